import type { PickedImage } from '../../platform/image_picker';

/**
 * What the user gave for a meal: a photo, the words for it, or a logged meal (by its id and local
 * date) whose items are to be logged again now.
 */
export type Capture =
  { photo: PickedImage } | { text: string } | { copy: { mealId: number; date: string } };

// Held for the review page, which is opened with the capture's name only.
const captures = new Map<string, Capture>();

/** Keeps a capture for the review page and names it. */
export function keepCapture(capture: Capture): string {
  const name = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  captures.set(name, capture);
  return name;
}

/** The capture of that name; undefined when it isn't held (a reload in the web build). */
export function capturedMeal(name: string): Capture | undefined {
  return captures.get(name);
}

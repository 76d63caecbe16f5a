import { z } from 'zod';

import { readDraft } from '../../drafts';
import { isJsonObject, parseJson, toJsonText } from '../../models/json';
import { type MealEstimate, MealItem } from '../../models/meal';
import type { Capture } from './meal_captures';

// The unsaved work of the review and meal pages, kept for the tab so that a reload of either
// page comes back to it. Items are kept as their JSON text, numbers as the backend wrote them.

function itemsText(items: readonly MealItem[]): string {
  return toJsonText(items.map((item) => item.toJson()));
}

/** The items kept as `text`; undefined when it no longer holds items. */
function itemsOf(text: string): MealItem[] | undefined {
  try {
    const json = parseJson(text);
    if (!Array.isArray(json) || !json.every(isJsonObject)) return undefined;
    return json.map((item, index) => MealItem.parse(item, `items[${index}]`));
  } catch {
    return undefined;
  }
}

/** A capture as review keeps it: the words, or the meal copied. A photo's bytes are not kept. */
export type KeptCapture = Exclude<Capture, { photo: unknown }>;

/** A meal under review, as far as it has come: the estimate with the user's corrections. */
export interface KeptReview {
  capture: KeptCapture | undefined;
  estimate: MealEstimate;
  /** Whether the list ever held items (emptied by the user, it says so). */
  hadItems: boolean;
  /** The verdict and advice are for items since changed: they are to be judged again. */
  stale: boolean;
}

const keptReviewShape = z.object({
  capture: z
    .union([
      z.object({ text: z.string() }),
      z.object({ copy: z.object({ mealId: z.number(), date: z.string() }) }),
    ])
    .nullable(),
  items: z.string(),
  fit: z.string(),
  headline: z.string(),
  nextMeal: z.string(),
  unread: z.array(z.string()),
  hadItems: z.boolean(),
  stale: z.boolean(),
});

export const reviewDraftName = (capture: string): string => `review:${capture}`;

export function writeReview({ capture, estimate, hadItems, stale }: KeptReview): unknown {
  const { fit, headline, nextMeal, unread } = estimate;
  return {
    capture: capture ?? null,
    items: itemsText(estimate.items),
    fit,
    headline,
    nextMeal,
    unread,
    hadItems,
    stale,
  };
}

/** The review of `capture` as it was kept; undefined when none is, or it no longer fits. */
export function readReview(capture: string): KeptReview | undefined {
  const kept = keptReviewShape.safeParse(readDraft(reviewDraftName(capture)));
  if (!kept.success) return undefined;
  const { items: text, hadItems, stale, capture: captured, ...judgement } = kept.data;
  const items = itemsOf(text);
  if (items === undefined) return undefined;
  return { capture: captured ?? undefined, estimate: { items, ...judgement }, hadItems, stale };
}

/** A logged meal's unsaved corrections. */
export interface KeptMealChanges {
  items: MealItem[];
  eatenAt: Date;
}

const keptChangesShape = z.object({ items: z.string(), eatenAt: z.iso.datetime() });

export const mealDraftName = (id: number): string => `meal:${id}`;

export function writeMealChanges({ items, eatenAt }: KeptMealChanges): unknown {
  return { items: itemsText(items), eatenAt: eatenAt.toISOString() };
}

/** The unsaved corrections of meal `id`, as they were kept; undefined when there are none. */
export function readMealChanges(id: number): KeptMealChanges | undefined {
  const kept = keptChangesShape.safeParse(readDraft(mealDraftName(id)));
  if (!kept.success) return undefined;
  const items = itemsOf(kept.data.items);
  return items && { items, eatenAt: new Date(kept.data.eatenAt) };
}

/** Whether two lists hold the same items, value for value. */
export function sameItems(a: readonly MealItem[], b: readonly MealItem[]): boolean {
  return a.length === b.length && itemsText(a) === itemsText(b);
}

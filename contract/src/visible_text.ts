import { z } from 'zod';

// Zero-width spaces and joiners, direction marks, embeddings, overrides and isolates, invisible
// operators and the byte order mark: they show nothing themselves, yet a name made only of them
// reads as blank, and an override turns the text after it around.
const INVISIBLE = /[\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

/** The text without its invisible and direction-changing characters, then trimmed. */
export function visibleText(text: string): string {
  return text.replace(INVISIBLE, '').trim();
}

/**
 * A free text as stored: what `visibleText` leaves of it, so emptiness and length are judged on
 * what shows. `typeError` answers a value that isn't a text; the checks added after keep their own.
 */
export const visibleTextSchema = (typeError?: string) =>
  z
    .string(
      typeError === undefined
        ? undefined
        : { error: (issue) => (issue.code === 'invalid_type' ? typeError : undefined) },
    )
    .overwrite(visibleText);

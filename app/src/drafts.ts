import { useEffect } from 'react';

import { sessionStore } from './platform/session_store';

const prefix = 'draft:';
// The objects the open pages share for a draft, made once from what is kept.
const live = new Map<string, unknown>();

/**
 * Unsaved work kept for the open app (the web tab), so that a reload comes back to it: the
 * questionnaire's answers, a meal under review. Each is JSON under a name of its own.
 */
export function readDraft(name: string): unknown {
  const text = sessionStore.getItem(prefix + name);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function keepDraft(name: string, value: unknown): void {
  sessionStore.setItem(prefix + name, JSON.stringify(value));
}

export function forgetDraft(name: string): void {
  live.delete(name);
  sessionStore.removeItem(prefix + name);
}

/** The one object the pages of a draft share; `open` makes it, from what is kept, on first use. */
export function sharedDraft<T>(name: string, open: () => T): T {
  if (!live.has(name)) live.set(name, open());
  return live.get(name) as T;
}

/** Signing in or out: nothing typed for one user is shown to the next. */
export function forgetAllDrafts(): void {
  live.clear();
  for (const key of sessionStore.keys()) if (key.startsWith(prefix)) sessionStore.removeItem(key);
}

/**
 * Keeps a page's unsaved work for the tab under `name` while the page is open, so that a reload
 * of the page comes back to it: `write` gives its JSON, and undefined keeps nothing. Closing the
 * page forgets it. The page takes it back with `readDraft` when it opens.
 */
export function useDraft<T>(
  name: string,
  value: T | undefined,
  write: (value: T) => unknown,
): void {
  useEffect(() => {
    if (value === undefined) sessionStore.removeItem(prefix + name);
    else keepDraft(name, write(value));
    // `write` is the page's way of writing its work, not a value that changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name, value]);
  useEffect(() => () => forgetDraft(name), [name]);
}

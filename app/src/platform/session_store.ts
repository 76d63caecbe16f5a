// An app on a phone isn't reloaded, so the work of its run needs no keeping beyond memory.
const entries = new Map<string, string>();

/**
 * What the open app keeps of unsaved work: on the web the tab's session storage, so a reload
 * comes back to it and closing the tab forgets it; in memory elsewhere.
 */
export const sessionStore = {
  getItem: (key: string): string | null => entries.get(key) ?? null,
  setItem: (key: string, value: string): void => {
    entries.set(key, value);
  },
  removeItem: (key: string): void => {
    entries.delete(key);
  },
  keys: (): string[] => [...entries.keys()],
};

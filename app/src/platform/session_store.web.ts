/**
 * The tab's session storage: a reload comes back to what it holds, closing the tab forgets it.
 * A browser that refuses it (private modes, a full store) keeps nothing; the work stays on screen.
 */
export const sessionStore = {
  getItem: (key: string): string | null => {
    try {
      return window.sessionStorage.getItem(key);
    } catch {
      return null;
    }
  },
  setItem: (key: string, value: string): void => {
    try {
      window.sessionStorage.setItem(key, value);
    } catch {
      // Nothing kept: a reload starts this piece of work again.
    }
  },
  removeItem: (key: string): void => {
    try {
      window.sessionStorage.removeItem(key);
    } catch {
      // Nothing was kept.
    }
  },
  keys: (): string[] => {
    try {
      return Object.keys(window.sessionStorage);
    } catch {
      return [];
    }
  },
};

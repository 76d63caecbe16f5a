const entries = new Map<string, string>();

/** In-memory store for tests; `entries` is exposed so tests can seed and inspect it. */
export const secureStore = {
  entries,
  getItem: jest.fn(async (key: string) => entries.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    entries.set(key, value);
  }),
  deleteItem: jest.fn(async (key: string) => {
    entries.delete(key);
  }),
};

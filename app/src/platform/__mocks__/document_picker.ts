/** Resolves to null (cancelled) unless a test sets another answer. */
export const pickPdf = jest.fn(async (): Promise<Uint8Array | null> => null);

/** Records what would have been saved. */
export const saveTextFile = jest.fn(
  async (_fileName: string, _text: string, _mimeType: string): Promise<void> => undefined,
);

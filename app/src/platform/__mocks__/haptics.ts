/** Records impacts instead of playing them. */
export const mediumImpact = jest.fn(async (): Promise<void> => {});

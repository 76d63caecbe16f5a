/**
 * Bare mocks that record their calls and return undefined.
 */
export const holdSplashScreen = jest.fn();
export const releaseSplashScreen = jest.fn();

/**
 * Remembers where the keyboard focus is and answers a function that puts it back there. Native
 * screens move the accessibility focus themselves, so there is nothing to do here.
 */
export function rememberFocus(): () => void {
  return () => undefined;
}

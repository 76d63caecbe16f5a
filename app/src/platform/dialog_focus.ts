// Native screens move the accessibility focus into a modal and back themselves.

/** Remembers where the focus is and answers a function that puts it back there. */
export function rememberFocus(): () => void {
  return () => undefined;
}

/** Moves the focus to the first control inside `node` unless it is inside already. */
export function focusInto(_node: unknown): void {}

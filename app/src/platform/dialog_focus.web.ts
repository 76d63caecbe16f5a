/**
 * Remembers the focused element and answers a function that focuses it again, a moment later.
 * The modal's own return of the focus happens while it unmounts, when the element may still be
 * disabled by the action that opened the dialog (a sign-in waiting for its account); so the
 * focus is put back once that action has settled, unless it has gone somewhere meanwhile.
 */
export function rememberFocus(): () => void {
  const opener = document.activeElement;
  return () => {
    setTimeout(() => {
      const current = document.activeElement;
      const lost = current === null || current === document.body;
      if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
    }, 0);
  };
}

const controls = 'input, textarea, button:not([disabled]), [tabindex="0"]';

/**
 * Moves the focus to the first control inside `node` (a view's element) unless it is inside
 * already. The modal around it starts the focus on its first focusable element, the backdrop.
 */
export function focusInto(node: unknown): void {
  if (!(node instanceof HTMLElement) || node.contains(document.activeElement)) return;
  node.querySelector<HTMLElement>(controls)?.focus();
}

/**
 * Connects a caller that awaits an account with the dialog that supplies it. A request stores its
 * promise's resolver and tells the listeners to open; the answer tells them to close and settles
 * the promise. One request is held at a time.
 */
export interface LocalAccount {
  name: string;
  email: string;
}

type Listener = (open: boolean) => void;

let pending: ((account: LocalAccount | null) => void) | undefined;
const listeners = new Set<Listener>();

/** Opens the chooser dialog and waits for the user's account, or null on "Cancel". */
export function requestLocalAccount(): Promise<LocalAccount | null> {
  // Settles an earlier request as cancelled, since its resolver is about to be overwritten and its
  // caller would wait forever.
  pending?.(null);
  return new Promise((resolve) => {
    pending = resolve;
    listeners.forEach((listener) => listener(true));
  });
}

export function answerLocalAccount(account: LocalAccount | null): void {
  // Taken and cleared before the listeners run, so a request made by a listener isn't wiped, and a
  // second answer finds nothing to settle.
  const resolve = pending;
  pending = undefined;
  listeners.forEach((listener) => listener(false));
  resolve?.(account);
}

export function onChooserChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

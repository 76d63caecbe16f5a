export interface ModalAccessibility {
  /** What the modal is called: its title's words. */
  name: string | undefined;
  /** Another modal is open over this one. */
  covered?: boolean;
}

/**
 * A native modal is a window of its own, named by what it holds, and the system hides the windows
 * under the one on top: nothing to add.
 */
export function modalAccessibilityProps(_modal: ModalAccessibility): {
  'aria-label'?: string;
  'aria-hidden'?: boolean;
} {
  return {};
}

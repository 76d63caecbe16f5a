import type { ModalAccessibility } from './modal_accessibility';

export type { ModalAccessibility } from './modal_accessibility';

/**
 * On the web the modal's own element is the dialog: it takes the dialog's name, and a modal under
 * another one is hidden from screen readers, as the page under both is.
 */
export function modalAccessibilityProps({ name, covered = false }: ModalAccessibility): {
  'aria-label'?: string;
  'aria-hidden'?: boolean;
} {
  return {
    ...(name === undefined ? {} : { 'aria-label': name }),
    ...(covered ? { 'aria-hidden': true } : {}),
  };
}

const fieldNames = ['Hour', 'Minute'];

/**
 * The picker library draws its hour and minute fields with "00" as their only words and its
 * dialog without a name; it takes no names for them. While it is open, this gives its dialog,
 * fields and icons their names on the page (again whenever it redraws them), until the returned
 * function is called.
 */
export function nameTimePicker(dialogName: string): () => void {
  const name = () => {
    for (const dialog of Array.from(document.querySelectorAll('[role="dialog"]'))) {
      const fields = Array.from(dialog.querySelectorAll('input[placeholder="00"]'));
      if (fields.length === 0) continue;
      if (dialog.getAttribute('aria-label') !== dialogName)
        dialog.setAttribute('aria-label', dialogName);
      fields.forEach((field: Element, index: number) => {
        const fieldName = fieldNames[index];
        if (fieldName !== undefined && field.getAttribute('aria-label') !== fieldName)
          field.setAttribute('aria-label', fieldName);
      });
      // Its icons sit in buttons named by their words: they are decoration.
      for (const icon of Array.from(dialog.querySelectorAll('[role="img"]:not([aria-label])')))
        if (icon.getAttribute('aria-hidden') !== 'true') icon.setAttribute('aria-hidden', 'true');
    }
  };
  const watcher = new MutationObserver(name);
  // The modal becomes a dialog (its role) only once it has opened.
  watcher.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['role'],
  });
  name();
  return () => watcher.disconnect();
}

/**
 * Names the open time picker's parts for screen readers, until the returned function is called.
 * A native picker's fields are read with their values by the system: nothing to add.
 */
export function nameTimePicker(_dialogName: string): () => void {
  return () => undefined;
}

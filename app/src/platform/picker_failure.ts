/** A native picker's failure (no camera, access refused) keeps its own words. */
export function pickerFailure(error: unknown): unknown {
  return error;
}

import { NotAPictureError } from './not_a_picture';

/**
 * The browser's chooser lets any file through ("All files"), and the picker then fails on reading
 * it; no other failure is left to the picker on the web.
 */
export function pickerFailure(): unknown {
  return new NotAPictureError();
}

/** The file chosen in the picture chooser isn't a picture the app can read. */
export class NotAPictureError extends Error {
  constructor() {
    super("That file isn't a picture.");
    this.name = 'NotAPictureError';
  }
}

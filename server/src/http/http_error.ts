/** An error whose message is fit to show to the user, answered with its status as `{"message"}`. */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    readonly status: number,
    message: string,
    /** What was too busy to take the request (a 503): logged once a busy spell, not per request. */
    readonly busy?: string,
  ) {
    super(message);
  }
}

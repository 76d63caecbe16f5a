/** The web build is served by the backend itself, so its API sits on the page's own origin. */
export function defaultApiOrigin(): string {
  return window.location.origin;
}

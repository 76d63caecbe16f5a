export function defaultApiOrigin(): string {
  return 'http://127.0.0.1:1';
}

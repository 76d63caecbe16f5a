/** Without a configured origin, an Android emulator reaches the host machine's server here. */
export function defaultApiOrigin(): string {
  return 'http://10.0.2.2:8080';
}

/** Native builds need no platform UI of their own. */
export function PlatformHost() {
  return null;
}

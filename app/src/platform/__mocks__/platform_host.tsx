/**
 * Renders nothing, so no platform dialog appears around screens under test.
 */
export function PlatformHost() {
  return null;
}

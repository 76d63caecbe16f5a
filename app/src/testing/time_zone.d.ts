/** Available in test files that run in `src/testing/time_zone_environment.js`. */
declare function setTimeZone(zone: string): void;

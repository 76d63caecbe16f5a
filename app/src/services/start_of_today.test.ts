/** @jest-environment ./src/testing/time_zone_environment.js */
import { startOfToday } from './api_service';

describe('startOfToday', () => {
  it.each([
    ['Asia/Kolkata', '2025-03-15T10:00:00Z', '2025-03-14T18:30:00.000Z'],
    ['Asia/Kolkata', '2025-03-15T18:29:59Z', '2025-03-14T18:30:00.000Z'],
    ['America/Bogota', '2025-03-15T12:00:00Z', '2025-03-15T05:00:00.000Z'],
    ['UTC', '2025-03-15T23:59:59Z', '2025-03-15T00:00:00.000Z'],
    // First day of daylight saving time in New York: midnight is still under the old offset.
    ['America/New_York', '2025-03-09T15:00:00Z', '2025-03-09T05:00:00.000Z'],
    // The day after: midnight under the new offset.
    ['America/New_York', '2025-03-10T15:00:00Z', '2025-03-10T04:00:00.000Z'],
    // Just after local midnight already reports the new day.
    ['Europe/Berlin', '2025-03-30T22:00:30Z', '2025-03-30T22:00:00.000Z'],
  ])('in %s at %s is %s', (zone, now, expected) => {
    setTimeZone(zone);
    expect(startOfToday(new Date(now))).toBe(expected);
  });
});

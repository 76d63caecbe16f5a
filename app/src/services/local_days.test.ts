/** @jest-environment ./src/testing/time_zone_environment.js */
import { dayKey, dayOfKey, eatenAtFor, lastLocalDays, localDayOf } from './local_days';

const hours = (day: { from: Date; until: Date }) =>
  (day.until.getTime() - day.from.getTime()) / 3_600_000;

describe('local days', () => {
  it.each([
    // New York: clocks forward on 9 March 2025 (23 hours), back on 2 November (25 hours).
    [
      'America/New_York',
      '2025-03-09T15:00:00Z',
      '2025-03-09T05:00:00.000Z',
      '2025-03-10T04:00:00.000Z',
      23,
    ],
    [
      'America/New_York',
      '2025-11-02T15:00:00Z',
      '2025-11-02T04:00:00.000Z',
      '2025-11-03T05:00:00.000Z',
      25,
    ],
    // Berlin: forward on 30 March, back on 26 October.
    [
      'Europe/Berlin',
      '2025-03-30T12:00:00Z',
      '2025-03-29T23:00:00.000Z',
      '2025-03-30T22:00:00.000Z',
      23,
    ],
    [
      'Europe/Berlin',
      '2025-10-26T12:00:00Z',
      '2025-10-25T22:00:00.000Z',
      '2025-10-26T23:00:00.000Z',
      25,
    ],
    [
      'Asia/Kolkata',
      '2025-03-15T10:00:00Z',
      '2025-03-14T18:30:00.000Z',
      '2025-03-15T18:30:00.000Z',
      24,
    ],
  ])('in %s the day of %s runs from %s to %s (%i hours)', (zone, now, from, until, length) => {
    setTimeZone(zone);
    const day = localDayOf(new Date(now));
    expect([day.from.toISOString(), day.until.toISOString(), hours(day)]).toEqual([
      from,
      until,
      length,
    ]);
    expect(dayOfKey(dayKey(day))).toEqual(day);
  });

  it('counts the last days back by the calendar across a change of the clocks', () => {
    setTimeZone('America/New_York');
    const days = lastLocalDays(3, new Date('2025-03-10T15:00:00Z'));
    expect(days.map(dayKey)).toEqual(['2025-03-10', '2025-03-09', '2025-03-08']);
    // Consecutive: each day ends where the newer one starts.
    expect(days[1]!.until).toEqual(days[0]!.from);
    expect(days[2]!.until).toEqual(days[1]!.from);
    expect(days.map(hours)).toEqual([24, 23, 24]);
  });

  it('files a meal for an earlier day at its usual hour, and one for today at now', () => {
    setTimeZone('Europe/Berlin');
    const now = new Date('2025-03-31T10:00:00Z');
    const shortDay = dayOfKey('2025-03-30')!;
    expect(eatenAtFor(shortDay, 'dinner', now)?.toISOString()).toBe('2025-03-30T18:00:00.000Z');
    expect(eatenAtFor(shortDay, 'breakfast', now)?.toISOString()).toBe('2025-03-30T06:00:00.000Z');
    expect(eatenAtFor(localDayOf(now), 'lunch', now)).toBeUndefined();
  });

  it.each(['2025-02-30', '2025-3-1', 'yesterday'])('reads no day from the key %s', (key) => {
    expect(dayOfKey(key)).toBeUndefined();
  });
});

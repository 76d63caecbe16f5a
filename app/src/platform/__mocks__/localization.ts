/** A device in UTC on the 12-hour clock, unless a test says otherwise. */
export const deviceTimeZone = jest.fn((): string | null => 'UTC');
export const uses24HourClock = jest.fn((): boolean => false);

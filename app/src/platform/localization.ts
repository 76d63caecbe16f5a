import { getCalendars } from 'expo-localization';

/** The device's time zone as an IANA name (for example "Europe/Berlin"), or null if unknown. */
export function deviceTimeZone(): string | null {
  return getCalendars()[0]?.timeZone ?? null;
}

/** Whether the user set the device to show times on the 24-hour clock. */
export function uses24HourClock(): boolean {
  try {
    return getCalendars()[0]?.uses24hourClock ?? false;
  } catch {
    return false;
  }
}

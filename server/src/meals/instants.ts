const UTC_INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,3})?Z$/;
const ZONED_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,9})?)?(Z|[+-](\d{2}):(\d{2}))$/i;

/** Whether the calendar fields name a real moment (Date rolls 30 February over to March). */
function isRealDate(y: string, mo: string, d: string, h: string, mi: string, s = '0'): boolean {
  const date = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi)));
  return (
    date.getUTCFullYear() === Number(y) &&
    date.getUTCMonth() + 1 === Number(mo) &&
    date.getUTCDate() === Number(d) &&
    date.getUTCHours() === Number(h) &&
    date.getUTCMinutes() === Number(mi) &&
    Number(s) < 60
  );
}

/** A UTC instant written as the app writes the start of a day (2025-03-14T18:30:00.000Z). */
export function parseUtcInstant(text: string): Date | undefined {
  const match = UTC_INSTANT.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s] = match;
  if (!isRealDate(y!, mo!, d!, h!, mi!, s)) return undefined;
  return new Date(text);
}

/** An ISO 8601 date-time with its zone (Z or an offset), such as 2025-03-14T13:05:00+05:30. */
export function parseZonedTime(text: string): Date | undefined {
  const match = ZONED_TIME.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, , , oh, om] = match;
  if (!isRealDate(y!, mo!, d!, h!, mi!, s)) return undefined;
  if (oh !== undefined && (Number(oh) > 23 || Number(om) > 59)) return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : new Date(time);
}

import { isLosslessNumber, parse } from 'lossless-json';
import { HttpError } from './http_error.js';

/**
 * For each object or array of a parsed body, the keys whose number was written with a decimal
 * point or an exponent. `JSON.parse` turns 1800.0 into 1800; this keeps the difference so that a
 * whole-number field can refuse it.
 */
const decimalLiteralKeys = new WeakMap<object, Set<string>>();

export function isDecimalLiteral(holder: object, key: string): boolean {
  return decimalLiteralKeys.get(holder)?.has(key) ?? false;
}

/** Bodies above this size only come to the upload routes, which have no whole-number fields. */
const LITERAL_TRACKING_LIMIT = 1024 * 1024;

export const INVALID_JSON_MESSAGE = "The request body isn't valid JSON.";

/**
 * Control characters other than tab and line breaks: no text a person types holds them, and
 * PostgreSQL can't store U+0000 at all.
 */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
export const CONTROL_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

/**
 * Half of a UTF-16 surrogate pair without its other half: JSON can write one (`"\ud800"`), but it
 * is no character, and the database would store it as a replacement character instead.
 */
export const LONE_SURROGATE =
  /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The field a refusal names: the key, or the whole body for an entry of a list. */
const fieldName = (key: string): string => (/^\d*$/.test(key) ? 'The request body' : key);

/** Parses a JSON request body; an empty body is no body (the app sends its JSON content type on every request). */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    if (text.length > LITERAL_TRACKING_LIMIT) return JSON.parse(text);
    return parse(text, function revive(this: unknown, key: string, value: unknown): unknown {
      if (typeof value === 'string' && CONTROL_CHARACTERS.test(value))
        throw new HttpError(400, `${fieldName(key)} must not contain control characters`);
      if (typeof value === 'string' && LONE_SURROGATE.test(value))
        throw new HttpError(
          400,
          `${fieldName(key)} must not contain a broken character (half of a UTF-16 surrogate pair)`,
        );
      if (!isLosslessNumber(value)) return value;
      if (/[.eE]/.test(value.value) && typeof this === 'object' && this !== null) {
        let keys = decimalLiteralKeys.get(this);
        if (keys === undefined) decimalLiteralKeys.set(this, (keys = new Set()));
        keys.add(key);
      }
      return Number(value.value);
    });
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError(400, INVALID_JSON_MESSAGE);
  }
}

import { isWholeNumberSchema } from '@velloran/contract';
import { isLosslessNumber } from 'lossless-json';
import { z, type ZodType } from 'zod';

import { isJsonObject, type JsonObject, type JsonValue } from './json';

/**
 * Checks an answer read with lossless-json against a record's schema from the contract, by the
 * app's reading rules, and names the first bad field in a TypeError. Only the keys of the schema
 * are looked at (a record picks the ones it reads), and any others are ignored. A whole number
 * must be written as an integer literal (1800, never 1800.0 or 1.8e3); an optional or nullable
 * key may be missing or null; an enumeration is read as any text, since the screens decide
 * what an unknown key means. Dates are checked as texts: the record reads them itself.
 */
export function checkRecord(schema: z.ZodObject, json: JsonObject, where: string): void {
  for (const [key, field] of Object.entries(schema.shape as Record<string, ZodType>))
    checkValue(field, json[key], `${where}.${key}`);
}

function checkValue(schema: ZodType, value: JsonValue | undefined, field: string): void {
  const def = schema.def;
  switch (def.type) {
    case 'optional':
    case 'nullable':
      if (value === undefined || value === null) return;
      checkValue((schema as z.ZodOptional | z.ZodNullable).unwrap() as ZodType, value, field);
      return;
    case 'number':
      if (!isLosslessNumber(value)) throw new TypeError(`${field} must be a number`);
      if (isWholeNumberSchema(schema) && !/^-?\d+$/.test(value.value))
        throw new TypeError(`${field} must be a whole number`);
      return;
    case 'string':
    case 'enum':
      if (typeof value !== 'string') throw new TypeError(`${field} must be a text`);
      return;
    case 'boolean':
      if (typeof value !== 'boolean') throw new TypeError(`${field} must be true or false`);
      return;
    case 'array':
      if (!Array.isArray(value)) throw new TypeError(`${field} must be an array`);
      value.forEach((entry, index) =>
        checkValue((schema as z.ZodArray).element as ZodType, entry, `${field}[${index}]`),
      );
      return;
    case 'object':
      if (!isJsonObject(value)) throw new TypeError(`${field} must be an object`);
      checkRecord(schema as z.ZodObject, value, field);
      return;
    default:
      // Anything else (a record of any keys, unknown) is taken as received.
      return;
  }
}

import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/** A JSON value as read from the backend: numbers keep the literal they were written with. */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };
export type JsonBody = { [key: string]: unknown };

/** Raised when an answer's text can't be decoded or read as JSON, or holds a malformed date. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export function parseJson(text: string): JsonValue {
  try {
    return parse(text) as JsonValue;
  } catch (error) {
    throw new FormatError(`The server's answer isn't valid JSON: ${(error as Error).message}`);
  }
}

/** Compact JSON, keys in insertion order, numbers written exactly as they were received. */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

// Field readers shared by every record. Each names the field in its error.

export function requireObject(value: unknown, field: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${field} must be an object`);
  return value;
}

export function requireText(object: JsonObject, key: string, where: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new TypeError(`${where}.${key} must be a text`);
  return value;
}

export function optionalText(object: JsonObject, key: string, where: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${where}.${key} must be a text`);
  return value;
}

export function requireNumberLiteral(
  object: JsonObject,
  key: string,
  where: string,
): LosslessNumber {
  const value = object[key];
  if (!isLosslessNumber(value)) throw new TypeError(`${where}.${key} must be a number`);
  return value;
}

/** A whole number must be written as an integer literal: 1800, never 1800.0 or 1.8e3. */
export function requireWholeNumber(object: JsonObject, key: string, where: string): number {
  const literal = requireNumberLiteral(object, key, where);
  if (!/^-?\d+$/.test(literal.value)) throw new TypeError(`${where}.${key} must be a whole number`);
  return Number(literal.value);
}

export function requireNumber(object: JsonObject, key: string, where: string): number {
  return Number(requireNumberLiteral(object, key, where).value);
}

export function requireArray(object: JsonObject, key: string, where: string): JsonValue[] {
  const value = object[key];
  if (!Array.isArray(value)) throw new TypeError(`${where}.${key} must be an array`);
  return value;
}

export function requireObjectArray(object: JsonObject, key: string, where: string): JsonObject[] {
  return requireArray(object, key, where).map((entry, index) =>
    requireObject(entry, `${where}.${key}[${index}]`),
  );
}

export { LosslessNumber };

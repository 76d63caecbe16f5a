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

// Readers of fields that `checkRecord` has already checked against the record's schema.

export function textAt(object: JsonObject, key: string): string {
  return object[key] as string;
}

/** A number as JavaScript holds it; a whole number was checked to be an integer literal. */
export function numberAt(object: JsonObject, key: string): number {
  return Number((object[key] as LosslessNumber).value);
}

/** Absent when the key is missing or null. */
export function optionalTextAt(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  return typeof value === 'string' ? value : undefined;
}

export function objectsAt(object: JsonObject, key: string): JsonObject[] {
  return object[key] as JsonObject[];
}

export function requireObject(value: unknown, field: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${field} must be an object`);
  return value;
}

export { LosslessNumber };

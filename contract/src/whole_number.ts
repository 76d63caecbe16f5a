import { z, type ZodType } from 'zod';

const wholeNumberSchemas = new WeakSet<ZodType>();

/**
 * A whole number in a range. A reader that keeps number literals also refuses a decimal literal
 * such as 1800.0 for it (see `isWholeNumberSchema`); plain zod can't tell 1800.0 from 1800.
 */
export function wholeNumber(min: number, max: number): z.ZodNumber {
  const message = `must be a whole number from ${min} to ${max}`;
  const schema = z
    .number({ error: message })
    .int({ error: message })
    .min(min, { error: message })
    .max(max, { error: message });
  wholeNumberSchemas.add(schema);
  return schema;
}

/** A whole number of any size, in answers: written as an integer literal, never 1800.0. */
export function wholeCount(): z.ZodInt {
  const schema = z.int();
  wholeNumberSchemas.add(schema);
  return schema;
}

/** Whether a schema is one whose number must be written as an integer literal. */
export function isWholeNumberSchema(schema: ZodType): boolean {
  return wholeNumberSchemas.has(schema);
}

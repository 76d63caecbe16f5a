import { isWholeNumberSchema } from '@velloran/contract';
import type {
  FastifyInstance,
  FastifySchemaCompiler,
  FastifyTypeProvider,
  preValidationAsyncHookHandler,
} from 'fastify';
import { z, type ZodType } from 'zod';
import { HttpError } from './http_error.js';
import { isDecimalLiteral } from './json_body.js';

type Path = (string | number)[];

function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else out += out === '' ? String(part) : `.${String(part)}`;
  }
  return out;
}

const TYPE_NAMES: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

/** Readable fragments for zod's built-in issues; the field name is put in front of them. */
function describeIssue(issue: z.core.$ZodRawIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined || issue.input === null) return 'is required';
      return `must be ${TYPE_NAMES[issue.expected] ?? issue.expected}`;
    case 'too_small':
      if (issue.origin === 'string')
        return Number(issue.minimum) <= 1
          ? 'must not be empty'
          : `must be at least ${issue.minimum} characters`;
      if (issue.origin === 'array')
        return `must have at least ${issue.minimum} ${Number(issue.minimum) === 1 ? 'entry' : 'entries'}`;
      return `must be at least ${issue.minimum}`;
    case 'too_big':
      if (issue.origin === 'string') return `must be at most ${issue.maximum} characters`;
      if (issue.origin === 'array') return `must have at most ${issue.maximum} entries`;
      return `must be at most ${issue.maximum}`;
    case 'invalid_value':
      return `must be one of ${issue.values.map(String).join(', ')}`;
    case 'invalid_format':
      return `is not a valid ${issue.format}`;
    case 'unrecognized_keys':
      return `has unknown fields: ${issue.keys.join(', ')}`;
    default:
      return 'is not valid';
  }
}

/** Walks a value beside its schema to find whole-number fields written as decimal literals. */
function findDecimalWholeNumbers(
  schema: ZodType,
  value: unknown,
  path: Path,
): { path: Path; message: string } | undefined {
  if (
    schema instanceof z.ZodOptional ||
    schema instanceof z.ZodNullable ||
    schema instanceof z.ZodDefault
  ) {
    return findDecimalWholeNumbers(schema.unwrap() as ZodType, value, path);
  }
  if (
    schema instanceof z.ZodObject &&
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value)
  ) {
    for (const [key, child] of Object.entries(schema.shape as Record<string, ZodType>)) {
      if (isWholeNumberSchema(child) && isDecimalLiteral(value, key)) {
        const check = child.safeParse(0.5);
        const message = check.success
          ? 'must be a whole number'
          : (check.error.issues[0]?.message ?? 'must be a whole number');
        return { path: [...path, key], message };
      }
      const found = findDecimalWholeNumbers(child, (value as Record<string, unknown>)[key], [
        ...path,
        key,
      ]);
      if (found) return found;
    }
  }
  if (schema instanceof z.ZodArray && Array.isArray(value)) {
    const element = schema.element as ZodType;
    for (let i = 0; i < value.length; i++) {
      const found = findDecimalWholeNumbers(element, value[i], [...path, i]);
      if (found) return found;
    }
  }
  return undefined;
}

function validate<T>(schema: ZodType<T>, input: unknown, what: string): T {
  const result = schema.safeParse(input, { error: describeIssue });
  if (result.success) {
    const decimal = findDecimalWholeNumbers(schema, input, []);
    if (decimal) throw new HttpError(400, `${formatPath(decimal.path)} ${decimal.message}`);
    return result.data;
  }
  const issue = result.error.issues[0];
  const field = issue ? formatPath(issue.path) : '';
  if (field === '') {
    if (input === undefined) throw new HttpError(400, `The ${what} is missing.`);
    const detail =
      issue && /^[A-Z]/.test(issue.message) ? issue.message : `The ${what} must be a JSON object.`;
    throw new HttpError(400, detail);
  }
  const message = issue!.message;
  // A schema's own message that reads as a whole sentence is used as it is.
  throw new HttpError(400, /^[A-Z]/.test(message) ? message : `${field} ${message}`);
}

/**
 * Validates a query string the same way as a route's body (below). A parameter of the schema
 * given more than once (which the query parser hands over as a list) is refused by name, since
 * no one value of it would be the one the caller meant.
 */
export function parseQuery<T>(schema: ZodType<T>, query: unknown): T {
  if (schema instanceof z.ZodObject && typeof query === 'object' && query !== null) {
    const repeated = Object.keys(schema.shape).find((key) =>
      Array.isArray((query as Record<string, unknown>)[key]),
    );
    if (repeated !== undefined) throw new HttpError(400, `${repeated} must be given once`);
  }
  return validate(schema, query, 'query');
}

/** Types a route's `request.body` (and query, params) from the zod schemas of its `schema`. */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends ZodType ? z.input<this['schema']> : unknown;
}

/**
 * Checks a route's body against its zod schema, answering 400 with a message that names the first
 * bad field. Messages of a schema are written as fragments after the field name ("must be ...");
 * a message that starts with a capital letter is taken as a whole sentence. A whole-number field
 * also refuses a decimal literal such as 1800.0. The handler gets the parsed value (trimmed texts
 * and all).
 */
const zodValidatorCompiler: FastifySchemaCompiler<ZodType> = ({ schema, httpPart }) => {
  const what = httpPart === 'body' ? 'request body' : 'query';
  return (data: unknown) => {
    try {
      return { value: validate(schema, data, what) };
    } catch (error) {
      return { error: error as Error };
    }
  };
};

/**
 * Route bodies are declared as zod schemas and checked by the compiler above. Fastify hands a
 * validator `null` for a missing body, which would read as a JSON null, so a route with a body
 * schema first refuses a missing body with its own message.
 */
export function useZodRouteSchemas(app: FastifyInstance): void {
  app.setValidatorCompiler(zodValidatorCompiler);
  app.addHook('onRoute', (route) => {
    if (route.schema?.body === undefined) return;
    const own = route.preValidation;
    // The route's own checks (such as 503 for sign-in that isn't set up) come first, as before.
    route.preValidation = [...(own === undefined ? [] : [own].flat()), requireBody];
  });
}

const requireBody: preValidationAsyncHookHandler = async (request) => {
  if (request.body === undefined) throw new HttpError(400, 'The request body is missing.');
};

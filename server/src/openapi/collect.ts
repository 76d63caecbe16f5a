import type { FastifyInstance, RouteOptions } from 'fastify';
import { z, type ZodType } from 'zod';
import { isUnlimitedUrl } from '../http/rate_limit.js';

/** What a route says about itself for the API description; put under `config.openapi`. */
export interface OperationDoc {
  /** The operation's name, the method a generated client gives it (such as `logMeal`). */
  operationId: string;
  summary: string;
  /** Whether the route needs `Authorization: Bearer <token>` (default true). */
  auth?: boolean;
  body?: ZodType;
  query?: ZodType;
  /** The path's parameters, such as `id` of `/meals/:id`. */
  params?: ZodType;
  response?: ZodType;
  /** The success status, when not 200. */
  status?: number;
  /**
   * The route's own 4xx answers, or a closer description of one that every route of its kind
   * gives (those are listed by themselves: see `clientErrorsOf`).
   */
  errors?: Readonly<Record<number, string>>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    openapi?: OperationDoc;
  }
}

export interface CollectedRoute {
  method: string;
  url: string;
  doc: OperationDoc;
}

const collected = new WeakMap<FastifyInstance, CollectedRoute[]>();

/**
 * Starts collecting the documented routes of an app; call before the routes are registered. The
 * description is built from the same zod schemas that validate the requests.
 */
export function collectOperations(app: FastifyInstance): void {
  const routes: CollectedRoute[] = [];
  collected.set(app, routes);
  app.addHook('onRoute', (route: RouteOptions) => {
    const doc = route.config?.openapi;
    if (doc === undefined) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    // A route's body schema is the one Fastify validates it with.
    const body = route.schema?.body as ZodType | undefined;
    for (const method of methods) {
      if (method === 'HEAD') continue;
      routes.push({ method: method.toLowerCase(), url: route.url, doc: { body, ...doc } });
    }
  });
}

/** The documented routes of an app, with the schemas of their bodies and answers. */
export function documentedRoutes(app: FastifyInstance): readonly CollectedRoute[] {
  return collected.get(app) ?? [];
}

function toSchema(schema: ZodType, io: 'input' | 'output'): Record<string, unknown> {
  const json = z.toJSONSchema(schema, { io, unrepresentable: 'any' }) as Record<string, unknown>;
  delete json.$schema;
  return json;
}

function parametersOf(schema: ZodType, where: 'path' | 'query'): Record<string, unknown>[] {
  const json = toSchema(schema, 'input');
  const properties = (json.properties ?? {}) as Record<string, unknown>;
  const required = new Set((json.required ?? []) as string[]);
  return Object.entries(properties).map(([name, property]) => ({
    name,
    in: where,
    required: where === 'path' || required.has(name),
    schema: property,
  }));
}

const errorSchema = {
  type: 'object',
  properties: { message: { type: 'string', description: 'A text to show to the user.' } },
  required: ['message'],
};

/** Answers that come from what a route takes and where it sits rather than from its handler. */
const CLIENT_ERRORS = {
  badRequest: "The request isn't valid; the message names the first field that isn't.",
  signedOut: 'The bearer token is missing, unknown, expired or ended: sign in again.',
  tooSlow: 'The request took too long to arrive.',
  tooBig: 'The request body is too large.',
  notJson: 'The request body is not sent as JSON (Content-Type: application/json).',
  tooMany: 'Too many requests from this address or session; try again in a minute.',
  headersTooBig: "The request's headers are too large.",
};

/** Every 4xx answer of a route, by status, with when it comes. */
export function clientErrorsOf(url: string, doc: OperationDoc): Map<number, string> {
  const errors = new Map<number, string>();
  if (doc.body !== undefined || doc.query !== undefined) errors.set(400, CLIENT_ERRORS.badRequest);
  if (doc.auth !== false) errors.set(401, CLIENT_ERRORS.signedOut);
  // Node's HTTP parser answers these for any request, before it reaches a route.
  errors.set(408, CLIENT_ERRORS.tooSlow);
  errors.set(431, CLIENT_ERRORS.headersTooBig);
  if (doc.body !== undefined) {
    errors.set(413, CLIENT_ERRORS.tooBig);
    errors.set(415, CLIENT_ERRORS.notJson);
  }
  if (!isUnlimitedUrl(url)) errors.set(429, CLIENT_ERRORS.tooMany);
  for (const [status, description] of Object.entries(doc.errors ?? {}))
    errors.set(Number(status), description);
  return new Map([...errors].sort(([a], [b]) => a - b));
}

const errorContent = { 'application/json': { schema: { $ref: '#/components/schemas/Error' } } };

export function buildOpenApiDocument(app: FastifyInstance): Record<string, unknown> {
  const paths: Record<string, Record<string, unknown>> = {};
  for (const { method, url, doc } of documentedRoutes(app)) {
    const operation: Record<string, unknown> = {
      operationId: doc.operationId,
      summary: doc.summary,
      security: doc.auth === false ? [] : [{ bearer: [] }],
    };
    const parameters = [
      ...(doc.params ? parametersOf(doc.params, 'path') : []),
      ...(doc.query ? parametersOf(doc.query, 'query') : []),
    ];
    if (parameters.length > 0) operation.parameters = parameters;
    if (doc.body) {
      operation.requestBody = {
        required: true,
        content: { 'application/json': { schema: toSchema(doc.body, 'input') } },
      };
    }
    const responses: Record<string, unknown> = {
      [String(doc.status ?? 200)]: {
        description: doc.status === 204 ? 'Done; no content' : 'Success',
        ...(doc.response
          ? { content: { 'application/json': { schema: toSchema(doc.response, 'output') } } }
          : {}),
      },
    };
    for (const [status, description] of clientErrorsOf(url, doc))
      responses[String(status)] = { description, content: errorContent };
    responses.default = {
      description: 'A fault on our side (500), or a service that is away for now (503)',
      content: errorContent,
    };
    operation.responses = responses;
    // OpenAPI writes a path parameter as {id} where the router has :id.
    (paths[url.replace(/:(\w+)/g, '{$1}')] ??= {})[method] = operation;
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Velloran API',
      version: '1.0.0',
      license: { name: 'Apache License 2.0', identifier: 'Apache-2.0' },
    },
    // Relative to where this description is served: the API is on the same server.
    servers: [{ url: '/', description: 'The server that serves this description' }],
    components: {
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      schemas: { Error: errorSchema },
    },
    paths,
  };
}

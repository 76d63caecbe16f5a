import type { FastifyInstance, RouteOptions } from 'fastify';
import { z, type ZodType } from 'zod';

/** What a route says about itself for the API description; put under `config.openapi`. */
export interface OperationDoc {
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

export function buildOpenApiDocument(app: FastifyInstance): Record<string, unknown> {
  const paths: Record<string, Record<string, unknown>> = {};
  for (const { method, url, doc } of documentedRoutes(app)) {
    const operation: Record<string, unknown> = { summary: doc.summary };
    if (doc.auth !== false) operation.security = [{ bearer: [] }];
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
    operation.responses = {
      [String(doc.status ?? 200)]: {
        description: doc.status === 204 ? 'Done; no content' : 'Success',
        ...(doc.response
          ? { content: { 'application/json': { schema: toSchema(doc.response, 'output') } } }
          : {}),
      },
      default: {
        description: 'An error',
        content: { 'application/json': { schema: errorSchema } },
      },
    };
    // OpenAPI writes a path parameter as {id} where the router has :id.
    (paths[url.replace(/:(\w+)/g, '{$1}')] ??= {})[method] = operation;
  }
  return {
    openapi: '3.1.0',
    info: { title: 'Velloran API', version: '1.0.0' },
    components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    paths,
  };
}

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import { isApiPath } from './api_path.js';
import { cameOverHttps, type ProxyTrust } from './trusted_proxies.js';

/**
 * The content security policy of every answer, the web app's and the API's. The web build loads
 * its scripts, fonts and images from this server and runs no inline script; react-native-web adds
 * its styles as `<style>` elements while it runs, hence the inline styles. Files and photos chosen
 * in the browser come as blob: and data: URLs, which the app shows and reads with fetch.
 */
export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'", 'data:', 'blob:'],
  'manifest-src': ["'self'"],
  'media-src': ["'self'", 'blob:'],
  'worker-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

const HELMET_OPTIONS: HelmetOptions = {
  // Spelled out whole: helmet's defaults would upgrade the local server's http:// requests.
  contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
  referrerPolicy: { policy: 'no-referrer' },
  xFrameOptions: { action: 'deny' },
  // Sent only on answers to requests known to have come over HTTPS (see below).
  strictTransportSecurity: false,
};

/** A year, without subdomains or preload: those commit other hosts of the domain. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000';

/**
 * The headers helmet sets for our options, worked out once. The policy is the same for every
 * request, and @fastify/helmet would build helmet's middleware afresh for each one, which halved
 * the health check's throughput.
 */
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, () => undefined);
  return headers;
}

const HEADERS = helmetHeaders(HELMET_OPTIONS);

export type SecurityHeaders = (request: FastifyRequest, reply: FastifyReply) => void;

/**
 * Puts the security headers on an answer: nosniff, no referrer, no framing, the policy above,
 * and HSTS when the request came over HTTPS, directly or through a trusted proxy's
 * `X-Forwarded-Proto`. API answers hold a person's health data, so no cache keeps them unless a
 * route says otherwise. The route as matched decides, so that an encoded address such as
 * /%61pi/me is covered, and so does the decoded path, for API addresses no route matched or the
 * router couldn't read. Setting them twice is harmless.
 */
export function securityHeaderSetter(trust: ProxyTrust): SecurityHeaders {
  return (request, reply) => {
    void reply.headers(HEADERS);
    if (cameOverHttps(request, trust))
      void reply.header('strict-transport-security', STRICT_TRANSPORT_SECURITY);
    if (request.routeOptions.url?.startsWith('/api/') || isApiPath(request.url))
      void reply.header('cache-control', 'no-store');
  };
}

/**
 * Security headers on every answer. Errors the router raises before any hook runs (`/api/%`)
 * get them from the error handler, which is given the same setter.
 */
export function securityHeaders(app: FastifyInstance, apply: SecurityHeaders): void {
  app.addHook('onRequest', (request, reply, done) => {
    apply(request, reply);
    done();
  });
}

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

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
  // Over plain http (a local server) browsers ignore it; behind TLS the proxy decides.
  strictTransportSecurity: false,
};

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

/**
 * Security headers on every answer (nosniff, no referrer, no framing, the policy above). API
 * answers hold a person's health data, so no cache keeps them unless a route says otherwise; the
 * route as matched decides, so that an encoded address such as /%61pi/me is covered too.
 */
export function securityHeaders(app: FastifyInstance): void {
  const headers = helmetHeaders(HELMET_OPTIONS);
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    if (request.routeOptions.url?.startsWith('/api/')) reply.header('cache-control', 'no-store');
    done();
  });
}

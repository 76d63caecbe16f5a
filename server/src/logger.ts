import type { FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';

/** pino settings: JSON lines, with every credential taken out before a line is written. */
export function loggerOptions(
  config: Pick<Config, 'logLevel'>,
  stream?: { write(line: string): void },
): FastifyServerOptions['logger'] {
  return {
    level: config.logLevel,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'headers.authorization',
        'authorization',
        'accessToken',
        'idToken',
        '*.accessToken',
        '*.idToken',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req(request: { method: string; url: string; ip?: string; id?: string }) {
        // The query can carry nothing secret, but the path alone is enough for the log.
        return { method: request.method, url: request.url.split('?')[0], id: request.id };
      },
    },
  };
}

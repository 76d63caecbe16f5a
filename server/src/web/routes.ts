import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';

const NOT_BUILT =
  "The web app hasn't been built yet. Run npm start, which builds it, or set WEB_DIR.";

/** Content-hashed bundle files may be cached for good; everything else is checked on each load. */
function cacheControlFor(filePath: string): string {
  if (
    filePath.split(path.sep).includes('_expo') ||
    /[.-][0-9a-f]{16,}\./i.test(path.basename(filePath))
  ) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

/**
 * Serves the web build at `/`, as the build step's brotli or gzip copy when the browser takes
 * one. Paths that name no file fall back to index.html, so that a reload on one of the app's
 * own addresses still opens the app; without a build, `/` says how to get one.
 */
export async function webRoutes(
  app: FastifyInstance,
  config: Pick<Config, 'webDir'>,
): Promise<void> {
  const root = config.webDir;
  const indexFile = path.join(root, 'index.html');
  if (fs.existsSync(root) && fs.statSync(root).isDirectory()) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('Cache-Control', cacheControlFor(filePath));
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') && !request.url.startsWith('/api/');
    if (!wantsPage) return reply.code(404).send({ message: 'There is nothing at this address.' });
    if (!fs.existsSync(indexFile)) return reply.code(404).send({ message: NOT_BUILT });
    return reply.code(200).sendFile('index.html');
  });
}

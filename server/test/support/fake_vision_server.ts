// A tiny OpenAI-compatible chat-completions server of our own that "sees" a fixed list of dishes
// in any photo. Tests start it in-process; browser journeys run it standalone:
//   npx tsx server/test/support/fake_vision_server.ts --port 8091 [--dishes '<json array>']
// then start the product with ANALYZER_BASE_URL=http://127.0.0.1:8091/v1 ANALYZER_MODEL=fake-vision.
// `POST /control` with {"mode": …} or {"dishes": […]} changes a running fake's answers.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import type { VisionDish } from '../../src/meals/analysis/vision_client.js';

/** A dish the fake model "sees", in the shape the real client reads. */
export type FakeDish = VisionDish;

/**
 * How the fake model answers: "dishes" (the default) answers the dishes as structured JSON,
 * "refuse" sets the refusal field, "malformed" answers text that is not JSON, "error" answers
 * HTTP 500, "hang" never answers (for time-outs).
 */
export type FakeVisionMode = 'dishes' | 'refuse' | 'malformed' | 'error' | 'hang';

export interface FakeVisionOptions {
  /** 0 (the default) picks a free port */
  port?: number;
  host?: string;
  dishes?: FakeDish[];
  mode?: FakeVisionMode;
}

export interface FakeVisionServer {
  /** base URL to use as ANALYZER_BASE_URL, ending in /v1 */
  url: string;
  /** request bodies received on /v1/chat/completions, oldest first */
  requests: unknown[];
  /** changes the answer for the requests that follow */
  set: (options: Pick<FakeVisionOptions, 'dishes' | 'mode'>) => void;
  close: () => Promise<void>;
}

export const DEFAULT_FAKE_DISHES: FakeDish[] = [
  {
    name: 'dal tadka',
    portion: '1 katori',
    grams: 150,
    calories: 150,
    proteinG: 7,
    carbsG: 18,
    fatG: 5,
  },
  { name: 'roti', portion: '2 pieces', grams: 80, calories: 220, proteinG: 7, carbsG: 40, fatG: 3 },
];

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

function completion(model: string, content: string | null, refusal: string | null) {
  return {
    id: 'chatcmpl-fake',
    object: 'chat.completion',
    created: Math.floor(Date.now() / 1000),
    model,
    choices: [
      {
        index: 0,
        finish_reason: 'stop',
        message: { role: 'assistant', content, refusal },
      },
    ],
    usage: { prompt_tokens: 1, completion_tokens: 1, total_tokens: 2 },
  };
}

export async function startFakeVisionServer(
  options: FakeVisionOptions = {},
): Promise<FakeVisionServer> {
  let dishes = options.dishes ?? DEFAULT_FAKE_DISHES;
  let mode: FakeVisionMode = options.mode ?? 'dishes';
  const requests: unknown[] = [];
  const hanging = new Set<ServerResponse>();

  const server = createServer((request, response) => {
    void (async () => {
      const path = (request.url ?? '').split('?')[0];
      if (request.method === 'GET' && path === '/v1/models') {
        sendJson(response, 200, { object: 'list', data: [{ id: 'fake-vision', object: 'model' }] });
        return;
      }
      if (request.method === 'POST' && path === '/control') {
        // Lets a browser journey change the answers of a running fake: {"mode": "error"}.
        try {
          const next = JSON.parse(await readBody(request)) as Partial<FakeVisionOptions>;
          if (next.dishes) dishes = next.dishes;
          if (next.mode) mode = next.mode;
          sendJson(response, 200, { mode });
        } catch {
          sendJson(response, 400, { error: { message: 'invalid JSON' } });
        }
        return;
      }
      if (request.method !== 'POST' || path !== '/v1/chat/completions') {
        sendJson(response, 404, { error: { message: 'not found' } });
        return;
      }
      const text = await readBody(request);
      let body: { model?: string } = {};
      try {
        body = JSON.parse(text) as { model?: string };
      } catch {
        sendJson(response, 400, { error: { message: 'invalid JSON' } });
        return;
      }
      requests.push(body);
      const model = body.model ?? 'fake-vision';
      switch (mode) {
        case 'hang':
          hanging.add(response);
          response.on('close', () => hanging.delete(response));
          return;
        case 'error':
          sendJson(response, 500, { error: { message: 'the model is down' } });
          return;
        case 'refuse':
          sendJson(response, 200, completion(model, null, "I can't help with that."));
          return;
        case 'malformed':
          sendJson(response, 200, completion(model, 'I think it is a curry, maybe?', null));
          return;
        default:
          sendJson(response, 200, completion(model, JSON.stringify({ dishes }), null));
      }
    })();
  });

  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const address = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${address.port}/v1`,
    requests,
    set: (next) => {
      if (next.dishes) dishes = next.dishes;
      if (next.mode) mode = next.mode;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of hanging) response.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8091' },
      host: { type: 'string', default: '127.0.0.1' },
      dishes: { type: 'string' },
      mode: { type: 'string', default: 'dishes' },
    },
  });
  const server = await startFakeVisionServer({
    port: Number(values.port),
    host: values.host,
    mode: values.mode as FakeVisionMode,
    ...(values.dishes ? { dishes: JSON.parse(values.dishes) as FakeDish[] } : {}),
  });
  console.log(`fake vision model listening at ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

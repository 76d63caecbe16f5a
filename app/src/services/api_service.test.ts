import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { LosslessNumber } from 'lossless-json';
import { fetch as undiciFetch } from 'undici';

import { MealItem } from '../models/meal';
import { FormatError } from '../models/json';
import { signOutOfGoogle } from '../platform/google_sign_in';
import {
  ApiException,
  ApiService,
  dispositionFileName,
  SessionEndedException,
  encodeQueryComponent,
  startOfToday,
} from './api_service';

const secureStore = jest.requireMock<typeof import('../platform/__mocks__/secure_store')>(
  '../platform/secure_store',
).secureStore;

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

interface Answer {
  status?: number;
  contentType?: string | null;
  body?: string | Buffer;
  headers?: Record<string, string>;
}

let server: http.Server;
let baseUrl: string;
let seen: Seen[] = [];
let answer: Answer = {};

// The test runtime's fetch is a stand-in for the device's; requests here go through a real HTTP
// client (the one Node's own fetch is built on) to a real server.
const runtimeFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = undiciFetch as unknown as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = runtimeFetch;
});

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const headers: Record<string, string> = { ...answer.headers };
      const contentType =
        answer.contentType === undefined ? 'application/json' : answer.contentType;
      if (contentType !== null) headers['content-type'] = contentType;
      res.writeHead(answer.status ?? 200, headers);
      res.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  answer = {};
  secureStore.entries.clear();
});

const userJson = '{"name":"Asha","plan":null}';

function client(token?: string): ApiService {
  const api = new ApiService({ baseUrl });
  api.accessToken = token;
  return api;
}

describe('request headers and bodies', () => {
  it('sends the JSON content type on a GET and no Authorization header without a token', async () => {
    answer = { body: '[]' };
    await client().getReports();
    expect(seen[0]?.method).toBe('GET');
    expect(seen[0]?.url).toBe('/api/reports');
    expect(seen[0]?.headers['content-type']).toBe('application/json');
    expect(seen[0]?.headers).not.toHaveProperty('authorization');
  });

  it('sends the bearer token and an empty body for the promise', async () => {
    answer = { body: userJson };
    await client('tok-1').makePromise();
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/plan/promise', body: '' });
    expect(seen[0]?.headers['authorization']).toBe('Bearer tok-1');
  });

  it('writes compact JSON in key order and leaves out the missing capture', async () => {
    answer = { body: '{"items":[],"fit":"okay","headline":"","nextMeal":""}' };
    await client().analyzeMeal('lunch', undefined, 'dal, rice');
    const body = seen[0]?.body ?? '';
    expect(body).toMatch(
      /^\{"mealType":"lunch","text":"dal, rice","since":"\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z"\}$/,
    );

    await client().analyzeMeal('dinner', new Uint8Array([0xff, 0xd8, 0xff]));
    expect(JSON.parse(seen[1]?.body ?? '{}')).toEqual({
      mealType: 'dinner',
      image: '/9j/',
      since: expect.any(String),
    });
  });

  it('saves items with their numbers written exactly as they were received', async () => {
    const item = MealItem.parse({
      name: 'Dal',
      quantity: '1 katori',
      calories: new LosslessNumber('180'),
      proteinG: new LosslessNumber('9.0'),
      carbsG: new LosslessNumber('22.5'),
      fatG: new LosslessNumber('6'),
    });
    await client().saveMeal('lunch', [item]);
    expect(seen[0]?.body).toBe(
      '{"mealType":"lunch","items":[{"name":"Dal","quantity":"1 katori","calories":180,"proteinG":9.0,"carbsG":22.5,"fatG":6}]}',
    );
  });

  it('asks for today since the encoded start of the local day', async () => {
    answer = { body: '{"meals":[],"totals":{"calories":0,"proteinG":0,"carbsG":0,"fatG":0}}' };
    await client().getToday();
    expect(seen[0]?.url).toBe(`/api/meals/today?since=${startOfToday().replace(/:/g, '%3A')}`);
  });
});

describe('the account', () => {
  it.each([
    ['deletes the account', 'DELETE', '/api/me', (api: ApiService) => api.deleteAccount()],
    [
      'ends every session',
      'POST',
      '/api/auth/sign-out-everywhere',
      (api: ApiService) => api.signOutEverywhere(),
    ],
  ])('%s with an empty answer, then signs out on the device alone', async (_, method, url, act) => {
    // (A 204 trips the test HTTP client's timing hook under Jest; the empty body is the point.)
    answer = { status: 200 };
    secureStore.entries.set('token', 'tok-1');
    jest.mocked(signOutOfGoogle).mockClear();
    const api = client('tok-1');
    await act(api);
    expect(seen).toEqual([expect.objectContaining({ method, url, body: '' })]);
    expect(seen[0]?.headers['authorization']).toBe('Bearer tok-1');
    expect(api.accessToken).toBeUndefined();
    expect(secureStore.entries.has('token')).toBe(false);
    expect(signOutOfGoogle).toHaveBeenCalled();
  });

  it('keeps the session when the deletion is refused', async () => {
    answer = { status: 500, body: '{"message":"Something broke."}' };
    secureStore.entries.set('token', 'tok-1');
    const api = client('tok-1');
    await expect(api.deleteAccount()).rejects.toThrow('Something broke.');
    expect(api.accessToken).toBe('tok-1');
    expect(secureStore.entries.get('token')).toBe('tok-1');
  });

  it('hands over the export as the text received, under the name the server gave', async () => {
    const body = '{\n  "profile": { "name": "Café" },\n  "kg": 70.0\n}';
    answer = {
      contentType: 'application/json; charset=utf-8',
      body: Buffer.from(body, 'utf8'),
      headers: { 'content-disposition': 'attachment; filename="velloran-data-2025-03-15.json"' },
    };
    await expect(client().exportData()).resolves.toEqual({
      fileName: 'velloran-data-2025-03-15.json',
      text: body,
    });
  });

  it.each<[string, string | null, string | undefined]>([
    ['a quoted name', 'attachment; filename="data.json"', 'data.json'],
    ['no header', null, undefined],
    ['a path', 'attachment; filename="../../etc/data.json"', undefined],
    ['no file name', 'attachment', undefined],
  ])('reads the file name from %s', (_case, header, name) => {
    expect(dispositionFileName(header)).toBe(name);
  });

  it('parses a check-in answer into the user and the weights', async () => {
    answer = {
      status: 201,
      body:
        '{"checkIns":[{"weightKg":78,"measuredAt":"2025-03-15T08:00:00.000Z"}],' +
        '"planLine":[{"weightKg":80,"at":"2025-03-01T08:00:00.000Z"}],"user":' +
        userJson +
        '}',
    };
    const result = await client().logWeight(78);
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ weightKg: 78 });
    expect(result).toEqual({
      user: { name: 'Asha' },
      weights: {
        checkIns: [{ weightKg: 78, at: new Date('2025-03-15T08:00:00.000Z') }],
        planLine: [{ weightKg: 80, at: new Date('2025-03-01T08:00:00.000Z') }],
      },
    });
  });
});

describe('answers', () => {
  it('treats an empty success body as nothing: fine for a save, a type error for a record', async () => {
    answer = { body: '' };
    await expect(client().saveMeal('lunch', [])).resolves.toBeUndefined();
    await expect(client().makePromise()).rejects.toBeInstanceOf(TypeError);
  });

  it('counts an unfollowed redirect as success', async () => {
    answer = { status: 300, body: userJson };
    await expect(client().makePromise()).resolves.toEqual({ name: 'Asha' });
  });

  it.each<[string, Answer, string]>([
    ['a text message', { status: 422, body: '{"message":"Photo unreadable"}' }, 'Photo unreadable'],
    [
      'the first of an array',
      { status: 400, body: '{"message":["name is required","age is required"]}' },
      'name is required',
    ],
    ['no message', { status: 500, body: '{"error":"boom"}' }, 'Something went wrong'],
    ['an empty body', { status: 401, body: '' }, 'Something went wrong'],
    ['a body that is not an object', { status: 503, body: '"down"' }, 'Something went wrong'],
  ])('turns an error status with %s into its message', async (_case, reply, message) => {
    answer = reply;
    const failure = await client()
      .makePromise()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toBe(message);
  });

  it('reports an unreachable server with the one connection message', async () => {
    const api = new ApiService({ baseUrl: 'http://127.0.0.1:1/api' });
    await expect(api.getReports()).rejects.toThrow(
      new ApiException("Can't reach the server. Check your internet and try again."),
    );
  });

  it('reads a body that is not JSON as a format error, whatever the status', async () => {
    answer = { status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' };
    await expect(client().getReports()).rejects.toBeInstanceOf(FormatError);
  });
});

describe('charset decoding', () => {
  const cafe = Buffer.from('{"name":"Café","plan":null}', 'utf8');

  it.each<[string, string | null, Buffer, string]>([
    ['JSON without a charset as UTF-8', 'application/json', cafe, 'Café'],
    ['JSON with charset=utf-8', 'application/json; charset=utf-8', cafe, 'Café'],
    ['an alias of UTF-8', 'application/json; charset="UTF8"', cafe, 'Café'],
    ['another media type without a charset as ISO-8859-1', 'text/plain', cafe, 'CafÃ©'],
    ['no content type as ISO-8859-1', null, cafe, 'CafÃ©'],
    ['an unknown charset as ISO-8859-1', 'application/json; charset=koi8-r', cafe, 'CafÃ©'],
    [
      'latin1 bytes named latin1',
      'application/json; charset=latin1',
      Buffer.from('{"name":"Caf\xe9","plan":null}', 'latin1'),
      'Café',
    ],
  ])('decodes %s', async (_case, contentType, body, name) => {
    answer = { contentType, body };
    await expect(client().makePromise()).resolves.toEqual({ name });
  });

  it.each<[string, string, Buffer]>([
    ['malformed UTF-8', 'application/json', Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d])],
    [
      'a high byte in US-ASCII',
      'application/json; charset=us-ascii',
      Buffer.from('{"name":"Caf\xe9"}', 'latin1'),
    ],
  ])('refuses %s as a format error', async (_case, contentType, body) => {
    answer = { contentType, body };
    await expect(client().makePromise()).rejects.toBeInstanceOf(FormatError);
  });
});

describe('session', () => {
  it('makes no request on a first launch', async () => {
    const api = client();
    await expect(api.loadUser()).resolves.toBeUndefined();
    expect(seen).toHaveLength(0);
  });

  it('keeps a stored token the backend refuses, and sends it with the next sign-in', async () => {
    secureStore.entries.set('token', 'old');
    answer = { status: 401, body: '{"message":"Please sign in again."}' };
    const api = client();
    await expect(api.loadUser()).resolves.toBeUndefined();
    expect(secureStore.entries.get('token')).toBe('old');

    answer = { body: `{"accessToken":"new","user":${userJson}}` };
    await expect(api.signInWithGoogle()).resolves.toEqual({ name: 'Asha' });
    expect(seen[1]?.headers['authorization']).toBe('Bearer old');
    expect(seen[1]?.body).toBe('{"idToken":"test-id-token"}');
    expect(secureStore.entries.get('token')).toBe('new');
  });

  it('keeps the token even when the user record is bad', async () => {
    answer = { body: '{"accessToken":"t2","user":{"plan":null}}' };
    await expect(client().signInWithGoogle()).rejects.toBeInstanceOf(TypeError);
    expect(secureStore.entries.get('token')).toBe('t2');
  });

  it('deletes the stored token when the answer carries none', async () => {
    secureStore.entries.set('token', 'old');
    answer = { body: `{"accessToken":null,"user":${userJson}}` };
    const api = client('old');
    await expect(api.signInWithGoogle()).resolves.toEqual({ name: 'Asha' });
    expect(secureStore.entries.has('token')).toBe(false);
    expect(api.accessToken).toBeUndefined();
  });

  // (A 200 stands for the server's 204: undici trips over a 204 inside Jest.)
  it.each([
    ['ends', 200],
    ['refuses to end', 500],
  ])(
    'signs out on the server first, then forgets the token everywhere, when the server %s the session',
    async (_what, status) => {
      secureStore.entries.set('token', 'tok');
      answer = { status, body: '' };
      const api = client('tok');
      await api.signOut();
      expect(seen).toEqual([
        expect.objectContaining({
          method: 'POST',
          url: '/api/auth/sign-out',
          headers: expect.objectContaining({ authorization: 'Bearer tok' }),
        }),
      ]);
      expect(api.accessToken).toBeUndefined();
      expect(secureStore.entries.has('token')).toBe(false);
      expect(signOutOfGoogle).toHaveBeenCalled();
    },
  );

  it('signs out on the device when the server is out of reach', async () => {
    secureStore.entries.set('token', 'tok');
    const api = new ApiService({ baseUrl: 'http://127.0.0.1:9/api' });
    api.accessToken = 'tok';
    await api.signOut();
    expect(api.accessToken).toBeUndefined();
    expect(secureStore.entries.has('token')).toBe(false);
  });

  it('sends nothing when signed out already', async () => {
    await client().signOut();
    expect(seen).toHaveLength(0);
    expect(signOutOfGoogle).toHaveBeenCalled();
  });
});

describe('a session ended on the backend', () => {
  const ended = { status: 401, body: '{"message":"Please sign in again."}' };

  function signedIn(token = 'tok') {
    secureStore.entries.set('token', token);
    const api = client(token);
    const onSessionEnded = jest.fn();
    api.onSessionEnded = onSessionEnded;
    jest.mocked(signOutOfGoogle).mockClear();
    return { api, onSessionEnded };
  }

  it('signs the device out once, however many calls were refused together', async () => {
    const { api, onSessionEnded } = signedIn();
    answer = ended;
    const failures = await Promise.all(
      [api.getReports(), api.getToday(), api.getAccount()].map((call) =>
        call.catch((error: unknown) => error),
      ),
    );
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(SessionEndedException);
      expect(String(failure)).toBe('Please sign in again.');
    }
    expect(onSessionEnded).toHaveBeenCalledTimes(1);
    expect(api.accessToken).toBeUndefined();
    expect(secureStore.entries.has('token')).toBe(false);
    expect(signOutOfGoogle).toHaveBeenCalled();
  });

  it('leaves a newer session alone when a refusal of the old one arrives after it', async () => {
    const { api, onSessionEnded } = signedIn('old');
    answer = ended;
    const late = api.getReports().catch((error: unknown) => error);
    // A new sign-in lands while the old session's answer is on its way.
    api.accessToken = 'new';
    secureStore.entries.set('token', 'new');
    expect(await late).toBeInstanceOf(SessionEndedException);
    expect(onSessionEnded).not.toHaveBeenCalled();
    expect(api.accessToken).toBe('new');
    expect(secureStore.entries.get('token')).toBe('new');
  });

  it.each<[string, (api: ApiService) => Promise<unknown>]>([
    ['a refused sign-in', (api) => api.signInWithGoogle()],
    ['signing out', (api) => api.signOut()],
    ['restoring the session at start-up', (api) => api.loadUser()],
  ])('is not what a 401 to %s means', async (_case, call) => {
    const { api, onSessionEnded } = signedIn();
    answer = ended;
    await call(api).catch(() => undefined);
    expect(seen).toHaveLength(1);
    expect(onSessionEnded).not.toHaveBeenCalled();
  });

  it('is not what other refusals mean', async () => {
    const { api, onSessionEnded } = signedIn();
    answer = { status: 403, body: '{"message":"No."}' };
    await expect(api.getReports()).rejects.not.toBeInstanceOf(SessionEndedException);
    expect(onSessionEnded).not.toHaveBeenCalled();
    expect(secureStore.entries.get('token')).toBe('tok');
  });
});

describe('encodeQueryComponent', () => {
  it.each([
    ['2025-03-14T18:30:00.000Z', '2025-03-14T18%3A30%3A00.000Z'],
    ['a b~c_d-e.f', 'a+b~c_d-e.f'],
    ["é!*'()", '%C3%A9%21%2A%27%28%29'],
  ])('%s becomes %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

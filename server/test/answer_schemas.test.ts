import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentedRoutes } from '../src/openapi/collect.js';
import { textPdf } from './reports/pdf_fixtures.js';
import {
  bearer,
  createTestApp,
  localToken,
  onboardingBody,
  type TestApp,
} from './support/test_app.js';

interface Call {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  /** The route's pattern, when the url fills in its parameters. */
  route?: string;
  /** The body, or a promise of it. */
  body?: () => unknown;
  /** Calls made as another user, so that ending their sessions leaves the first one signed in. */
  as?: 'other' | 'third';
}

const SINCE = '2025-03-14T18:30:00.000Z';
const UNTIL = '2025-03-15T18:30:00.000Z';
const item = {
  name: 'dal',
  quantity: '1 bowl',
  calories: 180.5,
  proteinG: 9,
  carbsG: 24,
  fatG: 4.2,
};

// One successful request for every documented route, in an order that gives each what it needs.
const calls: Call[] = [
  { method: 'GET', url: '/healthz' },
  { method: 'GET', url: '/api/healthz' },
  { method: 'GET', url: '/api/capabilities' },
  { method: 'GET', url: '/api/me' },
  { method: 'POST', url: '/api/onboarding', body: () => onboardingBody },
  { method: 'POST', url: '/api/plan/promise' },
  { method: 'GET', url: '/api/me/answers' },
  { method: 'PUT', url: '/api/me/answers', body: () => ({ ...onboardingBody, age: 35 }) },
  { method: 'GET', url: '/api/me/account' },
  { method: 'POST', url: '/api/me/weights', body: () => ({ weightKg: 79 }) },
  { method: 'GET', url: '/api/me/weights' },
  {
    method: 'POST',
    url: '/api/meals/analyze',
    body: () => ({ mealType: 'lunch', text: 'two rotis and a bowl of dal', since: SINCE }),
  },
  {
    method: 'POST',
    url: '/api/meals/judge',
    body: () => ({ mealType: 'lunch', items: [item], since: SINCE }),
  },
  { method: 'GET', url: '/api/foods?query=roti&limit=3' },
  {
    method: 'POST',
    url: '/api/meals',
    body: () => ({
      mealType: 'lunch',
      items: [item, { ...item, foodId: 'roti', portion: { unit: 'piece', count: 2 } }],
    }),
  },
  { method: 'GET', url: `/api/meals/today?since=${encodeURIComponent(SINCE)}` },
  { method: 'GET', url: `/api/meals/days?boundaries=${SINCE},${UNTIL}` },
  { method: 'GET', url: `/api/meals?from=${SINCE}&until=${UNTIL}` },
  {
    method: 'PATCH',
    url: '/api/meals/1',
    route: '/api/meals/:id',
    body: () => ({ items: [{ ...item, calories: 200 }] }),
  },
  { method: 'DELETE', url: '/api/meals/1', route: '/api/meals/:id' },
  {
    method: 'POST',
    url: '/api/reports',
    body: async () => ({
      file: Buffer.from(await textPdf(['Haemoglobin  10.2  g/dL  12.0 - 15.5'])).toString('base64'),
      mediaType: 'application/pdf',
    }),
  },
  { method: 'GET', url: '/api/reports' },
  { method: 'DELETE', url: '/api/reports/1', route: '/api/reports/:id' },
  { method: 'GET', url: '/api/me/export' },
  { method: 'POST', url: '/api/auth/sign-out-everywhere', as: 'third' },
  { method: 'DELETE', url: '/api/me', as: 'other' },
  { method: 'POST', url: '/api/auth/sign-out' },
];

describe('every route answers in the shape its schema declares', () => {
  let t: TestApp;
  const tokens = { self: '', other: '', third: '' };
  beforeAll(async () => {
    // The server's clock at the day the calls name.
    t = await createTestApp('sqlite', { deps: { now: () => new Date('2025-03-15T07:00:00Z') } });
    tokens.self = await t.signIn();
    tokens.other = await t.signIn('Ravi Iyer', 'ravi@example.com');
    tokens.third = await t.signIn('Mira Das', 'mira@example.com');
  });
  afterAll(async () => t.close());

  it('has a call for every documented route, and sign-in is checked below', () => {
    const called = new Set(calls.map((c) => `${c.method} ${c.route ?? c.url.split('?')[0]}`));
    const documented = documentedRoutes(t.app)
      .map((r) => `${r.method.toUpperCase()} ${r.url}`)
      .filter((route) => route !== 'POST /api/auth/google');
    expect([...new Set(documented)].sort()).toEqual([...called].sort());
  });

  it('answers sign-in in its shape', async () => {
    const route = documentedRoutes(t.app).find((r) => r.url === '/api/auth/google')!;
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/auth/google',
      payload: { idToken: localToken('Mira Das', 'mira@example.com') },
    });
    expect(response.statusCode).toBe(200);
    route.doc.response!.parse(response.json());
  });

  it.each(calls.map((c) => [`${c.method} ${c.url}`, c] as const))('%s', async (_name, call) => {
    const pattern = call.route ?? call.url.split('?')[0];
    const route = documentedRoutes(t.app).find(
      (r) => r.url === pattern && r.method === call.method.toLowerCase(),
    );
    expect(route, `${call.method} ${pattern} is documented`).toBeDefined();
    const payload = await call.body?.();
    const response = await t.app.inject({
      method: call.method,
      url: call.url,
      headers: bearer(tokens[call.as ?? 'self']),
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    expect(response.statusCode, response.body).toBe(route!.doc.status ?? 200);
    const schema = route!.doc.response;
    if (schema === undefined) return;
    const checked = schema.safeParse(response.json());
    expect(checked.error?.issues ?? []).toEqual([]);
  });
});

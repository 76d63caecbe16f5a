import { createConfig, lintFromString } from '@redocly/openapi-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientErrorsOf, documentedRoutes } from '../../src/openapi/collect.js';
import { createTestApp, type TestApp } from '../support/test_app.js';

interface Operation {
  operationId: string;
  responses: Record<string, { content?: Record<string, { schema: unknown }> }>;
}

describe('the API description', () => {
  let t: TestApp;
  let token: string;
  let document: { paths: Record<string, Record<string, Operation>> } & Record<string, unknown>;
  beforeAll(async () => {
    t = await createTestApp('sqlite');
    token = await t.signIn();
    const response = await t.app.inject({ method: 'GET', url: '/api/openapi.json' });
    expect(response.statusCode).toBe(200);
    document = response.json();
  });
  afterAll(async () => t.close());

  it("passes Redocly's recommended lint without a problem", async () => {
    const config = await createConfig({ extends: ['recommended'] });
    const problems = await lintFromString({
      source: JSON.stringify(document),
      absoluteRef: 'openapi.json',
      config,
    });
    const readable = problems.map(
      (p) => `${p.severity} ${p.ruleId} at ${p.location[0]?.pointer ?? '#'}: ${p.message}`,
    );
    expect(readable).toEqual([]);
    expect(document.info).toMatchObject({ license: { identifier: 'Apache-2.0' } });
  });

  it('gives every 4xx answer the error shape', () => {
    for (const operations of Object.values(document.paths))
      for (const operation of Object.values(operations))
        for (const [status, response] of Object.entries(operation.responses)) {
          if (!/^4\d\d$|^default$/.test(status)) continue;
          expect(response.content?.['application/json']?.schema, operation.operationId).toEqual({
            $ref: '#/components/schemas/Error',
          });
        }
  });

  // Each documented route is sent what every route of its kind refuses; the status it answers,
  // in the error shape, has to be one its description lists.
  it('lists the answers its routes give to a missing token and to bodies they refuse', async () => {
    const tried: string[] = [];
    for (const { method, url, doc } of documentedRoutes(t.app)) {
      const listed = clientErrorsOf(url, doc);
      const target = url.replace(/:\w+/g, '1');
      const attempts: { headers: Record<string, string>; payload?: string; status: number }[] = [];
      if (doc.auth !== false) attempts.push({ headers: {}, status: 401 });
      if (doc.body !== undefined) {
        const signedIn: Record<string, string> =
          doc.auth === false ? {} : { authorization: `Bearer ${token}` };
        attempts.push(
          {
            headers: { ...signedIn, 'content-type': 'application/json' },
            payload: '{"half',
            status: 400,
          },
          {
            headers: { ...signedIn, 'content-type': 'application/xml' },
            payload: '<meal/>',
            status: 415,
          },
        );
      }
      for (const { headers, payload, status } of attempts) {
        const response = await t.app.inject({
          method: method.toUpperCase() as 'GET',
          url: target,
          headers,
          ...(payload === undefined ? {} : { payload }),
        });
        const name = `${method.toUpperCase()} ${url} (${doc.operationId})`;
        expect(response.statusCode, `${name}: ${response.body}`).toBe(status);
        expect(listed.has(status), `${name} lists ${status}`).toBe(true);
        expect(Object.keys(response.json())).toEqual(['message']);
        tried.push(`${doc.operationId} ${status}`);
      }
    }
    // The loop above reached the kinds of route it is meant for.
    expect(tried).toEqual(
      expect.arrayContaining(['getUser 401', 'logMeal 400', 'logMeal 415', 'signInWithGoogle 415']),
    );
  });
});

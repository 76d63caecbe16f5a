import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, createTestApp, type TestApp } from '../support/test_app.js';

// The search reads no storage: one database is enough.
describe('GET /api/foods', () => {
  let t: TestApp;
  let token: string;

  beforeAll(async () => {
    t = await createTestApp('sqlite');
    token = await t.signIn();
  });
  afterAll(async () => t.close());

  const search = (query: string, as: string | null = token) =>
    t.app.inject({
      method: 'GET',
      url: `/api/foods?${query}`,
      headers: as ? bearer(as) : {},
    });
  const names = async (query: string) =>
    (await search(query)).json<{ foods: { name: string }[] }>().foods.map((food) => food.name);

  it('answers dishes per one of their usual measure', async () => {
    const response = await search('query=roti&limit=1');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      foods: [
        {
          id: 'roti',
          name: 'Roti',
          unit: 'piece',
          unitGrams: 35,
          calories: 80.1,
          proteinG: 2.7,
          carbsG: 16,
          fatG: 0.4,
        },
      ],
    });
  });

  it.each([
    // what was typed, and the dish that leads
    ['roti', 'Roti'],
    ['Salted lassi', 'Salted lassi'],
    // an alias
    ['chapati', 'Roti'],
    // part of a word, as typed so far
    ['masala do', 'Masala dosa'],
    ['gulab', 'Gulab jamun'],
    // spelling slips
    ['panner tika', 'Paneer tikka'],
    ['biryni', 'Chicken biryani'],
    // written as one word
    ['pavbhaji', 'Pav bhaji'],
  ])('%s leads with %s', async (query, first) => {
    expect((await names(`query=${encodeURIComponent(query)}`))[0]).toBe(first);
  });

  it('ranks the closest names first and keeps to the limit', async () => {
    const found = await names('query=dosa&limit=5');
    expect(found).toHaveLength(5);
    expect(found.every((name) => /dosa/i.test(name))).toBe(true);
    expect(await names('query=dal')).toHaveLength(10);
  });

  it('finds nothing for words that name no dish', async () => {
    expect(await names('query=xyzzy')).toEqual([]);
  });

  it.each([
    ['', 'query is required'],
    ['query=%20%20', 'query must not be empty'],
    [`query=${'a'.repeat(101)}`, 'query must be at most 100 characters'],
    ['query=roti&limit=0', 'limit must be a whole number from 1 to 50'],
    ['query=roti&limit=51', 'limit must be a whole number from 1 to 50'],
    ['query=roti&limit=two', 'limit must be a whole number from 1 to 50'],
    ['query=roti&query=dal', 'query must be given once'],
  ])('refuses ?%s with a message', async (query, message) => {
    const response = await search(query);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain(message);
  });

  it('asks for a session first', async () => {
    expect((await search('query=roti', null)).statusCode).toBe(401);
  });
});

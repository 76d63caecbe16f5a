import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { foodTable } from '../../src/meals/analysis/food_table.js';
import { PHOTO_FAILED, PHOTO_NOT_SET_UP } from '../../src/meals/analyze_routes.js';
import { startFakeVisionServer, type FakeVisionServer } from '../support/fake_vision_server.js';
import { bearer, createTestApp, onboardingBody, type TestApp } from '../support/test_app.js';

// The test clock says 08:00 UTC: 13:30 in India, whose day began at 18:30 UTC.
const since = '2025-03-14T18:30:00.000Z';

const estimateKeys = ['fit', 'headline', 'items', 'nextMeal', 'unread'];

async function jpegBase64(): Promise<string> {
  const jpeg = await sharp({ create: { width: 32, height: 32, channels: 3, background: '#c84' } })
    .jpeg()
    .toBuffer();
  return jpeg.toString('base64');
}

describe('POST /api/meals/analyze', () => {
  let fake: FakeVisionServer;
  let t: TestApp;
  let token: string;

  beforeAll(async () => {
    fake = await startFakeVisionServer();
  });
  afterAll(async () => fake.close());

  async function start(env: Record<string, string> = {}, onboard = true) {
    t = await createTestApp('sqlite', { env });
    token = await t.signIn();
    if (onboard) {
      await t.app.inject({
        method: 'POST',
        url: '/api/onboarding',
        headers: bearer(token),
        payload: onboardingBody,
      });
    }
  }
  afterEach(async () => t?.close());

  const analyze = (body: unknown, as: string | null = token) =>
    t.app.inject({
      method: 'POST',
      url: '/api/meals/analyze',
      headers: as ? bearer(as) : { 'content-type': 'application/json' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });

  describe('from a description', () => {
    beforeEach(async () => start());

    it('answers the estimate the review screen reads', async () => {
      const response = await analyze({ mealType: 'lunch', text: '2 rotis, dal and curd', since });
      expect(response.statusCode).toBe(200);
      const body = response.json();
      expect(Object.keys(body).sort()).toEqual(estimateKeys);
      expect(
        body.items.map((item: { name: string; quantity: string }) => [item.name, item.quantity]),
      ).toEqual([
        ['Roti', '2 pieces'],
        ['Dal tadka', '1 katori (150 g)'],
        ['Curd', '1 katori (150 g)'],
      ]);
      for (const item of body.items) {
        expect(Object.keys(item).sort()).toEqual([
          'calories',
          'carbsG',
          'fatG',
          'foodId',
          'name',
          'portion',
          'proteinG',
          'quantity',
        ]);
      }
      expect(
        body.items.map((item: { foodId: string; portion: unknown }) => [item.foodId, item.portion]),
      ).toEqual([
        ['roti', { unit: 'piece', count: 2 }],
        ['dal_tadka', { unit: 'katori', count: 1 }],
        ['curd', { unit: 'katori', count: 1 }],
      ]);
      expect(body.unread).toEqual([]);
      expect(['great', 'okay', 'heavy']).toContain(body.fit);
      expect(body.headline).toMatch(/\*\*\d[\d,]* kcal\*\*/);
      expect(body.nextMeal).toMatch(/^You have \*\*/);
    });

    it('counts the meals already saved today in what is left', async () => {
      const first = (await analyze({ mealType: 'lunch', text: 'dal chawal', since })).json();
      const save = await t.app.inject({
        method: 'POST',
        url: '/api/meals',
        headers: bearer(token),
        payload: {
          mealType: 'breakfast',
          items: [
            {
              name: 'Poha',
              quantity: '1 plate',
              calories: 600,
              proteinG: 10,
              carbsG: 90,
              fatG: 20,
            },
          ],
        },
      });
      expect(save.statusCode).toBe(201);
      const second = (await analyze({ mealType: 'lunch', text: 'dal chawal', since })).json();
      const left = (text: string) =>
        Number(/You have \*\*([\d,]+) kcal/.exec(text)?.[1]?.replace(',', ''));
      expect(left(first.nextMeal) - left(second.nextMeal)).toBe(600);
    });

    it('judges a meal logged for an earlier day against that day alone', async () => {
      const poha = {
        name: 'Poha',
        quantity: '1 plate',
        calories: 600,
        proteinG: 10,
        carbsG: 90,
        fatG: 20,
      };
      const save = await t.app.inject({
        method: 'POST',
        url: '/api/meals',
        headers: bearer(token),
        payload: { mealType: 'breakfast', items: [poha], eatenAt: '2025-03-10T08:00:00+05:30' },
      });
      expect(save.statusCode).toBe(201);
      const dayTotal = async (body: Record<string, string>) => {
        const { nextMeal } = (
          await analyze({ mealType: 'lunch', text: 'dal chawal', ...body })
        ).json();
        return Number(/that day comes to \*\*([\d,]+) of/.exec(nextMeal)?.[1]?.replace(',', ''));
      };
      const day = { since: '2025-03-09T18:30:00.000Z', until: '2025-03-10T18:30:00.000Z' };
      const dayAfter = { since: '2025-03-10T18:30:00.000Z', until: '2025-03-11T18:30:00.000Z' };
      expect((await dayTotal(day)) - (await dayTotal(dayAfter))).toBe(600);
      // The day has ended: no next meal, only what the day comes to against its own targets.
      const { nextMeal } = (
        await analyze({ mealType: 'lunch', text: 'dal chawal', ...day })
      ).json();
      expect(nextMeal).toMatch(
        /^With this lunch, that day comes to \*\*[\d,]+ of 1,780 kcal\*\* and \*\*\d+ of 112 g protein\*\*\.$/,
      );
      // Today still looks ahead to the next meal.
      const today = (await analyze({ mealType: 'lunch', text: 'dal chawal', since })).json();
      expect(today.nextMeal).toMatch(/^You have .* left today\. For snack/);
      const short = await analyze({
        mealType: 'lunch',
        text: 'dal',
        since: day.since,
        until: since,
      });
      expect(short.json().message).toMatch(/^since and until must be/);
    });

    // The test clock is 15 March 2025; a meal may be logged up to 30 days back.
    it.each([
      ['a day more than 30 days back', '2025-02-11T18:30:00.000Z', '2025-02-12T18:30:00.000Z'],
      ['a day that has not begun', '2025-03-15T18:30:00.000Z', '2025-03-16T18:30:00.000Z'],
      ['a day a century back', '1925-03-09T18:30:00.000Z', '1925-03-10T18:30:00.000Z'],
    ])('refuses to judge %s, as no meal can be saved for it', async (_case, from, until) => {
      for (const url of ['/api/meals/analyze', '/api/meals/judge']) {
        const response = await t.app.inject({
          method: 'POST',
          url,
          headers: bearer(token),
          payload: {
            mealType: 'lunch',
            text: 'dal',
            items: [
              { name: 'Dal', quantity: '1', calories: 150, proteinG: 7, carbsG: 19, fatG: 5 },
            ],
            since: from,
            until,
          },
        });
        expect(response.statusCode).toBe(400);
        expect(response.json().message).toBe(
          'since and until must be a day from the last 30 days, today included',
        );
      }
    });

    it('still judges the oldest day a meal may be logged for', async () => {
      const response = await analyze({
        mealType: 'dinner',
        text: 'dal',
        since: '2025-02-12T18:30:00.000Z',
        until: '2025-02-13T18:30:00.000Z',
      });
      expect(response.statusCode).toBe(200);
    });

    it('never suggests meat to a vegetarian', async () => {
      for (const mealType of ['breakfast', 'lunch', 'snack']) {
        const { nextMeal } = (await analyze({ mealType, text: 'idli', since })).json();
        expect(nextMeal).not.toMatch(/chicken|mutton|fish|egg|prawn/i);
      }
    });

    it('names what it could not place and answers an empty estimate when nothing matched', async () => {
      const response = await analyze({ mealType: 'dinner', text: 'zzgrub', since });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({
        items: [],
        unread: ['zzgrub'],
        fit: 'okay',
        headline: "I couldn't place **zzgrub**, so it isn't counted.",
        nextMeal: '',
      });
    });

    it('lists the words it could not read in their order, and not the words it understood', async () => {
      const response = await analyze({
        mealType: 'dinner',
        text: 'um so I had 2 rotis with zorba, and half a katori of dal with qwerty flim',
        since,
      });
      expect(response.statusCode).toBe(200);
      const body = response.json();
      expect(body.unread).toEqual(['zorba', 'qwerty', 'flim']);
      expect(body.items.map((item: { name: string }) => item.name)).toEqual(['Roti', 'Dal tadka']);
    });

    it.each([
      [{ mealType: 'lunch', since }, 'Say what you ate in text, or send a photo as image.'],
      [
        { mealType: 'lunch', text: '   ', since },
        'Say what you ate in text, or send a photo as image.',
      ],
      [
        { mealType: 'brunch', text: 'dal', since },
        'mealType must be one of breakfast, lunch, snack, dinner',
      ],
      [{ mealType: 'lunch', text: 'dal' }, /^since is required/],
      [{ mealType: 'lunch', text: 'dal', since: 'yesterday' }, /^since must be/],
      [
        { mealType: 'lunch', text: 'x'.repeat(2001), since },
        'text must be at most 2000 characters',
      ],
    ])('refuses %j with 400', async (body, message) => {
      const response = await analyze(body);
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toMatch(message);
    });

    it('asks to sign in again without a valid token', async () => {
      const response = await analyze({ mealType: 'lunch', text: 'dal', since }, null);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: 'Please sign in again.' });
    });
  });

  it('answers a user who has no plan yet against a reference day', async () => {
    await start({}, false);
    const response = await analyze({ mealType: 'breakfast', text: 'poha and chai', since });
    expect(response.statusCode).toBe(200);
    expect(response.json().items).toHaveLength(2);
  });

  describe('from a photo without a configured model', () => {
    beforeEach(async () => start());

    it('answers 503 saying photo reading is not set up', async () => {
      const response = await analyze({ mealType: 'lunch', image: await jpegBase64(), since });
      expect(response.statusCode).toBe(503);
      expect(response.json()).toEqual({ message: PHOTO_NOT_SET_UP });
    });

    it('reads the description when one comes with the photo', async () => {
      const response = await analyze({
        mealType: 'lunch',
        image: await jpegBase64(),
        text: 'rajma chawal',
        since,
      });
      expect(response.statusCode).toBe(200);
      expect(response.json().items.map((item: { name: string }) => item.name)).toEqual([
        'Rajma chawal',
      ]);
    });
  });

  describe('from a photo with a model', () => {
    beforeEach(async () => {
      fake.set({ mode: 'dishes' });
      await start({ ANALYZER_BASE_URL: fake.url, ANALYZER_MODEL: 'fake-vision' });
    });

    it('answers the dishes the model saw, valued from the food table', async () => {
      fake.set({
        dishes: [
          {
            name: 'paneer butter masala',
            portion: '1 katori',
            grams: 150,
            calories: 1,
            proteinG: 1,
            carbsG: 1,
            fatG: 1,
          },
          {
            name: 'mystery dumpling',
            portion: '3 pieces',
            grams: 90,
            calories: 210,
            proteinG: 6,
            carbsG: 30,
            fatG: 7,
          },
        ],
      });
      const response = await analyze({ mealType: 'dinner', image: await jpegBase64(), since });
      expect(response.statusCode).toBe(200);
      const paneer = foodTable().byIdOrThrow('paneer_butter_masala').per100g;
      const [known, unknown] = response.json().items;
      expect([known.name, known.quantity]).toEqual(['Paneer butter masala', '1 katori (150 g)']);
      expect(known.calories).toBeCloseTo(paneer.kcal * 1.5, 1);
      expect(known.proteinG).toBeCloseTo(paneer.proteinG * 1.5, 1);
      expect(known.fatG).toBeCloseTo(paneer.fatG * 1.5, 1);
      expect(unknown).toEqual({
        name: 'Mystery dumpling',
        quantity: '3 pieces (90 g)',
        calories: 210,
        proteinG: 6,
        carbsG: 30,
        fatG: 7,
      });
    });

    it.each(['refuse', 'malformed', 'error'] as const)(
      'answers 503 when the model gives a %s answer',
      async (mode) => {
        fake.set({ mode });
        const response = await analyze({ mealType: 'lunch', image: await jpegBase64(), since });
        expect(response.statusCode).toBe(503);
        expect(response.json()).toEqual({ message: PHOTO_FAILED });
      },
    );

    it('falls back to the description sent with a photo the model could not read', async () => {
      fake.set({ mode: 'error' });
      const response = await analyze({
        mealType: 'lunch',
        image: await jpegBase64(),
        text: '2 idlis',
        since,
      });
      expect(response.statusCode).toBe(200);
      expect(response.json().items.map((item: { name: string }) => item.name)).toEqual(['Idli']);
    });

    it('reads a generic dish name the way a vegetarian means it', async () => {
      const response = await analyze({ mealType: 'dinner', text: 'biryani', since });
      expect(response.json().items.map((item: { name: string }) => item.name)).toEqual([
        'Veg biryani',
      ]);
    });

    it('refuses a file that is not a JPEG, PNG or WebP with 422', async () => {
      const gif = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
        .gif()
        .toBuffer();
      const response = await analyze({ mealType: 'lunch', image: gif.toString('base64'), since });
      expect(response.statusCode).toBe(422);
      expect(response.json().message).toMatch(/JPEG, PNG or WebP/);
    });

    it('takes a body big enough for a 6 MiB photo but answers 413 for a bigger one', async () => {
      const jpegStart = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
      const over = Buffer.concat([jpegStart, Buffer.alloc(6 * 1024 * 1024 + 1 - jpegStart.length)]);
      const response = await analyze({ mealType: 'lunch', image: over.toString('base64'), since });
      expect(response.statusCode).toBe(413);
      expect(response.json()).toEqual({
        message: 'This photo is too big. Send a photo of at most 6 MB.',
      });

      const huge = await analyze(
        `{"mealType":"lunch","since":"${since}","image":"${'A'.repeat(9 * 1024 * 1024)}"}`,
      );
      expect(huge.statusCode).toBe(413);
      expect(huge.json()).toEqual({
        message: 'This photo is too big. Send a photo of at most 6 MB.',
      });
    });
  });
});

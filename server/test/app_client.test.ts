import type { AddressInfo } from 'node:net';
import {
  FIT_VERDICTS,
  type DaysJson,
  type JudgementJson,
  type MealItemJson,
  type MealJson,
  type MealType,
  type PlanJson,
  type TotalsJson,
  type UserJson,
} from '@velloran/contract';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestApp, localToken, onboardingBody, type TestApp } from './support/test_app.js';

/**
 * The app's client, loaded by path: its modules are the app's (React Native types and all), so the
 * server's type-check sees only the part of them this test uses. The records' fields are the
 * contract's; the client reads dates as Date and a null plan, date or tip as absent.
 */
type ClientPlan = Pick<
  PlanJson,
  'dailyCalories' | 'proteinG' | 'paceKgPerWeek' | 'targetWeightKg'
> & { targetDate?: Date; promisedAt?: Date };
type ClientUser = Pick<UserJson, 'name'> & { plan?: ClientPlan };
type ClientMealItem = Pick<MealItemJson, 'calories'>;
type ClientMeal = Pick<MealJson, 'id' | 'mealType' | 'calories'> & {
  createdAt: Date;
  items: ClientMealItem[];
};
type ClientToday = Pick<TotalsJson, 'calories'> & { meals: ClientMeal[]; tip?: string };
interface ClientDay {
  from: Date;
  until: Date;
}
type ClientDayTotals = ClientDay &
  Pick<DaysJson['days'][number], 'mealCount'> &
  Pick<TotalsJson, 'calories'>;
interface ClientApi {
  accessToken: string | undefined;
  loadUser(): Promise<ClientUser | undefined>;
  signInWithGoogle(): Promise<ClientUser>;
  completeOnboarding(answers: Record<string, unknown>): Promise<ClientUser>;
  makePromise(): Promise<ClientUser>;
  judgeMeal(mealType: MealType, items: readonly ClientMealItem[]): Promise<JudgementJson>;
  saveMeal(mealType: MealType, items: readonly ClientMealItem[], eatenAt?: Date): Promise<void>;
  getToday(): Promise<ClientToday>;
  getDays(days: readonly ClientDay[]): Promise<ClientDayTotals[]>;
  getDay(day: ClientDay): Promise<ClientToday>;
  changeMeal(id: number, items: readonly ClientMealItem[]): Promise<ClientMeal>;
  deleteMeal(id: number): Promise<void>;
}
interface ClientModules {
  ApiService: new (options: { baseUrl: string }) => ClientApi;
  ApiException: new (message: string) => Error;
  SessionEndedException: new (message: string) => Error;
  MealItem: { parse(json: unknown): ClientMealItem };
  parseJson(text: string): unknown;
  lastLocalDays(count: number): ClientDay[];
}

async function loadClient(): Promise<ClientModules> {
  const app = ['..', '..', 'app', 'src'].join('/');
  const service = (await import(/* @vite-ignore */ `${app}/services/api_service.ts`)) as Pick<
    ClientModules,
    'ApiService' | 'ApiException' | 'SessionEndedException'
  >;
  const meal = (await import(/* @vite-ignore */ `${app}/models/meal.ts`)) as Pick<
    ClientModules,
    'MealItem'
  >;
  const json = (await import(/* @vite-ignore */ `${app}/models/json.ts`)) as Pick<
    ClientModules,
    'parseJson'
  >;
  const days = (await import(/* @vite-ignore */ `${app}/services/local_days.ts`)) as Pick<
    ClientModules,
    'lastLocalDays'
  >;
  return { ...service, ...meal, ...json, ...days };
}
// The app's device services, replaced by small fakes: the client under test is the app's own.
const device = vi.hoisted(() => ({
  store: new Map<string, string>(),
  idToken: null as string | null,
}));
vi.mock('../../app/src/platform/secure_store', () => ({
  secureStore: {
    getItem: async (key: string) => device.store.get(key) ?? null,
    setItem: async (key: string, value: string) => void device.store.set(key, value),
    deleteItem: async (key: string) => void device.store.delete(key),
  },
}));
vi.mock('../../app/src/platform/google_sign_in', () => ({
  signInWithGoogleAccount: async () => ({ idToken: device.idToken }),
  signOutOfGoogle: async () => undefined,
}));
vi.mock('../../app/src/services/build_settings', () => ({
  apiBaseUrl: () => 'http://127.0.0.1:1/api',
}));

describe("the app's ApiService against the running server", () => {
  let t: TestApp;
  let client: ClientModules;
  let api: ClientApi;
  let baseUrl: string;

  beforeAll(async () => {
    t = await createTestApp('sqlite', { deps: { now: () => new Date() } });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    baseUrl = `http://127.0.0.1:${port}/api`;
    client = await loadClient();
    api = new client.ApiService({ baseUrl });
  });
  afterAll(async () => t.close());

  it('goes from sign-in through onboarding and the promise to a logged meal, parsing every answer strictly', async () => {
    device.idToken = localToken('Asha Rao', 'asha@example.com');
    const signedIn = await api.signInWithGoogle();
    expect(signedIn.name).toBe('Asha Rao');
    expect(signedIn.plan).toBeUndefined();
    expect(device.store.get('token')).toBe(api.accessToken);

    const restored = await new client.ApiService({ baseUrl }).loadUser();
    expect(restored?.name).toBe('Asha Rao');

    const onboarded = await api.completeOnboarding({ ...onboardingBody, name: ' Asha ' });
    expect(onboarded.name).toBe('Asha');
    expect(onboarded.plan).toMatchObject({
      dailyCalories: 1780,
      proteinG: 112,
      paceKgPerWeek: 0.5,
      targetWeightKg: 70,
    });
    expect(onboarded.plan?.targetDate).toBeInstanceOf(Date);
    expect(onboarded.plan?.promisedAt).toBeUndefined();

    const promised = await api.makePromise();
    expect(promised.plan?.promisedAt).toBeDefined();

    const items = [
      '{"name":"Dal","quantity":"1 bowl","calories":120.4,"proteinG":8.5,"carbsG":15,"fatG":3}',
      '{"name":"Roti","quantity":"2","calories":80.4,"proteinG":3,"carbsG":15.5,"fatG":1.0}',
    ].map((text) => client.MealItem.parse(client.parseJson(text)));
    const judgement = await api.judgeMeal('lunch', items);
    // The rows show 120 and 80 kcal: the headline and the totals are their sum.
    expect(judgement.headline).toContain('**200 kcal**');
    expect(FIT_VERDICTS).toContain(judgement.fit);
    await api.saveMeal('lunch', items);

    const today = await api.getToday();
    expect(today.calories).toBe(200);
    expect(today.meals).toHaveLength(1);
    expect(today.meals[0]).toMatchObject({ mealType: 'lunch', calories: 200 });
    expect(today.meals[0]!.items.map((item) => item.calories)).toEqual([120.4, 80.4]);
    expect(today.meals[0]!.createdAt).toBeInstanceOf(Date);
    expect(typeof today.tip).toBe('string');
  });

  it('logs a meal for yesterday, reads the days, corrects a meal and removes one', async () => {
    const [today, yesterday] = client.lastLocalDays(2) as [ClientDay, ClientDay];
    const item = (name: string, calories: number) =>
      client.MealItem.parse(
        client.parseJson(
          `{"name":"${name}","quantity":"1","calories":${calories},"proteinG":1,"carbsG":2,"fatG":3}`,
        ),
      );
    const noon = new Date(yesterday.from.getTime() + 12 * 60 * 60 * 1000);
    await api.saveMeal('lunch', [item('Rajma', 300), item('Rice', 200)], noon);
    await api.saveMeal('dinner', [item('Khichdi', 350)], noon);

    const days = await api.getDays([today, yesterday]);
    expect(days.map((day) => [day.from, day.mealCount, day.calories])).toEqual([
      [yesterday.from, 2, 850],
      [today.from, 1, 200],
    ]);
    const [lunch, dinner] = (await api.getDay(yesterday)).meals as [ClientMeal, ClientMeal];
    expect(lunch.createdAt).toEqual(noon);

    const changed = await api.changeMeal(lunch.id, [lunch.items[0]!]);
    expect(changed).toMatchObject({ id: lunch.id, calories: 300 });
    await api.deleteMeal(dinner.id);
    const after = await api.getDay(yesterday);
    expect(after.calories).toBe(300);
    expect(after.meals.map((meal) => meal.id)).toEqual([lunch.id]);
    await expect(api.deleteMeal(dinner.id)).rejects.toEqual(
      new client.ApiException('There is no such meal.'),
    );
  });

  it("shows the server's own messages as ApiException", async () => {
    device.idToken = null;
    await expect(api.signInWithGoogle()).rejects.toEqual(
      new client.ApiException("Google sign-in didn't return an ID token. Please try again."),
    );
    // A session the server no longer knows signs the device out.
    api.accessToken = 'stale';
    device.store.set('token', 'stale');
    await expect(api.getToday()).rejects.toEqual(
      new client.SessionEndedException('Please sign in again.'),
    );
    expect(api.accessToken).toBeUndefined();
    expect(device.store.has('token')).toBe(false);
  });
});

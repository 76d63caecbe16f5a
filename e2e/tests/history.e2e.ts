import { type APIRequestContext, expect, test } from '@playwright/test';

import { newAccount, openSignedIn, shot, userWithPromisedPlan } from '../support/app';
import { expectAccessible } from '../support/axe';

interface DayJson {
  meals: { id: number; mealType: string; calories: number; createdAt: string }[];
  totals: { calories: number; proteinG: number };
}

const ZONE_OFFSET = '+05:30'; // the browser's zone in the journeys (Asia/Kolkata)

/** Yesterday's local date in India, as 2025-03-14. */
function yesterdayInIndia(): string {
  const indiaNow = new Date(Date.now() + 5.5 * 60 * 60 * 1000);
  indiaNow.setUTCDate(indiaNow.getUTCDate() - 1);
  return indiaNow.toISOString().slice(0, 10);
}

async function dayOf(request: APIRequestContext, token: string, date: string): Promise<DayJson> {
  const from = new Date(`${date}T00:00:00${ZONE_OFFSET}`);
  const until = new Date(from.getTime() + 24 * 60 * 60 * 1000);
  const answer = await request.get(
    `/api/meals?from=${encodeURIComponent(from.toISOString())}&until=${encodeURIComponent(until.toISOString())}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  expect(answer.ok(), await answer.text()).toBeTruthy();
  return (await answer.json()) as DayJson;
}

const item = (name: string, calories: number, proteinG: number) => ({
  name,
  quantity: '1 bowl',
  calories,
  proteinG,
  carbsG: 20,
  fatG: 5,
});

test('History: open yesterday, delete a meal and see the totals follow, then log one for yesterday', async ({
  page,
  request,
}) => {
  const account = newAccount('Kavya');
  const token = await userWithPromisedPlan(request, account);
  const headers = { Authorization: `Bearer ${token}` };
  const me = (await (await request.get('/api/me', { headers })).json()) as {
    plan: { dailyCalories: number };
  };
  const target = me.plan.dailyCalories;
  const yesterday = yesterdayInIndia();
  for (const [mealType, hour, items] of [
    ['breakfast', '08:15', [item('Poha', 300, 6)]],
    ['lunch', '13:00', [item('Rajma', 350, 14), item('Rice', 250, 5)]],
  ] as const) {
    const saved = await request.post('/api/meals', {
      headers,
      data: { mealType, items, eatenAt: `${yesterday}T${hour}:00${ZONE_OFFSET}` },
    });
    expect(saved.status(), await saved.text()).toBe(201);
  }
  const grouped = (n: number) => n.toLocaleString('en-US');

  await openSignedIn(page, token);
  await expect(page.getByText(`Hi, ${account.name}`)).toBeVisible();
  await page.getByRole('button', { name: 'History' }).click();
  // A day's row: its button lies over its words and figures.
  const yesterdayRow = page.getByRole('button', { name: 'Yesterday' }).locator('..');
  await expect(yesterdayRow.getByText(`900 / ${grouped(target)} kcal`)).toBeVisible();
  await expect(page.getByText('Last 7 days')).toBeVisible();
  await shot(page, 'history');
  await expectAccessible(page, 'History');

  await yesterdayRow.click();
  await expect(page.getByText('Rajma, Rice')).toBeVisible();
  // The day is over: what was eaten against its target, not what is left.
  await expect(page.getByText('900', { exact: true })).toBeVisible();
  await expect(page.getByText(`of ${grouped(target)} kcal`)).toBeVisible();
  // (Home, below, still shows today's.)
  await expect(page.getByText('kcal left').filter({ visible: true })).toHaveCount(0);
  await expectAccessible(page, 'a day of History');

  await page.getByText('Rajma, Rice').click();
  await expect(page.getByText('Rajma', { exact: true })).toBeVisible();
  await shot(page, 'history_meal');
  await expectAccessible(page, 'a meal of History');
  await page.getByRole('button', { name: 'Delete meal' }).click();
  await expect(page.getByText('Delete this meal?')).toBeVisible();
  await expectAccessible(page, 'the delete meal dialog');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();

  // Back on the day: the lunch is gone and the card counts the breakfast alone.
  await expect(page.getByText('Rajma, Rice')).toHaveCount(0);
  await expect(page.getByText('300', { exact: true })).toBeVisible();
  expect((await dayOf(request, token, yesterday)).totals.calories).toBe(300);

  // A forgotten dinner, logged for yesterday.
  await page.getByRole('button', { name: 'Log a meal' }).click();
  // An earlier day has no "now" to suggest a meal by.
  await expect(page.getByText('Which meal?')).toBeVisible();
  await expect(page.getByText('Right now').filter({ visible: true })).toHaveCount(0);
  await page.getByText('Dinner', { exact: true }).click();
  await page.getByText('Type it').click();
  await page.getByPlaceholder('2 rotis, dal and a bowl of curd').fill('2 rotis and dal');
  await page.getByRole('button', { name: 'Done' }).click();
  // Its review speaks of that day, which has no next meal.
  await expect(page.getByText('That day', { exact: true })).toBeVisible();
  await expect(page.getByText(/that day comes to/)).toBeVisible();
  await expect(page.getByText('For your next meal').filter({ visible: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Log dinner' }).click();

  await expect.poll(async () => (await dayOf(request, token, yesterday)).meals.length).toBe(2);
  const day = await dayOf(request, token, yesterday);
  const dinner = day.meals[1]!;
  expect(dinner.mealType).toBe('dinner');
  expect(new Date(dinner.createdAt).toISOString()).toBe(
    new Date(`${yesterday}T20:00:00${ZONE_OFFSET}`).toISOString(),
  );
  await expect(page.getByText('Dinner · 8:00 PM')).toBeVisible();
  await expect(page.getByText(grouped(day.totals.calories), { exact: true })).toBeVisible();
  await shot(page, 'history_day');

  // History shows the day's new totals on the way back.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(
    page
      .getByRole('button', { name: 'Yesterday' })
      .locator('..')
      .getByText(`${grouped(day.totals.calories)} / ${grouped(target)} kcal`),
  ).toBeVisible();
});

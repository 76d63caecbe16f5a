import { expect, type Page, test } from '@playwright/test';

import { newAccount, openSignedIn, shot, userWithPromisedPlan } from '../support/app';
import { expectAccessible } from '../support/axe';

interface ItemJson {
  name: string;
  quantity: string;
  calories: number;
  foodId?: string;
  portion?: { unit: string; count: number };
}

/** Searches "Find a food" and picks the dish named `name` from what it lists. */
async function pick(page: Page, typed: string, name: string) {
  await expect(page.getByRole('heading', { name: 'Find a food' })).toBeVisible();
  const searched = page.waitForResponse((r) => r.url().includes('/api/foods?'));
  await page.getByLabel('Search foods').fill(typed);
  expect((await searched).ok()).toBeTruthy();
  await expect(page.getByRole('button', { name: new RegExp(`^${name}, 1 `) })).toBeVisible();
  await expectAccessible(page, 'the food search');
  await page.getByRole('button', { name: new RegExp(`^${name}, 1 `) }).click();
  await expect(page.getByRole('heading', { name: 'Find a food' })).toBeHidden();
}

/** The item rows' buttons, in order: their names. */
async function rowNames(page: Page): Promise<string[]> {
  const labels = await page.getByRole('button', { name: /^Edit / }).all();
  return Promise.all(
    labels.map(async (row) => ((await row.getAttribute('aria-label')) ?? '').slice(5)),
  );
}

test('correct an estimate: an amount, a replacement, an added dish, an undone removal, then again from History', async ({
  page,
  request,
}) => {
  const token = await userWithPromisedPlan(request, newAccount('Meera'));
  await openSignedIn(page, token);

  await page.getByRole('button', { name: 'Log a meal' }).click();
  await page.getByRole('button', { name: /^Lunch/ }).click();
  await page.getByRole('button', { name: /^Type it/ }).click();
  await page.keyboard.type('2 rotis, dal tadka and rice');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Edit Roti' })).toBeVisible();
  expect(await rowNames(page)).toEqual(['Roti', 'Dal tadka', 'Steamed rice']);

  // An amount, in the item's own measure.
  await page.getByRole('button', { name: 'Edit Roti' }).click();
  await expect(page.getByRole('heading', { name: 'Edit item' })).toBeVisible();
  await expect(page.getByText('2 pieces').last()).toBeVisible();
  const judged = page.waitForResponse((r) => r.url().endsWith('/api/meals/judge'));
  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.getByText('3 pieces').last()).toBeVisible();
  await shot(page, 'meal-corrections-1-edit-item');
  await expectAccessible(page, 'the item sheet');
  const judgement = (await (await judged).json()) as { headline: string; items: ItemJson[] };
  expect(judgement.items[0]).toMatchObject({ name: 'Roti', quantity: '3 pieces' });
  await page.getByRole('button', { name: 'Done' }).click();

  // One item replaced, from the table, a misspelling forgiven.
  await page.getByRole('button', { name: 'Edit Dal tadka' }).click();
  await page.getByRole('button', { name: 'Replace' }).click();
  await pick(page, 'dal makhni', 'Dal makhani');
  expect(await rowNames(page)).toEqual(['Roti', 'Dal makhani', 'Steamed rice']);

  // One added by search.
  await page.getByRole('button', { name: 'Add an item' }).click();
  await pick(page, 'salted las', 'Salted lassi');
  await shot(page, 'meal-corrections-2-added');
  await expectAccessible(page, 'the review with an added item');
  expect(await rowNames(page)).toEqual(['Roti', 'Dal makhani', 'Steamed rice', 'Salted lassi']);

  // One removed, and put back.
  await page.getByRole('button', { name: 'Remove Steamed rice' }).click();
  await expect(page.getByText('Removed Steamed rice')).toBeVisible();
  await expectAccessible(page, 'the review with its undo bar');
  expect(await rowNames(page)).toEqual(['Roti', 'Dal makhani', 'Salted lassi']);
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByRole('button', { name: 'Edit Steamed rice' })).toBeVisible();
  expect(await rowNames(page)).toEqual(['Roti', 'Dal makhani', 'Steamed rice', 'Salted lassi']);

  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/api/meals') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Log lunch' }).click();
  const meal = (await (await saved).json()) as { items: ItemJson[]; calories: number };
  expect(meal.items.map((item) => item.name)).toEqual([
    'Roti',
    'Dal makhani',
    'Steamed rice',
    'Salted lassi',
  ]);
  // The dishes chosen from the table name their row, and the backend valued them from it.
  expect(meal.items[1]).toMatchObject({
    foodId: 'dal_makhani',
    portion: { unit: 'katori', count: 1 },
  });
  expect(meal.items[3]).toMatchObject({
    foodId: 'salted_lassi',
    quantity: '1 glass (250 ml)',
    calories: 108,
  });

  // Corrected again from History: the lassi was a glass and a half.
  await page.getByRole('button', { name: 'History' }).click();
  await page.getByRole('button', { name: 'Today' }).click();
  // Home, beneath, lists the meal too.
  const mealRow = page.getByText('Roti, Dal makhani, Steamed rice, Salted lassi').last();
  await mealRow.click();
  await page.getByRole('button', { name: 'Edit Salted lassi' }).click();
  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.getByText('1½ glasses').last()).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('1½ glasses (375 ml)')).toBeVisible();
  await shot(page, 'meal-corrections-3-meal-page');
  await expectAccessible(page, 'a meal of History, corrected');
  const changed = page.waitForResponse((r) => r.request().method() === 'PATCH');
  await page.getByRole('button', { name: 'Save changes' }).click();
  const corrected = (await (await changed).json()) as { items: ItemJson[]; calories: number };
  expect(corrected.items[3]).toMatchObject({ quantity: '1½ glasses (375 ml)', calories: 162 });
  expect(corrected.calories).toBe(meal.calories + 54);
  await expect(mealRow).toBeVisible();

  // "Log again" shows the copies in review first; nothing is saved until "Log lunch".
  await mealRow.click();
  await page.getByRole('button', { name: 'Log again' }).click();
  await expect(page.getByText('Review lunch')).toBeVisible();
  // The meal page stays beneath.
  // The row around the item's edit button, which lies over its words.
  const copied = page.getByRole('button', { name: 'Edit Salted lassi' }).last().locator('..');
  await expect(copied.getByText('1½ glasses (375 ml)')).toBeVisible();
  const meals = async () =>
    (
      (await (
        await request.get(
          `/api/meals/today?since=${encodeURIComponent(new Date(Date.now() - 12 * 3_600_000).toISOString())}`,
          { headers: { Authorization: `Bearer ${token}` } },
        )
      ).json()) as { meals: unknown[] }
    ).meals.length;
  expect(await meals()).toBe(1);
  await page.getByRole('button', { name: 'Log lunch' }).click();
  await expect(page.getByText('Logged again as a new meal now.')).toBeVisible();
  // Back on the day, which lists both.
  await expect(
    page.getByText('Roti, Dal makhani, Steamed rice, Salted lassi').filter({ visible: true }),
  ).toHaveCount(2);
  expect(await meals()).toBe(2);
});

import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';

import { newAccount, openSignedIn, shot, userWithPromisedPlan } from '../support/app';
import { expectAccessible } from '../support/axe';

interface ItemJson {
  name: string;
  quantity: string;
  calories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
}

interface TotalsJson {
  calories: number;
  proteinG: number;
  carbsG: number;
  fatG: number;
}

interface TodayJson {
  meals: { mealType: string; items: ItemJson[]; calories: number }[];
  totals: TotalsJson;
}

async function planOf(
  request: APIRequestContext,
  token: string,
): Promise<TotalsJson & { dailyCalories: number }> {
  const answer = await request.get('/api/me', { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok(), await answer.text()).toBeTruthy();
  return ((await answer.json()) as { plan: TotalsJson & { dailyCalories: number } }).plan;
}

/** Waits until a sliding sheet or fading dialog has come to rest, so a screenshot shows it in place. */
async function settled(locator: Locator) {
  let last: string | undefined;
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/** Rounded as the rows draw it: halves away from zero. */
const drawn = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** The pill's figure: the sum of the items' figures as their rows draw them. */
function pillTotal(items: ItemJson[], field: keyof TotalsJson): number {
  return items.reduce((acc, item) => acc + drawn(item[field]), 0);
}

async function expectPills(page: Page, items: ItemJson[]) {
  for (const [field, suffix] of [
    ['calories', ' kcal'],
    ['proteinG', ' g protein'],
    ['carbsG', ' g carbs'],
    ['fatG', ' g fat'],
  ] as const) {
    await expect(
      page.getByText(`${pillTotal(items, field)}${suffix}`, { exact: true }).first(),
    ).toBeVisible();
  }
}

test('a user with a promised plan logs a typed lunch, removes an item and sees the new day on home', async ({
  page,
  request,
}) => {
  const account = newAccount('Meera');
  const token = await userWithPromisedPlan(request, account);
  const plan = await planOf(request, token);

  await openSignedIn(page, token);
  await expect(page.getByText(`Hi, ${account.name}`)).toBeVisible();
  await expect(page.getByText('Nothing logged yet. Tap "Log a meal" to start.')).toBeVisible();
  await expect(page.getByText(String(plan.dailyCalories), { exact: true })).toBeVisible();
  await expect(page.getByText('kcal left', { exact: true })).toBeVisible();
  await expect(page.getByText(`0 / ${plan.proteinG} g`, { exact: true })).toBeVisible();
  await shot(page, 'daily-loop-1-home-empty');
  await expectAccessible(page, 'home, nothing logged');

  await page.getByRole('button', { name: 'Log a meal' }).click();
  await expect(page.getByRole('heading', { name: 'Which meal?' })).toBeVisible();
  await settled(page.getByRole('heading', { name: 'Which meal?' }));
  // The keyboard carries on from the sheet's first control, not from the page below it.
  await expect(page.getByRole('button', { name: 'Close' })).toBeFocused();
  await shot(page, 'daily-loop-2-which-meal');
  await expectAccessible(page, 'the log sheet, which meal');
  await page.getByRole('button', { name: /^Lunch/ }).click();
  await expect(page.getByRole('heading', { name: 'Log lunch' })).toBeVisible();
  await shot(page, 'daily-loop-3-how');
  await expectAccessible(page, 'the log sheet, how');

  // Headless Chromium has the speech API but no microphone to hear with.
  await page.getByRole('button', { name: /^Say it/ }).click();
  await expect(page.getByText("Voice input isn't available on this device.")).toBeVisible();
  await expect(page.getByText('Listening...')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Done' })).toBeDisabled();
  await settled(page.getByRole('button', { name: 'Cancel' }));
  await shot(page, 'daily-loop-4-voice-unavailable');
  await expectAccessible(page, 'the voice dialog, unavailable');
  // Nothing can be heard here: the dialog offers the typed one instead, for the same meal.
  await page.getByRole('button', { name: 'Type it instead' }).click();
  await expect(page.getByText("Voice input isn't available on this device.")).toBeHidden();

  const description = '2 rotis, dal and a bowl of curd';
  await expect(page.getByRole('textbox', { name: 'What did you eat?' })).toBeFocused();
  await page.getByPlaceholder('2 rotis, dal and a bowl of curd').fill(`  ${description}  `);
  await shot(page, 'daily-loop-5-typed');
  await expectAccessible(page, 'the typed dialog');
  const analyzed = page.waitForResponse((response) =>
    response.url().endsWith('/api/meals/analyze'),
  );
  await page.getByRole('button', { name: 'Done' }).click();
  const analysis = await analyzed;
  expect(analysis.ok(), await analysis.text()).toBeTruthy();
  const sent = analysis.request().postDataJSON() as Record<string, unknown>;
  expect(sent).toMatchObject({ mealType: 'lunch', text: description });
  expect(sent).not.toHaveProperty('image');
  const estimate = (await analysis.json()) as { items: ItemJson[]; headline: string };
  expect(estimate.items.length).toBeGreaterThanOrEqual(2);
  // The headline's calories are the rows' calories added up.
  expect(estimate.headline).toContain(`**${pillTotal(estimate.items, 'calories')} kcal**`);

  await expect(page.getByText('Review lunch')).toBeVisible();
  await expect(page.getByText(`"${description}"`)).toBeVisible();
  await expectPills(page, estimate.items);
  await shot(page, 'daily-loop-6-review');
  await expectAccessible(page, 'the meal review');

  const removed = estimate.items[estimate.items.length - 1]!;
  const kept = estimate.items.slice(0, -1);
  await page.getByRole('button', { name: `Remove ${removed.name}` }).click();
  await expect(page.getByRole('button', { name: `Remove ${removed.name}` })).toBeHidden();
  await expectPills(page, kept);
  await shot(page, 'daily-loop-7-item-removed');

  const saved = page.waitForRequest(
    (req) => req.method() === 'POST' && new URL(req.url()).pathname === '/api/meals',
  );
  const reloaded = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/meals/today',
  );
  await page.getByRole('button', { name: 'Log lunch' }).click();
  const saveBody = (await saved).postDataJSON() as { mealType: string; items: ItemJson[] };
  expect(saveBody.mealType).toBe('lunch');
  expect(saveBody.items.map((item) => item.name)).toEqual(kept.map((item) => item.name));
  const today = (await (await reloaded).json()) as TodayJson;

  // Home again, with the backend's own totals.
  await expect(page.getByText(`Hi, ${account.name}`)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Which meal?' })).toBeHidden();
  await expect(page.getByText(/^Lunch · \d{1,2}:\d{2} (AM|PM)$/)).toBeVisible();
  await expect(
    page.getByText(kept.map((item) => item.name).join(', '), { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(`${today.meals[0]!.calories} kcal`, { exact: true })).toBeVisible();
  await expect(page.getByText(/^Nothing logged yet/)).toBeHidden();
  const left = plan.dailyCalories - today.totals.calories;
  await expect(page.getByText(String(Math.abs(left)), { exact: true })).toBeVisible();
  await expect(page.getByText(left < 0 ? 'kcal over' : 'kcal left', { exact: true })).toBeVisible();
  for (const [label, field] of [
    ['Protein', 'proteinG'],
    ['Carbs', 'carbsG'],
    ['Fat', 'fatG'],
  ] as const) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
    await expect(
      page.getByText(`${today.totals[field]} / ${plan[field]} g`, { exact: true }),
    ).toBeVisible();
  }
  await shot(page, 'daily-loop-8-home-after-lunch');
  await expectAccessible(page, 'home with a meal');
});

import { expect, type Locator, type Page, test } from '@playwright/test';

import {
  newAccount,
  openSignedIn,
  setVisionMode,
  shot,
  userWithPromisedPlan,
} from '../support/app';
import { mealPhoto } from '../support/meal_photo';
import { expectAccessible } from '../support/axe';

interface ItemJson {
  name: string;
  calories: number;
}

interface EstimateJson {
  items: ItemJson[];
  fit: string;
  headline: string;
  nextMeal: string;
}

/** A backend text as the app shows it: the bold markers taken out. */
const shown = (marked: string) => marked.replaceAll('**', '');

/** The opacity the element is drawn with, its ancestors' included. */
function drawnOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  });
}

/** Holds the requests to `path` until the returned function is called. */
async function hold(page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api${path}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function openLogMeal(page: Page, meal: 'Lunch' | 'Dinner') {
  await page.getByRole('button', { name: 'Log a meal' }).click();
  await page.getByRole('button', { name: new RegExp(`^${meal}`) }).click();
  await expect(page.getByRole('heading', { name: `Log ${meal.toLowerCase()}` })).toBeVisible();
}

test.describe('the meal review', () => {
  test.afterEach(async ({ request }) => setVisionMode(request, 'dishes'));

  test('opens at once on a chosen photo, and offers, when the photo cannot be read, to type it instead', async ({
    page,
    request,
  }) => {
    const token = await userWithPromisedPlan(request, newAccount('Kavya'));
    await openSignedIn(page, token);
    await setVisionMode(request, 'error');
    await openLogMeal(page, 'Dinner');

    const release = await hold(page, '/meals/analyze');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^Click a photo/ }).click();
    await (
      await chooser
    ).setFiles({ name: 'dinner.jpg', mimeType: 'image/jpeg', buffer: await mealPhoto() });
    // The page is up with its loading card while the photo is still on its way.
    await expect(page.getByText('Review dinner')).toBeVisible();
    await expect(page.getByText('Reading your meal...')).toBeVisible();
    await expect(page.getByLabel('Your meal photo')).toBeVisible();
    await shot(page, 'meal-review-1-photo-reading');
    await expectAccessible(page, 'the meal review, reading a photo');
    release();

    await expect(
      page.getByText("Couldn't read the photo right now. Try again, or type what you ate."),
    ).toBeVisible();
    await shot(page, 'meal-review-2-photo-failed');
    await expectAccessible(page, 'the meal review, photo failed');
    await page.getByRole('button', { name: 'Type it instead' }).click();

    // The typed dialog holds the focus: keys typed straight away land in its field.
    const field = page.getByRole('textbox', { name: 'What did you eat?' });
    await expect(field).toBeFocused();
    await page.keyboard.type('2 rotis and dal');
    await expect(field).toHaveValue('2 rotis and dal');
    // The dialog comes alone: a sheet opening beneath it took the focus, and a space closed both.
    await expect(page.locator('[aria-modal="true"][aria-label="Log dinner"]')).toHaveCount(0);
    const analyzed = page.waitForResponse((r) => r.url().endsWith('/api/meals/analyze'));
    await page.getByRole('button', { name: 'Done' }).click();
    const analysis = await analyzed;
    expect(analysis.ok()).toBeTruthy();
    expect(analysis.request().postDataJSON()).toMatchObject({
      mealType: 'dinner',
      text: '2 rotis and dal',
    });
    await expect(page.getByText('"2 rotis and dal"')).toBeVisible();
    await page.getByRole('button', { name: 'Log dinner' }).click();
    await expect(page.getByText(/^Dinner · \d{1,2}:\d{2} (AM|PM)$/)).toBeVisible();
  });

  test('the typed dialog keeps every key, also those typed right after tapping the field', async ({
    page,
    request,
  }) => {
    const token = await userWithPromisedPlan(request, newAccount('Farah'));
    await openSignedIn(page, token);
    for (const attempt of [1, 2, 3]) {
      await openLogMeal(page, 'Lunch');
      await page.getByRole('button', { name: /^Type it/ }).click();
      const field = page.getByRole('textbox', { name: 'What did you eat?' });
      await field.click();
      await page.keyboard.type(`poha ${attempt}`);
      await expect(field).toHaveValue(`poha ${attempt}`);
      // The space went into the field, not to the sheet's back button; the sheet is under the
      // dialog, hidden from screen readers meanwhile.
      await expect(page.getByText('Log lunch', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Close' }).last().click();
      await expect(page.getByRole('heading', { name: 'Which meal?' })).toBeHidden();
    }
  });

  test('after a removal the headline, verdict and advice speak of the items left', async ({
    page,
    request,
  }) => {
    const token = await userWithPromisedPlan(request, newAccount('Imran'));
    await openSignedIn(page, token);
    await openLogMeal(page, 'Lunch');
    await page.getByRole('button', { name: /^Type it/ }).click();
    await page.keyboard.type('paneer butter masala, 3 rotis, jeera rice and gulab jamun');
    const analyzed = page.waitForResponse((r) => r.url().endsWith('/api/meals/analyze'));
    await page.getByRole('button', { name: 'Done' }).click();
    const estimate = (await (await analyzed).json()) as EstimateJson;
    expect(estimate.items.length).toBeGreaterThanOrEqual(3);
    const oldHeadline = page.getByText(shown(estimate.headline), { exact: true });
    await expect(oldHeadline).toBeVisible();
    expect(await drawnOpacity(oldHeadline)).toBe(1);

    const release = await hold(page, '/meals/judge');
    // One judgement is asked for per removal; the last, for the one item left, is the one shown.
    const judged = page.waitForResponse(
      (r) =>
        r.url().endsWith('/api/meals/judge') &&
        (r.request().postDataJSON() as { items: unknown[] }).items.length === 1,
    );
    const [kept, ...removed] = estimate.items;
    for (const item of removed)
      await page.getByRole('button', { name: `Remove ${item.name}` }).click();
    // Until the new words arrive the old ones are dimmed.
    await expect.poll(() => drawnOpacity(oldHeadline)).toBeLessThan(0.6);
    await shot(page, 'meal-review-3-rejudging');
    release();

    const answer = await judged;
    expect(answer.request().postDataJSON()).toMatchObject({
      mealType: 'lunch',
      items: [{ name: kept!.name }],
    });
    const judgement = (await answer.json()) as Omit<EstimateJson, 'items'>;
    const headline = page.getByText(shown(judgement.headline), { exact: true });
    await expect(headline).toBeVisible();
    expect(judgement.headline).toContain(`**${Math.round(kept!.calories)} kcal**`);
    expect(await drawnOpacity(headline)).toBe(1);
    await expect(oldHeadline).toBeHidden();
    if (judgement.nextMeal !== '')
      await expect(page.getByText(shown(judgement.nextMeal), { exact: true })).toBeVisible();
    await shot(page, 'meal-review-4-rejudged');
    await expectAccessible(page, 'the meal review after a removal');
  });
});

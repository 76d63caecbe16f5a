import { expect, test } from '@playwright/test';

import { newAccount, openSignedIn, shot, userWithPromisedPlan } from '../support/app';
import { expectAccessible } from '../support/axe';

const unreachable = "Can't reach the server. Check your internet and try again.";

test('a double tap on "Log lunch" saves once and does not reopen the sheet', async ({
  page,
  request,
}) => {
  const token = await userWithPromisedPlan(request, newAccount('Sana'));
  await openSignedIn(page, token);
  await page.getByRole('button', { name: 'Log a meal' }).click();
  await page.getByRole('button', { name: /^Lunch/ }).click();
  await page.getByRole('button', { name: /^Type it/ }).click();
  await page.keyboard.type('dal and rice');
  await page.getByRole('button', { name: 'Done' }).click();
  const save = page.getByRole('button', { name: 'Log lunch' });
  await expect(save).toBeEnabled();

  const saves: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/api/meals')
      saves.push(req.url());
  });
  const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/meals/today');
  // A finger's double tap: the second tap lands on the same spot just after the save is done.
  const box = (await save.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const saved = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/meals');
  await page.mouse.click(x, y);
  await saved;
  await page.mouse.click(x, y);
  await reloaded;

  await expect(page.getByText(/^Lunch · \d{1,2}:\d{2} (AM|PM)$/)).toHaveCount(1);
  // Long enough for a stray second tap to have opened the sheet.
  await page.waitForTimeout(800);
  await expect(page.getByRole('heading', { name: 'Which meal?' })).toBeHidden();
  expect(saves).toHaveLength(1);
  // Once the moment has passed, "Log a meal" works again.
  await page.getByRole('button', { name: 'Log a meal' }).click();
  await expect(page.getByRole('heading', { name: 'Which meal?' })).toBeVisible();
  await expectAccessible(page, 'the log sheet, which meal');
});

test('with the server out of reach home says so and tries again on request', async ({
  page,
  request,
}) => {
  const token = await userWithPromisedPlan(request, newAccount('Tara'));
  await page.route('**/api/meals/today*', (route) => route.abort('connectionrefused'));
  await openSignedIn(page, token);

  await expect(page.getByText(unreachable)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await shot(page, 'home-unreachable');
  await expectAccessible(page, 'home, server out of reach');

  await page.unroute('**/api/meals/today*');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Nothing logged yet. Tap "Log a meal" to start.')).toBeVisible();
  await expect(page.getByText(unreachable)).toBeHidden();
});

test('home tries again when the user comes back to the app', async ({ page, request }) => {
  const token = await userWithPromisedPlan(request, newAccount('Uma'));
  await page.route('**/api/meals/today*', (route) => route.abort('connectionrefused'));
  await openSignedIn(page, token);
  await expect(page.getByText(unreachable)).toBeVisible();

  await page.unroute('**/api/meals/today*');
  // The browser's tab goes to the background and comes back.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
  await expect(page.getByText('Nothing logged yet. Tap "Log a meal" to start.')).toBeVisible();
  await expectAccessible(page, 'home, loaded again');
});

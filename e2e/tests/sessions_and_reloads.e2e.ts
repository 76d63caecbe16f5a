import { type Locator, expect, test } from '@playwright/test';

import {
  newAccount,
  openSignedIn,
  shot,
  signInThroughApi,
  userWithPromisedPlan,
} from '../support/app';
import { expectAccessible } from '../support/axe';

/** Pages below the top one stay in the document, hidden; this keeps to what is on screen. */
function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

test('after "Sign out of all devices", another device goes back to Welcome once it hears of it', async ({
  browser,
  request,
}) => {
  const account = newAccount('Leela');
  const token = await userWithPromisedPlan(request, account);
  const otherToken = await signInThroughApi(request, account);

  const here = await browser.newPage();
  const other = await browser.newPage();
  await openSignedIn(here, token);
  await openSignedIn(other, otherToken);
  await expect(other.getByText(`Hi, ${account.name}`)).toBeVisible();

  await here.getByRole('button', { name: 'Account', exact: true }).click();
  await expect(here.getByText(account.email)).toBeVisible();
  await expectAccessible(here, 'Account');
  const askedHere: string[] = [];
  here.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (path.startsWith('/api/')) askedHere.push(path);
  });
  await here.getByRole('button', { name: /Sign out of all devices/ }).click();
  // It asks first; the question's own "Sign out" goes ahead.
  await expect(here.getByText('Sign out of all devices?')).toBeVisible();
  await here.getByRole('dialog').getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(here.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  // Its own session ended with the others: nothing asks to end it again.
  expect(askedHere).toEqual(['/api/auth/sign-out-everywhere']);

  // The other device learns of it with its next request.
  const refused: string[] = [];
  other.on('response', (response) => {
    if (response.status() === 401) refused.push(new URL(response.url()).pathname);
  });
  await other.getByRole('button', { name: 'History' }).click();
  await expect(other.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await expect(other.getByText('Your session has ended. Please sign in again.')).toHaveCount(1);
  await expect(other.getByText('Please sign in again.', { exact: true })).toHaveCount(0);
  await expect(other).toHaveURL(/\/$/);
  expect(await other.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
  await shot(other, 'session-ended-elsewhere');
  await expectAccessible(other, 'welcome after the session ended elsewhere');
  // Signed out on the device, it asks nothing more.
  await other.waitForTimeout(500);
  expect(refused).toEqual(['/api/meals/days']);
  await here.close();
  await other.close();
});

test('after a reload on a deep page, the pages below load when going back to them', async ({
  page,
  request,
}) => {
  const account = newAccount('Tara');
  const token = await userWithPromisedPlan(request, account);
  await openSignedIn(page, token);
  await expect(page.getByText('Nothing logged yet. Tap "Log a meal" to start.')).toBeVisible();

  await page.getByRole('button', { name: 'History' }).click();
  await visible(page.getByRole('button', { name: 'Today' })).click();
  await expect(page).toHaveURL(/\/history\/\d{4}-\d{2}-\d{2}$/);
  await page.reload();
  await expect(visible(page.getByText('Nothing logged on this day.'))).toBeVisible();
  await expectAccessible(page, 'a day of History after a reload');

  // A meal logged elsewhere (another device) while this page is on top.
  const saved = await request.post('/api/meals', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      mealType: 'lunch',
      items: [
        { name: 'Rajma', quantity: '1 bowl', calories: 350, proteinG: 14, carbsG: 40, fatG: 8 },
      ],
    },
  });
  expect(saved.status(), await saved.text()).toBe(201);

  // The app's own back arrow: browser back rebuilds the page from its address.
  const back = visible(page.getByRole('button', { name: 'Back' }));
  await back.click();
  await expect(page).toHaveURL(/\/history$/);
  // The day's row: its button lies over its words and figures.
  const today = visible(page.getByRole('button', { name: 'Today' })).locator('..');
  await expect(today.getByText(/^350 \/ [\d,]+ kcal$/)).toBeVisible();
  await expectAccessible(page, 'History rebuilt below a reload');
  await back.click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(visible(page.getByText('Rajma'))).toBeVisible();
  await expect(
    visible(page.getByText('Nothing logged yet. Tap "Log a meal" to start.')),
  ).toHaveCount(0);
});

test('the reports list and a report opened from its address offer "Try again" when loading fails', async ({
  page,
  request,
}) => {
  const token = await userWithPromisedPlan(request, newAccount('Mira'));
  await openSignedIn(page, token);
  await expect(visible(page.getByText('Health reports', { exact: true }))).toBeVisible();

  let failing = true;
  await page.route('**/api/reports', (route) =>
    failing ? route.abort('connectionrefused') : route.continue(),
  );
  const unreachable = "Can't reach the server. Check your internet and try again.";
  for (const address of ['/reports', '/reports/424242']) {
    failing = true;
    await page.goto(address);
    const callout = visible(page.getByText(unreachable));
    await expect(callout).toBeVisible();
    await expectAccessible(page, `${address} failing to load`);
    failing = false;
    await visible(page.getByRole('button', { name: 'Try again' })).click();
    await expect(callout).toHaveCount(0);
    // The list loads, and a number that is no report of theirs goes to the list.
    await expect(page).toHaveURL(/\/reports$/);
    await expect(visible(page.getByText(/Upload your latest blood test/))).toBeVisible();
  }
});

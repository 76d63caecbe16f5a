import fs from 'node:fs';

import { expect, test } from '@playwright/test';

import {
  newAccount,
  openSignedIn,
  shot,
  signInLocally,
  userWithPromisedPlan,
} from '../support/app';
import { expectAccessible } from '../support/axe';

test('a check-in moves the plan, the data downloads, and a deleted account starts over empty', async ({
  page,
  request,
}) => {
  const account = newAccount('Meera');
  const token = await userWithPromisedPlan(request, account);
  await openSignedIn(page, token);

  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await expect(page.getByText(account.email)).toBeVisible();
  const course = page.getByText(/^Reach 70 kg by \d{1,2} [A-Z][a-z]{2}( \d{4})?$/);
  const before = await course.textContent();
  // No check-ins yet: the stepper starts at the plan's starting weight.
  await expect(page.getByText('80 kg', { exact: true })).toBeVisible();

  // 80 to 78 kg: the same pace now reaches 70 kg four weeks sooner.
  const decrease = page.getByRole('button', { name: "Decrease Today's weight" });
  await decrease.click();
  await decrease.click();
  await page.getByRole('button', { name: "Log today's weight" }).click();
  const moved = page.getByText(/^Your target date moves to \d{1,2} [A-Z][a-z]{2}( \d{4})?\.$/);
  await expect(moved).toBeVisible();
  const newDate = (await moved.textContent())!
    .replace('Your target date moves to ', '')
    .slice(0, -1);
  await expect(course).toHaveText(`Reach 70 kg by ${newDate}`);
  expect(await course.textContent()).not.toBe(before);
  await expect(page.getByText(/^Latest: 78 kg on /)).toBeVisible();
  await shot(page, 'account-1-check-in');
  await expectAccessible(page, 'Account');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /Download my data/ }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^velloran-data-\d{4}-\d{2}-\d{2}\.json$/);
  const data = JSON.parse(fs.readFileSync(await file.path(), 'utf8')) as {
    profile: { email: string };
    checkIns: { weightKg: number }[];
    plan: { targetDate: string };
  };
  expect(data.profile.email).toBe(account.email);
  expect(data.checkIns.map((c) => c.weightKg)).toEqual([78]);
  await expect(page.getByText(`Your data is in ${file.suggestedFilename()}.`)).toBeVisible();

  await page.getByRole('button', { name: /Delete my account/ }).click();
  await expect(page.getByText('Delete my account and all my data?')).toBeVisible();
  await shot(page, 'account-2-delete');
  await expectAccessible(page, 'the delete account dialog');
  const signOuts: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/api/auth/sign-out') signOuts.push(sent.url());
  });
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await expect(page.getByText('Your account and all its data are deleted.')).toBeVisible();
  await expectAccessible(page, 'welcome after a deletion');
  expect(signOuts).toEqual([]);
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
  const stale = await request.get('/api/me', { headers: { Authorization: `Bearer ${token}` } });
  expect(stale.status()).toBe(401);

  // The same account signs in to a new, empty questionnaire.
  await signInLocally(page, account);
  await expect(
    page.getByText("Hi! I'm your health assistant. What should I call you?"),
  ).toBeVisible();
  await expect(page.getByText('1 / 6', { exact: true })).toBeVisible();
});

import { type Page, expect, test } from '@playwright/test';

import { newAccount, openSignedIn, shot, userWithPromisedPlan } from '../support/app';
import { expectAccessible } from '../support/axe';

/** The dialog open now, which must hold the keyboard focus. */
const focusInDialog = (page: Page) => expect(page.locator('[role="dialog"] :focus')).toHaveCount(1);

test('dialogs take the focus, close on Escape and give the focus back', async ({ page }) => {
  await page.goto('/');
  const google = page.getByRole('button', { name: 'Continue with Google' });
  await google.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Choose an account')).toBeVisible();
  // The focus starts on the first field, so typing goes there.
  await expect(page.getByLabel('Name')).toBeFocused();
  await expectAccessible(page, 'the account chooser');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Choose an account')).toBeHidden();
  await expect(google).toBeFocused();
});

test('a weigh-in far from the last one, and dangerously low, is confirmed before it is sent', async ({
  page,
  request,
}) => {
  const account = newAccount('Nila');
  const token = await userWithPromisedPlan(request, account);
  await openSignedIn(page, token);
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await expect(page.getByText('80 kg', { exact: true })).toBeVisible();
  const sent: string[] = [];
  page.on('request', (sending) => {
    if (sending.method() === 'POST' && sending.url().endsWith('/api/me/weights'))
      sent.push(sending.url());
  });

  // 80 kg to 43 kg at 165 cm: BMI 15.8.
  const decrease = page.getByRole('button', { name: "Decrease Today's weight" });
  for (let press = 0; press < 37; press += 1) await decrease.click();
  await expect(page.getByText('43 kg', { exact: true })).toBeVisible();
  const log = page.getByRole('button', { name: "Log today's weight" });
  await log.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Is 43 kg right?')).toBeVisible();
  await expect(
    page.getByText(/^That is 37 kg less than the weight your plan started from on \d{1,2} [A-Z]/),
  ).toBeVisible();
  await expect(
    page.getByText("At 165 cm, a weight this low needs a doctor's care. Please see a doctor soon."),
  ).toBeVisible();
  await focusInDialog(page);
  await shot(page, 'weigh-in-confirm');
  await expectAccessible(page, 'the weigh-in dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Is 43 kg right?')).toBeHidden();
  await expect(log).toBeFocused();
  expect(sent).toEqual([]);

  await log.click();
  const logged = page.waitForResponse((answer) => answer.url().endsWith('/api/me/weights'));
  await page.getByRole('button', { name: 'Yes, log 43 kg' }).click();
  expect((await logged).status()).toBe(201);
  await expect(page.getByText(/^Latest: 43 kg on /)).toBeVisible();

  // The deletion dialog is the same dialog: Escape is its "Cancel".
  const deleteRow = page.getByRole('button', { name: /Delete my account/ });
  await deleteRow.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Delete my account and all my data?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Delete my account and all my data?')).toBeHidden();
  await expect(deleteRow).toBeFocused();
});

import { type Locator, expect, test } from '@playwright/test';

import { newAccount, openSignedIn, shot, userWithPromisedPlan } from '../support/app';
import { expectAccessible } from '../support/axe';

/** Pages below the top one stay in the document, hidden; this keeps to what is on screen. */
function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

test('the answers are changed from Account and the plan follows; reminders open from Account; all devices are signed out after a question', async ({
  page,
  request,
}) => {
  const account = newAccount('Meera');
  const token = await userWithPromisedPlan(request, account);
  const headers = { Authorization: `Bearer ${token}` };
  const planOf = async () =>
    (
      (await (await request.get('/api/me', { headers })).json()) as {
        plan: { dailyCalories: number; promisedAt: string };
      }
    ).plan;
  const before = await planOf();
  await openSignedIn(page, token);

  // On a wide screen the header's icon buttons say their names on hover.
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.getByRole('button', { name: 'History', exact: true }).hover();
  await expect(page.getByTestId('header-button-name')).toHaveText('History');
  await expect(page.getByTestId('header-button-name')).toBeInViewport({ ratio: 1 });
  await shot(page, 'header-button-name');
  await page.setViewportSize({ width: 412, height: 915 });

  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await visible(page.getByText('Edit my answers')).click();
  // The questionnaire's steps, filled in.
  await expect(visible(page.getByRole('textbox'))).toHaveValue(account.name);
  await expect(visible(page.getByRole('radio', { name: /On my feet a lot/ }))).toBeChecked();
  await expect(visible(page.getByRole('radio', { name: /Steady/ }))).toBeChecked();
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await expectAccessible(page, 'the answers, from Account');
  await visible(page.getByRole('radio', { name: /Very active/ })).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(visible(page.getByText('Your plan is up to date'))).toBeInViewport();

  const after = await planOf();
  expect(after.dailyCalories).toBeGreaterThan(before.dailyCalories);
  expect(after.promisedAt).toBe(before.promisedAt);
  const calories = after.dailyCalories.toLocaleString('en-US');
  await expect(
    visible(page.getByText(`Your daily calories move to ${calories} kcal.`)),
  ).toBeVisible();
  await shot(page, 'edit-answers-saved');
  await expectAccessible(page, 'the answers, saved');

  // Account and home show the new plan.
  await visible(page.getByRole('button', { name: 'Back' })).click();
  await expect(
    visible(page.getByText(new RegExp(`^${calories} kcal and \\d+ g protein a day$`))),
  ).toBeVisible();

  // Reminders, from Account, as after the promise.
  await visible(page.getByText('Meal reminders')).click();
  await expect(visible(page.getByText('Meal check-ins'))).toBeVisible();
  await expectAccessible(page, 'the reminders, from Account');
  await page.getByRole('button', { name: 'Maybe later' }).click();
  await expect(visible(page.getByText(String(after.dailyCalories), { exact: true }))).toBeVisible();
  await expect(visible(page.getByText('kcal left'))).toBeVisible();

  // Signing out of every device asks first, then says what it did.
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await visible(page.getByText('Sign out of all devices')).click();
  await expect(page.getByText('Sign out of all devices?')).toBeVisible();
  await shot(page, 'sign-out-everywhere');
  await expectAccessible(page, 'the sign out everywhere dialog');
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page.getByText("You're signed out on every device.")).toBeVisible();
  await expect(page.getByRole('button', { name: /Continue with Google/ })).toBeVisible();
  expect((await request.get('/api/me', { headers })).status()).toBe(401);
});

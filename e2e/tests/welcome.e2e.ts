import { expect, test } from '@playwright/test';

import { newAccount, shot } from '../support/app';
import { expectAccessible } from '../support/axe';

test('the web app opens on the welcome screen and signs in with a local account', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Velloran', { exact: true })).toBeVisible();
  await expect(page.getByText('feel better')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  await expect(page).toHaveTitle('Velloran');
  await shot(page, 'welcome');
  await expectAccessible(page, 'welcome');

  // The chooser's "Cancel" is a cancelled sign-in: nothing happens, and nothing typed is kept.
  const google = page.getByRole('button', { name: 'Continue with Google' });
  await google.click();
  await page.getByLabel('Name').fill('Someone Else');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(google).toBeEnabled();
  await google.click();
  await expect(page.getByLabel('Name')).toHaveValue('');
  await page.getByRole('button', { name: 'Cancel' }).click();

  // Enter in the email field signs in, as "Continue" does. A new account has no plan yet, so it
  // lands on the questionnaire.
  const account = newAccount('Asha');
  await google.click();
  await page.getByLabel('Name').fill(account.name);
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Email').press('Enter');
  await expect(page.getByText('1 / 6', { exact: true })).toBeVisible();
  await expect(page.getByText('Continue with Google')).toHaveCount(0);
  await shot(page, 'after-sign-in');
});

test('the welcome screen uses the packaged fonts', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('feel better')).toBeVisible();
  const families = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family);
  });
  expect(families.join(',')).toContain('Poppins_600SemiBold');
  expect(families.join(',')).toContain('Lato_700Bold');
});

import { type Locator, type Page, expect, test } from '@playwright/test';

import { labReportPdf } from '../fixtures/lab_report_pdf';
import { newAccount, sampleAnswers, shot, signInLocally } from '../support/app';
import { expectAccessible } from '../support/axe';

/** Pages below the top one stay in the document, hidden; this keeps to what is on screen. */
function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

function button(page: Page, name: string): Locator {
  return visible(page.getByRole('button', { name, exact: true }));
}

/** An item's row: its "Edit" button lies over its words. */
function itemRow(page: Page, name: string): Locator {
  return button(page, `Edit ${name}`).locator('..');
}

test("a reload on each page of a meal's life finds the page as it was", async ({ page }) => {
  const account = newAccount('Noor');
  const counter = (text: string) => visible(page.getByText(text, { exact: true }));
  await signInLocally(page, account);

  // The questionnaire, on its fourth step.
  await expect(counter('1 / 6')).toBeVisible();
  await button(page, 'Next').click();
  await visible(page.getByRole('checkbox', { name: 'Lose weight' })).click();
  await button(page, 'Next').click();
  await visible(page.getByRole('radio', { name: 'Female', exact: true })).click();
  for (let i = 0; i < 6; i++) await button(page, 'Increase Age').click();
  await button(page, 'Next').click();
  await visible(page.getByRole('radio', { name: /^On my feet a lot/ })).click();
  await page.reload();
  await expect(counter('4 / 6')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding\/4$/);
  await expect(visible(page.getByRole('radio', { name: /^On my feet a lot/ }))).toBeChecked();
  await button(page, 'Back').click();
  await expect(visible(page.getByText('34 yrs'))).toBeVisible();
  await expect(visible(page.getByRole('radio', { name: 'Female', exact: true }))).toBeChecked();

  // The rest of the way to home through the API, as the page's own session.
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  const headers = { Authorization: `Bearer ${token ?? ''}` };
  for (const [path, data] of [
    ['/api/onboarding', { name: account.name, ...sampleAnswers }],
    ['/api/plan/promise', undefined],
  ] as const) {
    const answer = await page.request.post(path, { headers, data });
    expect(answer.ok(), await answer.text()).toBeTruthy();
  }
  await page.goto('/');
  await expect(visible(page.getByText(`Hi, ${account.name}`))).toBeVisible();

  // Review, with a correction made.
  await button(page, 'Log a meal').click();
  await page.getByRole('button', { name: /^Lunch/ }).click();
  await page.getByRole('button', { name: /^Type it/ }).click();
  await page.keyboard.type('2 rotis, dal tadka and rice');
  await page.getByRole('button', { name: 'Done' }).click();
  await button(page, 'Edit Roti').click();
  const judged = page.waitForResponse((r) => r.url().endsWith('/api/meals/judge'));
  await page.getByRole('button', { name: 'More' }).click();
  await judged;
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(itemRow(page, 'Roti').getByText('3 pieces')).toBeVisible();
  const reviewAddress = page.url();
  const analysed: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/api/meals/analyze')) analysed.push(sent.url());
  });
  await page.reload();
  expect(page.url()).toBe(reviewAddress);
  await expect(visible(page.getByText('"2 rotis, dal tadka and rice"'))).toBeVisible();
  await expect(itemRow(page, 'Roti').getByText('3 pieces')).toBeVisible();
  await expect(button(page, 'Edit Dal tadka')).toBeVisible();
  await shot(page, 'reloads-1-review');
  await expectAccessible(page, 'the meal review after a reload');
  // Nothing is read again: the meal comes back as it was corrected.
  expect(analysed).toEqual([]);
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/api/meals') && r.request().method() === 'POST',
  );
  await button(page, 'Log lunch').click();
  const meal = (await (await saved).json()) as { items: { name: string; quantity: string }[] };
  expect(meal.items[0]).toMatchObject({ name: 'Roti', quantity: '3 pieces' });
  await expect(page).toHaveURL(/\/home$/);

  // The meal page, with a change not yet saved.
  await button(page, 'History').click();
  await button(page, 'Today').click();
  const mealRow = visible(page.getByText('Roti, Dal tadka, Steamed rice'));
  await mealRow.click();
  await button(page, 'Remove Steamed rice').click();
  await expect(button(page, 'Edit Steamed rice')).toHaveCount(0);
  const mealAddress = page.url();
  await page.reload();
  expect(page.url()).toBe(mealAddress);
  await expect(button(page, 'Edit Roti')).toBeVisible();
  await expect(button(page, 'Edit Steamed rice')).toHaveCount(0);
  await expect(button(page, 'Save changes')).toBeEnabled();
  await shot(page, 'reloads-2-meal-page');
  await expectAccessible(page, 'a meal of History after a reload');

  // Leaving it asks first, by the app's back and the browser's alike.
  await button(page, 'Back').click();
  await expect(page.getByText('Discard your changes?')).toBeVisible();
  await page.getByRole('button', { name: 'Keep editing' }).click();
  await expect(page.getByText('Discard your changes?')).toBeHidden();
  await expect(button(page, 'Save changes')).toBeEnabled();
  await page.goBack();
  await expect(page.getByText('Discard your changes?')).toBeVisible();
  await shot(page, 'reloads-3-discard');
  await expectAccessible(page, 'the discard dialog');
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(mealRow).toBeVisible();
  await expect(page).toHaveURL(/\/history\/\d{4}-\d{2}-\d{2}$/);
  // Nothing was saved, and the meal opens as it is.
  await mealRow.click();
  await expect(button(page, 'Edit Steamed rice')).toBeVisible();
  await expect(button(page, 'Save changes')).toBeDisabled();

  // A report.
  const uploaded = await page.request.post('/api/reports', {
    headers,
    data: { file: (await labReportPdf()).toString('base64'), mediaType: 'application/pdf' },
  });
  expect(uploaded.ok(), await uploaded.text()).toBeTruthy();
  const { id } = (await uploaded.json()) as { id: number };
  await page.goto(`/reports/${id}`);
  await expect(visible(page.getByText('238 mg/dL'))).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/reports/${id}$`));
  await expect(visible(page.getByText('Your report'))).toBeVisible();
  await expect(visible(page.getByText('238 mg/dL'))).toBeVisible();
});

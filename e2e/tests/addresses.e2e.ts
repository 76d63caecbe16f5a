import { type Locator, type Page, expect, test } from '@playwright/test';

import { labReportPdf } from '../fixtures/lab_report_pdf';
import {
  newAccount,
  openSignedIn,
  shot,
  signInLocally,
  userWithPromisedPlan,
} from '../support/app';
import { expectAccessible } from '../support/axe';

/** Pages below the top one stay in the document, hidden; this keeps to what is on screen. */
function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

async function expectHome(page: Page) {
  await expect(page).toHaveURL(/\/home$/);
  await expect(visible(page.getByText('Health reports', { exact: true }))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'Back' }))).toHaveCount(0);
  await expectAccessible(page, 'home');
}

async function expectReports(page: Page, title: string) {
  await expect(page).toHaveURL(/\/reports$/);
  await expect(visible(page.getByText(title))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'Upload a report' }))).toBeVisible();
  await expectAccessible(page, 'reports');
}

async function expectReport(page: Page, id: number) {
  await expect(page).toHaveURL(new RegExp(`/reports/${id}$`));
  await expect(visible(page.getByText('Your report'))).toBeVisible();
  await expect(visible(page.getByText('NEEDS ATTENTION'))).toBeVisible();
  await expect(visible(page.getByText('238 mg/dL'))).toBeVisible();
  await expectAccessible(page, 'a report');
}

test('home, reports and a report have addresses: back, forward and a reload on each', async ({
  page,
  request,
}) => {
  const token = await userWithPromisedPlan(request, newAccount('Kavya'));
  const uploaded = await request.post('/api/reports', {
    headers: { Authorization: `Bearer ${token}` },
    data: { file: (await labReportPdf()).toString('base64'), mediaType: 'application/pdf' },
  });
  expect(uploaded.ok(), await uploaded.text()).toBeTruthy();
  const { id, title } = (await uploaded.json()) as { id: number; title: string };

  // The bare origin opens the page the user belongs on, under its own address.
  await openSignedIn(page, token);
  await expectHome(page);
  await page.reload();
  await expectHome(page);

  await visible(page.getByText('Health reports', { exact: true })).click();
  await expectReports(page, title);
  await page.reload();
  await expectReports(page, title);

  await visible(page.getByText(title)).click();
  await expectReport(page, id);
  await page.reload();
  await expectReport(page, id);
  await shot(page, 'report-after-reload');

  // Browser back and forward walk the stack as the app's own back does.
  await page.goBack();
  await expectReports(page, title);
  await page.goBack();
  await expectHome(page);
  await page.goForward();
  await expectReports(page, title);
  await page.goForward();
  await expectReport(page, id);

  // After a reload the pages below are rebuilt, so the app's back arrow still leads home.
  await page.reload();
  await expectReport(page, id);
  await visible(page.getByRole('button', { name: 'Back' })).click();
  await expectReports(page, title);
  await visible(page.getByRole('button', { name: 'Back' })).click();
  await expectHome(page);
});

test("an address that is not the user's page, or that names no report of theirs, opens their own", async ({
  page,
  request,
}) => {
  const token = await userWithPromisedPlan(request, newAccount('Nisha'));
  await page.addInitScript((value) => window.localStorage.setItem('token', value), token);
  for (const address of ['/onboarding', '/plan', '/', '/nowhere', '/home/meal']) {
    await page.goto(address);
    await expectHome(page);
  }
  await page.goto('/reports/999999');
  await expect(page).toHaveURL(/\/reports$/);
  await expect(visible(page.getByRole('button', { name: 'Upload a report' }))).toBeVisible();

  // Signed out, every address opens the welcome screen.
  await page.evaluate(() => window.localStorage.removeItem('token'));
  await page.context().clearCookies();
  const signedOut = await page.context().newPage();
  await signedOut.goto('/reports');
  await expect(signedOut.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await expect(signedOut).toHaveURL(/\/$/);
  await expectAccessible(signedOut, 'welcome');
});

test('browser back and forward move through the questionnaire one step at a time, keeping answers', async ({
  page,
}) => {
  const next = visible(page.getByRole('button', { name: 'Next', exact: true }));
  const counter = (text: string) => visible(page.getByText(text, { exact: true }));
  await signInLocally(page, newAccount('Ira'));
  await expect(counter('1 / 6')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  await visible(page.getByLabel('Your name')).fill('Ira K');
  await next.click();
  await expect(counter('2 / 6')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding\/2$/);
  await visible(page.getByRole('checkbox', { name: 'Lose weight' })).click();
  await next.click();
  await expect(counter('3 / 6')).toBeVisible();
  await visible(page.getByRole('radio', { name: 'Female' })).click();

  await page.goBack();
  await expect(counter('2 / 6')).toBeVisible();
  await expect(visible(page.getByRole('checkbox', { name: 'Lose weight' }))).toBeChecked();
  await page.goBack();
  await expect(counter('1 / 6')).toBeVisible();
  await expect(visible(page.getByLabel('Your name'))).toHaveValue('Ira K');
  await page.goForward();
  await page.goForward();
  await expect(counter('3 / 6')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding\/3$/);
  await expect(visible(page.getByRole('radio', { name: 'Female' }))).toBeChecked();
  await expect(next).toBeEnabled();
  await expectAccessible(page, 'step 3 after browser back and forward');

  // The answers are kept for the tab: a reload comes back to the step, with the steps below it.
  await page.reload();
  await expect(counter('3 / 6')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding\/3$/);
  await expect(visible(page.getByRole('radio', { name: 'Female' }))).toBeChecked();
  await visible(page.getByRole('button', { name: 'Back' })).click();
  await expect(counter('2 / 6')).toBeVisible();
  await expect(visible(page.getByRole('checkbox', { name: 'Lose weight' }))).toBeChecked();
});

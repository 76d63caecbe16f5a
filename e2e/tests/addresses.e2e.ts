import { type Locator, type Page, expect, test } from '@playwright/test';

import { labReportPdf } from '../fixtures/lab_report_pdf';
import { newAccount, openSignedIn, shot, userWithPromisedPlan } from '../support/app';

/** Pages below the top one stay in the document, hidden; this keeps to what is on screen. */
function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

async function expectHome(page: Page) {
  await expect(page).toHaveURL(/\/home$/);
  await expect(visible(page.getByText('Health reports', { exact: true }))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'Back' }))).toHaveCount(0);
}

async function expectReports(page: Page, title: string) {
  await expect(page).toHaveURL(/\/reports$/);
  await expect(visible(page.getByText(title))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'Upload a report' }))).toBeVisible();
}

async function expectReport(page: Page, id: number) {
  await expect(page).toHaveURL(new RegExp(`/reports/${id}$`));
  await expect(visible(page.getByText('Your report'))).toBeVisible();
  await expect(visible(page.getByText('NEEDS ATTENTION'))).toBeVisible();
  await expect(visible(page.getByText('238 mg/dL'))).toBeVisible();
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
});

import { type Locator, type Page, expect, test } from '@playwright/test';

import { labReportPdf } from '../fixtures/lab_report_pdf';
import { newAccount, openSignedIn, shot, userWithPromisedPlan } from '../support/app';
import { expectAccessible } from '../support/axe';

/** Pages below the top one stay in the document, hidden; this keeps to what is on screen. */
function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** The report tiles of the list, top to bottom (each is a button that shows counts). */
function reportTiles(page: Page) {
  return visible(page.getByRole('button').filter({ hasText: /needs? attention|normal$/ }));
}

test('a PDF lab report is uploaded through the file chooser, read, shown and listed first', async ({
  page,
  request,
}) => {
  const token = await userWithPromisedPlan(request, newAccount('Meera'));
  await openSignedIn(page, token);

  // No reports yet: the coach's intro and the upload button.
  await page.getByText('Health reports', { exact: true }).click();
  await expect(page.getByText(/Upload your latest blood test/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Upload a report' })).toBeEnabled();
  await shot(page, 'reports-empty');
  await expectAccessible(page, 'reports, none yet');

  // An older report, all results in range, sent straight to the API.
  const olderPdf = await labReportPdf([
    ['HDL Cholesterol', '58', 'mg/dL', '> 40'],
    ['Fasting Glucose', '84', 'mg/dL', '70 - 100'],
  ]);
  const older = await request.post('/api/reports', {
    headers: { Authorization: `Bearer ${token}` },
    data: { file: olderPdf.toString('base64'), mediaType: 'application/pdf' },
  });
  expect(older.ok(), await older.text()).toBeTruthy();

  // Coming back to the list loads it again.
  await visible(page.getByRole('button', { name: 'Back' })).click();
  await page.getByText('Health reports', { exact: true }).click();
  await expect(reportTiles(page)).toHaveCount(1);
  await expect(reportTiles(page).first()).toContainText('2 normal');
  // Listed by the day its sample was collected, which the report prints.
  await expect(reportTiles(page).first()).toContainText('12 Mar 2025');

  // Hold the upload until the loading card has been seen, and check what the browser sends.
  const pdf = await labReportPdf();
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let sent: { file?: string; mediaType?: string } = {};
  await page.route('**/api/reports', async (route) => {
    if (route.request().method() === 'POST') {
      sent = route.request().postDataJSON() as typeof sent;
      await held;
    }
    await route.continue();
  });

  await page.getByRole('button', { name: 'Upload a report' }).click();
  await expect(page.getByText('Add a report')).toBeVisible();
  // The sheet slides up; the picture is taken once its last row is on screen.
  await expect(page.getByText('Of the printed report')).toBeInViewport({ ratio: 1 });
  await shot(page, 'reports-upload-sheet');
  await expectAccessible(page, 'the upload sheet');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Upload a PDF').click();
  await (
    await chooser
  ).setFiles({ name: 'lab-report.pdf', mimeType: 'application/pdf', buffer: pdf });

  await expect(page.getByText('Reading your report...')).toBeVisible();
  await expect(page.getByText('Add a report')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Upload a report' })).toBeDisabled();
  await shot(page, 'reports-reading');
  await expectAccessible(page, 'reports, reading');
  expect(sent.mediaType).toBe('application/pdf');
  expect(sent.file).toBe(pdf.toString('base64'));
  release();

  // The new report opens at once with its markers.
  await expect(visible(page.getByText('Your report'))).toBeVisible();
  await expect(visible(page.getByText('Collected 12 Mar 2025'))).toBeVisible();
  await expect(visible(page.getByText('2 need attention'))).toBeVisible();
  await expect(visible(page.getByText('3 normal'))).toBeVisible();
  await expect(visible(page.getByText('NEEDS ATTENTION'))).toBeVisible();
  await expect(visible(page.getByText('11.2 g/dL'))).toBeVisible();
  await expect(visible(page.getByText('Low', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText('Normal: 12.0 - 15.5'))).toBeVisible();
  await expect(visible(page.getByText('238 mg/dL'))).toBeVisible();
  await expect(visible(page.getByText('High', { exact: true }))).toBeVisible();
  await shot(page, 'report-detail');
  await expectAccessible(page, 'a report');
  await visible(page.getByText('LOOKS GOOD')).scrollIntoViewIfNeeded();
  await expect(visible(page.getByText('HDL cholesterol', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText('2.1 mIU/L'))).toBeVisible();
  await shot(page, 'report-detail-looks-good');

  // Back on the list the new report stands first, without a reload.
  let reloads = 0;
  page.on('request', (req) => {
    if (req.method() === 'GET' && req.url().endsWith('/api/reports')) reloads += 1;
  });
  await visible(page.getByRole('button', { name: 'Back' })).click();
  await expect(reportTiles(page)).toHaveCount(2);
  await expect(reportTiles(page).first()).toContainText('2 need attention');
  await expect(reportTiles(page).nth(1)).toContainText('2 normal');
  await expect(page.getByText('Reading your report...')).toHaveCount(0);
  expect(reloads).toBe(0);
  await shot(page, 'reports-list');
  await expectAccessible(page, 'reports');

  // The older report is deleted from its page, after a question.
  await reportTiles(page).nth(1).click();
  await visible(page.getByRole('button', { name: 'Delete report' })).click();
  await expect(page.getByText('Delete this report?')).toBeVisible();
  await shot(page, 'report-delete');
  await expectAccessible(page, 'the delete report dialog');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Report deleted.')).toBeVisible();
  await expect(reportTiles(page)).toHaveCount(1);
  await expect(reportTiles(page).first()).toContainText('2 need attention');
  const left = await request.get('/api/reports', { headers: { Authorization: `Bearer ${token}` } });
  expect(((await left.json()) as unknown[]).length).toBe(1);
});

test('a report with a critical result says so in red in the list and at the top of the page', async ({
  page,
  request,
}) => {
  const token = await userWithPromisedPlan(request, newAccount('Kavya'));
  const pdf = await labReportPdf([
    ['Potassium', '6.9', 'mmol/L', '3.5 - 5.1'],
    ['Haemoglobin', '13.1', 'g/dL', '12.0 - 15.5'],
  ]);
  const sent = await request.post('/api/reports', {
    headers: { Authorization: `Bearer ${token}` },
    data: { file: pdf.toString('base64'), mediaType: 'application/pdf' },
  });
  expect(sent.ok(), await sent.text()).toBeTruthy();

  await openSignedIn(page, token);
  // Home's tip says where to go instead of what to eat.
  await expect(
    visible(
      page.getByText(
        'Your latest blood test says to go to emergency care now: see Health reports.',
      ),
    ),
  ).toBeVisible();
  await page.getByText('Health reports', { exact: true }).click();
  const summary = visible(page.getByText(/can be dangerous within hours/));
  await expect(summary).toBeVisible();
  await expect(summary).toHaveCSS('color', 'rgb(179, 38, 30)');
  await reportTiles(page).first().click();
  await expect(
    visible(page.getByText('Go to emergency care now', { exact: true })),
  ).toBeInViewport();
  await expect(visible(page.getByText('NEEDS ATTENTION', { exact: true }))).toBeVisible();
  await shot(page, 'report-critical');
  await expectAccessible(page, 'a critical report');
});

test('a file over 7,000,000 bytes is refused before anything is sent', async ({
  page,
  request,
}) => {
  const token = await userWithPromisedPlan(request, newAccount('Ravi'));
  await openSignedIn(page, token);
  await page.getByText('Health reports', { exact: true }).click();
  await expect(page.getByText(/Upload your latest blood test/)).toBeVisible();

  let posts = 0;
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/api/reports')) posts += 1;
  });
  await page.getByRole('button', { name: 'Upload a report' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Upload a PDF').click();
  await (
    await chooser
  ).setFiles({
    name: 'huge.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(7_000_001, 0x20),
  });
  await expect(page.getByText('This file is too big. Try one under 7 MB.')).toBeVisible();
  await expect(page.getByText(/Upload your latest blood test/)).toBeVisible();
  expect(posts).toBe(0);
  await shot(page, 'reports-too-big');
  await expectAccessible(page, 'reports, a file too big');
});

test('a report with a result for a doctor within days opens with its own amber callout', async ({
  page,
  request,
}) => {
  const token = await userWithPromisedPlan(request, newAccount('Leela'));
  await openSignedIn(page, token);
  await page.getByText('Health reports', { exact: true }).click();
  await expect(page.getByText(/Upload your latest blood test/)).toBeVisible();

  const pdf = await labReportPdf([
    ['LDL Cholesterol', '212', 'mg/dL', '< 100'],
    ['Haemoglobin', '13.1', 'g/dL', '12.0 - 15.5'],
  ]);
  await page.getByRole('button', { name: 'Upload a report' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Upload a PDF').click();
  await (await chooser).setFiles({ name: 'lipids.pdf', mimeType: 'application/pdf', buffer: pdf });

  // The new report opens with the callout of its tier above the summary: amber, not red.
  const title = visible(page.getByText('See a doctor soon', { exact: true }));
  await expect(title).toBeInViewport();
  await expect(title).toHaveCSS('color', 'rgb(154, 91, 0)');
  await expect(visible(page.getByText('Go to emergency care now'))).toHaveCount(0);
  await expect(visible(page.getByText('Contact a doctor today'))).toHaveCount(0);
  // Where to go, in bold: in the callout, atop the summary and in the first tip.
  await expect(
    visible(page.getByText('see a doctor in the next few days', { exact: true })),
  ).toHaveCount(3);
  await expect(
    visible(page.getByText(/^See a doctor in the next few days: 212 mg\/dL/)),
  ).toBeVisible();
  await shot(page, 'report-see-a-doctor-soon');
  await expectAccessible(page, 'a report for a doctor within days');

  // Home's tip says so first, instead of what to eat.
  await visible(page.getByRole('button', { name: 'Back' })).click();
  await visible(page.getByRole('button', { name: 'Back' })).click();
  await expect(
    visible(
      page.getByText(
        'Your latest blood test needs a doctor in the next few days: see Health reports.',
      ),
    ),
  ).toBeVisible();
});

import { expect, test } from '@playwright/test';
import sharp from 'sharp';

import { newAccount, openSignedIn, shot, userWithPromisedPlan } from '../support/app';
import { mealPhoto } from '../support/meal_photo';
import { expectAccessible } from '../support/axe';

test('a photo taken through the file chooser reaches the review, shows there and is logged', async ({
  page,
  request,
}) => {
  const account = newAccount('Ravi');
  const token = await userWithPromisedPlan(request, account);
  await openSignedIn(page, token);
  await expect(page.getByText(`Hi, ${account.name}`)).toBeVisible();

  await page.getByRole('button', { name: 'Log a meal' }).click();
  await page.getByRole('button', { name: /^Dinner/ }).click();
  await expect(page.getByRole('heading', { name: 'Log dinner' })).toBeVisible();
  await shot(page, 'meal-photo-0-sheet');

  const chooser = page.waitForEvent('filechooser');
  const analyzed = page.waitForResponse((response) =>
    response.url().endsWith('/api/meals/analyze'),
  );
  await page.getByRole('button', { name: /^Click a photo/ }).click();
  await (
    await chooser
  ).setFiles({ name: 'dinner.jpg', mimeType: 'image/jpeg', buffer: await mealPhoto() });

  const analysis = await analyzed;
  expect(analysis.ok(), await analysis.text()).toBeTruthy();
  const sent = analysis.request().postDataJSON() as {
    mealType: string;
    image: string;
    text?: string;
  };
  expect(sent.mealType).toBe('dinner');
  expect(sent).not.toHaveProperty('text');
  // Plain Base64 of a JPEG at most 1024 pixels wide.
  expect(sent.image).toMatch(/^[A-Za-z0-9+/]+=*$/);
  const metadata = await sharp(Buffer.from(sent.image, 'base64')).metadata();
  expect(metadata.format).toBe('jpeg');
  expect(metadata.width).toBe(1024);
  const estimate = (await analysis.json()) as { items: { name: string }[] };
  expect(estimate.items.length).toBeGreaterThan(0);

  await expect(page.getByText('Review dinner')).toBeVisible();
  const photo = page.getByLabel('Your meal photo');
  await expect(photo).toBeVisible();
  const box = await photo.boundingBox();
  expect(box?.height).toBe(180);
  for (const item of estimate.items)
    await expect(page.getByRole('button', { name: `Remove ${item.name}` })).toBeVisible();
  await shot(page, 'meal-photo-1-review');
  await expectAccessible(page, 'the meal review of a photo');

  await page.getByRole('button', { name: 'Log dinner' }).click();
  await expect(page.getByText(/^Dinner · \d{1,2}:\d{2} (AM|PM)$/)).toBeVisible();
  await expect(
    page.getByText(estimate.items.map((item) => item.name).join(', '), { exact: true }),
  ).toBeVisible();
  await shot(page, 'meal-photo-2-home');
});

test('a file that is not a picture, picked in the photo chooser, is named as such', async ({
  page,
  request,
}) => {
  const token = await userWithPromisedPlan(request, newAccount('Ravi'));
  await openSignedIn(page, token);
  await page.getByRole('button', { name: 'Log a meal' }).click();
  await page.getByRole('button', { name: /^Lunch/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Click a photo/ }).click();
  await (
    await chooser
  ).setFiles({ name: 'menu.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
  const bar = page.getByText(
    "That file isn't a photo. Pick a JPEG, PNG or WebP picture of your meal.",
  );
  await expect(bar).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Log lunch' })).toBeVisible();
  // The bar floats above the sheet, clear of its rows: "Type it" is still there to press.
  const barBox = (await bar.boundingBox())!;
  const firstRow = (await page.getByRole('button', { name: /^Back$/ }).boundingBox())!;
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(firstRow.y);
  await shot(page, 'meal-photo-not-a-picture');
  await expectAccessible(page, 'the log sheet after a file that is no photo');
});

test('on a server that reads no photos, "Click a photo" says so and can\'t be pressed', async ({
  page,
  request,
}) => {
  const token = await userWithPromisedPlan(request, newAccount('Ravi'));
  await page.route('**/api/capabilities', (route) =>
    route.fulfill({ json: { mealPhotos: false } }),
  );
  await openSignedIn(page, token);
  await page.getByRole('button', { name: 'Log a meal' }).click();
  await page.getByRole('button', { name: /^Lunch/ }).click();
  const photo = page.getByRole('button', {
    name: "Click a photo, Photo reading isn't set up on this server yet",
  });
  await expect(photo).toBeDisabled();
  await expect(page.getByRole('button', { name: /^Type it/ })).toBeEnabled();
  await expectAccessible(page, 'the log sheet without photos');
  await shot(page, 'meal-photo-not-read');
});

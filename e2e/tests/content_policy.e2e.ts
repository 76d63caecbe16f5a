import { expect, test } from '@playwright/test';

import { newAccount, signInLocally } from '../support/app';
import { expectAccessible } from '../support/axe';

test('the web app runs under its content security policy', async ({ page }) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  const answer = await page.goto('/');
  const headers = answer?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');

  // Fonts, styles, the account chooser and the first questions all load and draw.
  await signInLocally(page, newAccount('Policy Check'));
  await expect(
    page.getByText("Hi! I'm your health assistant. What should I call you?"),
  ).toBeVisible();
  await expect(page.getByLabel('Your name')).toHaveValue('Policy Check');
  // The accessibility check runs its script through the debugging channel: no refusal either.
  await expectAccessible(page, 'step 1 (name)');
  expect(refused).toEqual([]);
});

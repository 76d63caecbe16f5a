import { type Page, expect, test } from '@playwright/test';

import { newAccount, openSignedIn, shot, userWithPromisedPlan } from '../support/app';
import { expectAccessible } from '../support/axe';

/** The paths of everything the page's service worker keeps. */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test('after a first visit, a reload without a network opens the app, which starts as it does with the server out of reach', async ({
  page,
  context,
  request,
}) => {
  const account = newAccount('Ines');
  const token = await userWithPromisedPlan(request, account);
  await openSignedIn(page, token);
  await expect(page.getByText(`Hi, ${account.name}`)).toBeVisible();
  // The worker takes this first page over once it has kept the app's files.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  const kept = await keptPaths(page);
  expect(kept).toContain('/index.html');
  expect(kept.some((each) => /^\/_expo\/static\/js\/web\/index-.*\.js$/.test(each))).toBe(true);
  // The user's records are never kept by it: they come from the server or not at all.
  expect(kept.filter((each) => each.startsWith('/api'))).toEqual([]);

  await context.setOffline(true);
  for (const open of [() => page.reload(), () => page.goto('/history')]) {
    await open();
    await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
    // The session stays for when the server can be reached again.
    expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBe(token);
  }
  await shot(page, 'offline-reload');
  await expectAccessible(page, 'welcome, offline');

  await context.setOffline(false);
  await page.goto('/');
  await expect(page.getByText(`Hi, ${account.name}`)).toBeVisible();
  expect((await keptPaths(page)).filter((each) => each.startsWith('/api'))).toEqual([]);
});

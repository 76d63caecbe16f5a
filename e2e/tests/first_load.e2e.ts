import { type CDPSession, type Page, expect, test } from '@playwright/test';

import { newAccount, shot, userWithPromisedPlan } from '../support/app';
import { expectAccessible } from '../support/axe';

// A phone on a slow mobile link: 4 Mbit/s down, 1 Mbit/s up, 60 ms round trip.
const slowLink = {
  offline: false,
  latency: 60,
  downloadThroughput: 4_000_000 / 8,
  uploadThroughput: 1_000_000 / 8,
};

interface Transfer {
  url: string;
  status: number;
  encoding: string | undefined;
  type: string;
  bodyBytes: number;
  wireBytes: number;
}

/** Records every response of the page as the network saw it: bytes on the wire and encoding. */
async function recordTransfers(cdp: CDPSession): Promise<Map<string, Transfer>> {
  const transfers = new Map<string, Transfer>();
  await cdp.send('Network.enable');
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const headers = Object.fromEntries(
      Object.entries(response.headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    transfers.set(requestId, {
      url: response.url,
      status: response.status,
      encoding: headers['content-encoding'],
      type: response.mimeType,
      bodyBytes: 0,
      wireBytes: 0,
    });
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    const transfer = transfers.get(requestId);
    if (transfer) transfer.bodyBytes += dataLength;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const transfer = transfers.get(requestId);
    if (transfer) transfer.wireBytes = encodedDataLength;
  });
  return transfers;
}

/** Milliseconds from navigation to `ready` being visible. */
async function timeToScreen(page: Page, path: string, ready: string): Promise<number> {
  const started = Date.now();
  await page.goto(path, { waitUntil: 'commit' });
  await expect(page.getByText(ready, { exact: true }).filter({ visible: true })).toBeVisible({
    timeout: 30_000,
  });
  return Date.now() - started;
}

function report(label: string, ms: number, transfers: Map<string, Transfer>): number {
  const total = [...transfers.values()].reduce((sum, each) => sum + each.wireBytes, 0);
  const lines = [...transfers.values()].map(
    (each) =>
      `  ${String(each.wireBytes).padStart(8)} B on the wire  ${String(each.bodyBytes).padStart(8)} B  ${each.encoding ?? '-'}  ${new URL(each.url).pathname}`,
  );
  console.log(
    `${label}: ${ms} ms, ${Math.round(total / 1024)} KB on the wire\n${lines.join('\n')}`,
  );
  test.info().annotations.push({ type: label, description: `${ms} ms, ${total} B on the wire` });
  return total;
}

/** Every large text, script, data or font response is compressed. */
function expectCompressed(transfers: Map<string, Transfer>) {
  const uncompressed = [...transfers.values()].filter(
    (each) =>
      each.status === 200 &&
      each.bodyBytes > 1024 &&
      !each.type.startsWith('image/') &&
      each.encoding === undefined,
  );
  expect(uncompressed.map((each) => each.url)).toEqual([]);
}

for (const [label, ready, signedIn] of [
  ['welcome', 'Continue with Google', false],
  ['home', 'Health reports', true],
] as const) {
  test(`the ${label} screen's first load: time and bytes, here and cold on a slow link`, async ({
    browser,
    request,
  }) => {
    const token = signedIn ? await userWithPromisedPlan(request, newAccount('Lena')) : undefined;
    for (const link of ['local', 'slow link'] as const) {
      // A new context each time: nothing cached, nothing stored but the session.
      const context = await browser.newContext();
      if (token)
        await context.addInitScript((value) => localStorage.setItem('token', value), token);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      const transfers = await recordTransfers(cdp);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      if (link === 'slow link') await cdp.send('Network.emulateNetworkConditions', slowLink);
      const ms = await timeToScreen(page, '/', ready);
      const total = report(`${label}, ${link}`, ms, transfers);
      expect(total).toBeLessThan(900 * 1024);
      expectCompressed(transfers);
      if (link === 'local') await expectAccessible(page, label);
      await context.close();
    }
  });
}

test('index.html draws the launch look before the bundle runs, and the app replaces it', async ({
  page,
}) => {
  let releaseBundle: () => void = () => undefined;
  const bundleHeld = new Promise<void>((resolve) => (releaseBundle = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await bundleHeld;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const launch = page.locator('#launch');
  await expect(launch.locator('svg')).toBeVisible();
  await expect(launch).toHaveCSS('background-color', 'rgb(251, 252, 255)');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
    'href',
    '/manifest.webmanifest',
  );
  await shot(page, 'launch-look');
  releaseBundle();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await expect(launch).toHaveCount(0);
});

test('the web app manifest names the app, its colours and installable icons', async ({
  request,
}) => {
  const answer = await request.get('/manifest.webmanifest');
  expect(answer.ok()).toBeTruthy();
  const manifest = (await answer.json()) as {
    name: string;
    start_url: string;
    display: string;
    background_color: string;
    theme_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Velloran',
    start_url: '/',
    display: 'standalone',
    background_color: '#FBFCFF',
    theme_color: '#FBFCFF',
  });
  for (const icon of manifest.icons) {
    const image = await request.get(icon.src);
    expect(image.headers()['content-type'], icon.src).toBe('image/png');
  }
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
});

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defineConfig } from '@playwright/test';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

export const productPort = Number(process.env.E2E_PORT ?? 8181);
export const visionPort = Number(process.env.E2E_VISION_PORT ?? 8191);

/** Debian's Chromium: from CHROMIUM_PATH, else the first `chromium` on PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

// Each run starts from an empty database.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velloran-e2e-'));

const visionServer = path.join(root, 'server/test/support/fake_vision_server.ts');
const withVision = fs.existsSync(visionServer);

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.e2e.ts',
  outputDir: 'artifacts/results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${productPort}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: false,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    ...(withVision
      ? [
          {
            // A small OpenAI-compatible vision model of our own, so photo journeys run offline.
            command: `npx tsx ${visionServer} --port ${visionPort}`,
            port: visionPort,
            reuseExistingServer: false,
            timeout: 60_000,
            stdout: 'pipe' as const,
          },
        ]
      : []),
    {
      command: `node ${path.join(root, 'scripts/start.mjs')}`,
      url: `http://127.0.0.1:${productPort}/healthz`,
      reuseExistingServer: false,
      timeout: 240_000,
      stdout: 'pipe',
      env: {
        PORT: String(productPort),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        AUTH_LOCAL_SIGNIN: '1',
        // Every journey signs in and loads its pages from this one address, in a minute more
        // often than any person would: at the usual limits a fast run had its last sign-ins
        // refused (429), and the page stayed on Welcome once the message bar had gone.
        SIGN_IN_RATE_LIMIT_PER_MINUTE: '10000',
        RATE_LIMIT_PER_MINUTE: '100000',
        ...(withVision
          ? {
              ANALYZER_BASE_URL: `http://127.0.0.1:${visionPort}/v1`,
              ANALYZER_API_KEY: 'e2e-key',
              ANALYZER_MODEL: 'fake-vision',
            }
          : {}),
        LOG_LEVEL: 'warn',
      },
    },
  ],
});

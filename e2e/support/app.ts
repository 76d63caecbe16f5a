import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { type APIRequestContext, type Page, expect } from '@playwright/test';

const artifacts = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');

export interface LocalAccount {
  name: string;
  email: string;
}

/** A fresh account for one journey, so journeys never see each other's data. */
export function newAccount(name: string): LocalAccount {
  const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return { name, email: `${name.toLowerCase().replace(/[^a-z]+/g, '.')}.${unique}@example.com` };
}

/** The token the web build's account chooser yields for an account. */
export function localIdToken(account: LocalAccount): string {
  const payload = Buffer.from(JSON.stringify({ name: account.name, email: account.email }), 'utf8');
  return `local.${payload.toString('base64url')}`;
}

/** Signs in through the welcome screen and the local account chooser. */
export async function signInLocally(page: Page, account: LocalAccount): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(page.getByText('Choose an account')).toBeVisible();
  await page.getByLabel('Name').fill(account.name);
  await page.getByLabel('Email').fill(account.email);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
}

/** Signs in through the API and returns the access token. */
export async function signInThroughApi(
  request: APIRequestContext,
  account: LocalAccount,
): Promise<string> {
  const answer = await request.post('/api/auth/google', {
    data: { idToken: localIdToken(account) },
  });
  expect(answer.ok(), await answer.text()).toBeTruthy();
  const body = (await answer.json()) as { accessToken: string };
  return body.accessToken;
}

export const sampleAnswers = {
  goals: ['lose_weight'],
  sex: 'female',
  age: 34,
  heightCm: 165,
  weightKg: 80,
  targetWeightKg: 70,
  activityLevel: 'moderate',
  diet: 'vegetarian',
  paceKgPerWeek: 0.5,
};

/** A signed-in user with a promised plan, made through the API; returns the access token. */
export async function userWithPromisedPlan(
  request: APIRequestContext,
  account: LocalAccount,
): Promise<string> {
  const token = await signInThroughApi(request, account);
  const headers = { Authorization: `Bearer ${token}` };
  const onboarding = await request.post('/api/onboarding', {
    headers,
    data: { name: account.name, ...sampleAnswers },
  });
  expect(onboarding.ok(), await onboarding.text()).toBeTruthy();
  const promise = await request.post('/api/plan/promise', { headers });
  expect(promise.ok(), await promise.text()).toBeTruthy();
  return token;
}

/** Opens the app as the session of `token` (kept where the web build keeps it). */
export async function openSignedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => window.localStorage.setItem('token', value), token);
  await page.goto('/');
}

/** Keeps a 412 x 915 screenshot of the page as an artifact. */
export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

const visionControl = `http://127.0.0.1:${process.env.E2E_VISION_PORT ?? 8191}/control`;

/** Changes how the journeys' fake vision model answers: "error" puts it out of reach. */
export async function setVisionMode(
  request: APIRequestContext,
  mode: 'dishes' | 'error',
): Promise<void> {
  const answer = await request.post(visionControl, { data: { mode } });
  expect(answer.ok(), await answer.text()).toBeTruthy();
}

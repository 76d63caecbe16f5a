import { expect, type Page, test } from '@playwright/test';

import {
  newAccount,
  openSignedIn,
  sampleAnswers,
  shot,
  signInLocally,
  signInThroughApi,
} from '../support/app';
import { expectAccessible } from '../support/axe';

interface PlanJson {
  dailyCalories: number;
  proteinG: number;
  paceKgPerWeek: number;
  targetWeightKg: number;
  promisedAt?: string | null;
}

/** The signed-in user's plan as the server holds it, read with the page's own session. */
async function serverPlan(page: Page): Promise<PlanJson> {
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  expect(token).toBeTruthy();
  const answer = await page.request.get('/api/me', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok(), await answer.text()).toBeTruthy();
  const user = (await answer.json()) as { plan: PlanJson };
  return user.plan;
}

async function pressTimes(page: Page, name: string, times: number) {
  const button = page.getByRole('button', { name, exact: true });
  for (let i = 0; i < times; i++) await button.click();
}

/** Holds the mouse button down on the promise ring for `ms` milliseconds. */
async function holdRing(page: Page, ms: number) {
  const ring = page.getByRole('button', { name: 'Press and hold to confirm your promise' });
  const box = await ring.boundingBox();
  if (!box) throw new Error('The promise ring is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

test('a newcomer goes from sign-in through the questionnaire, plan, promise and reminders to home', async ({
  page,
}) => {
  const next = page.getByRole('button', { name: 'Next', exact: true });
  const counter = (text: string) => page.getByText(text, { exact: true });

  await signInLocally(page, newAccount('Asha'));

  // Step 1: the name from the account is filled in.
  await expect(
    page.getByText("Hi! I'm your health assistant. What should I call you?"),
  ).toBeVisible();
  await expect(page.getByLabel('Your name')).toHaveValue('Asha');
  await expect(counter('1 / 6')).toBeVisible();
  await expect(page.getByText('Choose an account')).toBeHidden();
  await shot(page, 'first-run-1-name');
  await expectAccessible(page, 'step 1 (name)');
  // Enter in the name goes on, as "Next" does.
  await page.getByLabel('Your name').press('Enter');

  // Step 2: goals.
  await expect(
    page.getByText('Nice to meet you, Asha! What do you want help with? Pick up to two.'),
  ).toBeVisible();
  await expect(next).toBeDisabled();
  await page.getByRole('checkbox', { name: 'Lose weight' }).click();
  // Space toggles a focused card, as it does a check box.
  const protein = page.getByRole('checkbox', { name: 'Eat more protein' });
  await protein.focus();
  await page.keyboard.press(' ');
  await expect(protein).toBeChecked();
  await page.keyboard.press(' ');
  await expect(protein).not.toBeChecked();
  await protein.click();
  await shot(page, 'first-run-2-goals');
  await expectAccessible(page, 'step 2 (goals)');
  await next.click();

  // Step 3: about you.
  await expect(page.getByText('A little about you, so the numbers fit you.')).toBeVisible();
  await expect(next).toBeDisabled();
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  await pressTimes(page, 'Increase Age', 6);
  await expect(page.getByText('34 yrs')).toBeVisible();
  await shot(page, 'first-run-3-about');
  await expectAccessible(page, 'step 3 (about you)');
  await next.click();

  // Step 4: activity.
  await expect(page.getByText('How active is a normal day for you?')).toBeVisible();
  await page.getByRole('radio', { name: /^On my feet a lot/ }).click();
  await shot(page, 'first-run-4-activity');
  await expectAccessible(page, 'step 4 (activity)');
  await next.click();

  // Step 5: diet; the back control keeps the earlier answer.
  await expect(page.getByText('What do you usually eat?')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('radio', { name: /^On my feet a lot/ })).toBeChecked();
  await next.click();
  await page.getByRole('radio', { name: 'Vegetarian', exact: true }).click();
  await shot(page, 'first-run-5-diet');
  await expectAccessible(page, 'step 5 (diet)');
  await next.click();

  // Step 6: body. A goal below the healthy floor is refused, then fixed with the callout.
  await expect(counter('6 / 6')).toBeVisible();
  const seePlan = page.getByRole('button', { name: 'See my plan' });
  // A woman is asked whether she is pregnant or breastfeeding, which changes what the plan may do.
  await expect(page.getByText('Are you pregnant or breastfeeding?')).toBeVisible();
  await page.getByRole('radio', { name: 'No', exact: true }).click();
  await pressTimes(page, 'Increase Weight now', 10);
  await pressTimes(page, 'Decrease Goal weight', 20);
  await expect(page.getByText("Let's pick a safer goal")).toBeVisible();
  await expect(page.getByText('50 kg is below a healthy weight for 165 cm.')).toBeVisible();
  await expect(seePlan).toBeDisabled();
  await shot(page, 'first-run-6-body-refused');
  await expectAccessible(page, 'step 6 (body, refused goal)');
  await page.getByRole('button', { name: 'Use 51 kg' }).click();
  await expect(page.getByText('Healthy range: 51\u201367 kg')).toBeVisible();
  await expect(seePlan).toBeDisabled();
  // The pace question that comes up is scrolled into view, its last card included.
  await expect(page.getByRole('radio', { name: /^Fast \u00b7 0\.75 kg\/week/ })).toBeInViewport();
  await page.getByRole('radio', { name: /^Steady \u00b7 0\.5 kg\/week, 51 kg by / }).click();
  await expect(seePlan).toBeEnabled();
  await shot(page, 'first-run-6-body');
  await expectAccessible(page, 'step 6 (body)');
  await seePlan.click();

  // The plan, with the numbers the server computed.
  await expect(page.getByText("Asha, here's your plan")).toBeVisible();
  const plan = await serverPlan(page);
  expect(plan.paceKgPerWeek).toBe(0.5);
  const kcal = new Intl.NumberFormat('en-US').format(plan.dailyCalories);
  await expect(page.getByText(`${kcal} kcal`, { exact: true })).toBeVisible();
  await expect(page.getByText(`${plan.proteinG} g`, { exact: true })).toBeVisible();
  await expect(page.getByText('0.5 kg', { exact: true })).toBeVisible();
  await expect(
    page.getByText(`reach ${Math.round(plan.targetWeightKg)} kg`, { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Why these numbers')).toBeVisible();
  await shot(page, 'first-run-7-plan');
  await expectAccessible(page, 'the plan');

  // A restart with a plan not yet promised comes back to the plan.
  await page.reload();
  await expect(page.getByText("Asha, here's your plan")).toBeVisible();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();

  // The promise: a short hold drains away; a full 1.5 s hold with the mouse confirms it.
  await expect(page.getByText(`Stay near ${kcal} kcal`)).toBeVisible();
  await expect(page.getByText(`Get my ${plan.proteinG} g protein`)).toBeVisible();
  await expect(page.getByText(`FUTURE ${Math.round(plan.targetWeightKg)} KG ME`)).toBeVisible();
  await shot(page, 'first-run-8-promise');
  await expectAccessible(page, 'the promise');
  // A tap says what it takes; so does a hold let go of too soon.
  await page.getByRole('button', { name: 'Press and hold to confirm your promise' }).click();
  await expect(page.getByText('Keep holding')).toBeVisible();
  await holdRing(page, 400);
  await expect(page.getByText('Keep holding')).toBeVisible();
  expect((await serverPlan(page)).promisedAt ?? null).toBeNull();
  await holdRing(page, 1700);

  // Reminders, skipped.
  await expect(page.getByText('Meal check-ins')).toBeVisible();
  expect((await serverPlan(page)).promisedAt).toBeTruthy();
  for (const time of ['8:30 AM', '1:30 PM', '8:30 PM'])
    await expect(page.getByText(time, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Lunch reminder')).toBeChecked();
  await shot(page, 'first-run-9-reminders');
  await expectAccessible(page, 'the reminders');
  // A cancelled picker keeps the time; a confirmed one changes it.
  await page.getByRole('button', { name: 'Breakfast, 8:30 AM' }).click();
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByText('8:30 AM', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Dinner, 8:30 PM' }).click();
  await expectAccessible(page, 'the time picker, on its clock');
  // The picker's keyboard mode takes typed times, key by key as a user types them.
  await page.getByLabel('toggle keyboard').click();
  await expectAccessible(page, 'the time picker, typing');
  // Its fields are announced as what they hold, not as their "00" placeholder.
  for (const [field, text] of [
    [page.getByLabel('Hour'), '9'],
    [page.getByLabel('Minute'), '15'],
  ] as const) {
    await field.click();
    await field.press('ControlOrMeta+a');
    await field.pressSequentially(text);
  }
  await page.getByText('Ok', { exact: true }).click();
  await expect(page.getByText('9:15 PM', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Maybe later' }).click();

  // Home, also after a restart.
  await expect(page.getByText('Meal check-ins')).toHaveCount(0);
  await expect(page.getByText('Hi, Asha')).toBeVisible();
  await shot(page, 'first-run-10-home');
  await expectAccessible(page, 'home');
  await page.reload();
  await expect(page.getByText('Hi, Asha')).toBeVisible();
});

for (const granted of [true, false]) {
  test(`"Allow notifications" goes home when the browser ${granted ? 'grants' : 'refuses'} it`, async ({
    page,
    context,
  }) => {
    if (granted) await context.grantPermissions(['notifications']);
    // A plan made through the API but not yet promised: the app opens on the plan.
    const account = newAccount('Ravi');
    const token = await signInThroughApi(page.request, account);
    const onboarding = await page.request.post('/api/onboarding', {
      headers: { Authorization: `Bearer ${token}` },
      data: { name: account.name, ...sampleAnswers },
    });
    expect(onboarding.ok(), await onboarding.text()).toBeTruthy();
    await openSignedIn(page, token);
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await holdRing(page, 1700);
    await page.getByRole('button', { name: 'Allow notifications' }).click();
    await expect(page.getByText('Hi, Ravi')).toBeVisible();
    const refused = page.getByText(
      'Notifications are off. You can turn them on later in Account, Meal reminders.',
    );
    if (granted) {
      await expect(refused).toHaveCount(0);
      return;
    }
    await expect(refused).toBeVisible();
    // The bar floats above "Log a meal", not over it.
    const bar = (await refused.boundingBox())!;
    const button = (await page.getByRole('button', { name: 'Log a meal' }).boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(button.y);
    await shot(page, 'first-run-notifications-off');
  });
}

/** A plan made through the API and promised in the app, which then opens the reminders. */
async function openReminders(page: Page) {
  const account = newAccount('Nila');
  const token = await signInThroughApi(page.request, account);
  const onboarding = await page.request.post('/api/onboarding', {
    headers: { Authorization: `Bearer ${token}` },
    data: { name: account.name, ...sampleAnswers },
  });
  expect(onboarding.ok(), await onboarding.text()).toBeTruthy();
  await openSignedIn(page, token);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await holdRing(page, 1700);
  await expect(page.getByText('Meal check-ins')).toBeVisible();
}

for (const clock of ['09:00', '21:00']) {
  test(`at ${clock} the time picker opens on each meal's own time and half of the day`, async ({
    page,
  }) => {
    await openReminders(page);
    // The picker used to start from the clock's half of the day.
    await page.clock.setFixedTime(new Date(`2026-03-02T${clock}:00+05:30`));
    for (const [meal, shown, hour, half] of [
      ['Dinner', '8:30 PM', '08', 'PM'],
      ['Breakfast', '8:30 AM', '08', 'AM'],
      ['Lunch', '1:30 PM', '01', 'PM'],
    ] as const) {
      await page.getByRole('button', { name: `${meal}, ${shown}` }).click();
      await page.getByLabel('toggle keyboard').click();
      await expect(page.getByPlaceholder('00').first()).toHaveValue(hour);
      // The chosen half is the one that can't be pressed.
      await expect(page.getByRole('button', { name: half, exact: true })).toBeDisabled();
      await expect(
        page.getByRole('button', { name: half === 'AM' ? 'PM' : 'AM', exact: true }),
      ).toBeEnabled();
      await page.getByText('Cancel', { exact: true }).click();
      await expect(page.getByText(shown, { exact: true })).toBeVisible();
    }
  });
}

import { screen } from '@testing-library/react-native';

import type { User } from './models/user';
import type { Destination } from './navigation';
import { renderStack } from './testing/render';
import { addressOf, pagesForAddress } from './web_linking';

const plan = {
  dailyCalories: 1850,
  proteinG: 120,
  carbsG: 200,
  fatG: 60,
  targetWeightKg: 70,
  paceKgPerWeek: 0.5,
  why: [],
};
const users: Record<string, User | null> = {
  'signed out': null,
  newcomer: { name: 'Asha' },
  planned: { name: 'Asha', plan },
  promised: { name: 'Asha', plan: { ...plan, promisedAt: new Date(2025, 2, 1) } },
};

// Saturday 15 March 2025: History lists 14 February to today.
beforeEach(() =>
  jest.useFakeTimers({ now: new Date(2025, 2, 15, 12, 0), doNotFake: ['nextTick'] }),
);
afterEach(() => jest.useRealTimers());

describe('pagesForAddress', () => {
  it.each<[string, Destination[]]>([
    ['/', [{ name: 'Welcome' }]],
    ['/no/such/page', [{ name: 'Welcome' }]],
    ['/home', [{ name: 'Home' }]],
    ['/onboarding', [{ name: 'Onboarding', params: { step: 0 } }]],
    ['/onboarding/3', [0, 1, 2].map((step) => ({ name: 'Onboarding', params: { step } }))],
    ['/onboarding/0', [{ name: 'Onboarding', params: { step: 0 } }]],
    ['/promise', [{ name: 'Plan' }, { name: 'Promise' }]],
    ['/reports/3', [{ name: 'Home' }, { name: 'Reports' }, { name: 'Report', params: { id: 3 } }]],
    ['/reports/three', [{ name: 'Home' }, { name: 'Reports' }]],
    [
      '/history/2025-03-15',
      [{ name: 'Home' }, { name: 'History' }, { name: 'Day', params: { date: '2025-03-15' } }],
    ],
    [
      '/history/2025-02-14',
      [{ name: 'Home' }, { name: 'History' }, { name: 'Day', params: { date: '2025-02-14' } }],
    ],
    // Older than History lists, tomorrow, and a day no calendar has.
    ['/history/2025-02-13', [{ name: 'Home' }, { name: 'History' }]],
    ['/history/2025-03-16', [{ name: 'Home' }, { name: 'History' }]],
    ['/history/2025-02-30', [{ name: 'Home' }, { name: 'History' }]],
    [
      '/history/2025-03-14/meal/41',
      [
        { name: 'Home' },
        { name: 'History' },
        { name: 'Day', params: { date: '2025-03-14' } },
        { name: 'Meal', params: { date: '2025-03-14', id: 41 } },
      ],
    ],
    ['/history/2025-03-14/meal/x', [{ name: 'Home' }, { name: 'History' }]],
    [
      '/home/meal/k3?mealType=lunch',
      [{ name: 'Home' }, { name: 'MealReview', params: { capture: 'k3', mealType: 'lunch' } }],
    ],
    [
      '/home/meal/k3?mealType=lunch&date=2025-03-14',
      [
        { name: 'Home' },
        { name: 'History' },
        { name: 'Day', params: { date: '2025-03-14' } },
        { name: 'MealReview', params: { capture: 'k3', mealType: 'lunch', date: '2025-03-14' } },
      ],
    ],
    ['/home/meal/k3?mealType=brunch', [{ name: 'Home' }]],
  ])('%s opens %j', (path, expected) => {
    expect(pagesForAddress(path)).toEqual(expected);
  });
});

describe('addressOf', () => {
  it.each<[Destination, string]>([
    [{ name: 'Welcome' }, '/'],
    [{ name: 'Home' }, '/home'],
    [{ name: 'Onboarding' }, '/onboarding'],
    [{ name: 'Onboarding', params: { step: 2 } }, '/onboarding/3'],
    [{ name: 'Report', params: { id: 12 } }, '/reports/12'],
    [{ name: 'Meal', params: { date: '2025-03-14', id: 41 } }, '/history/2025-03-14/meal/41'],
    [
      { name: 'MealReview', params: { capture: 'k3', mealType: 'dinner' } },
      '/home/meal/k3?mealType=dinner',
    ],
  ])('%j is at %s', (route, address) => {
    expect(addressOf({ routes: [{ name: 'Home' }, route] })).toBe(address);
  });

  it.each([
    '/reports/12',
    '/history/2025-03-14/meal/41',
    '/home/meal/k3?mealType=lunch&date=2025-03-14',
  ])('reads %s back as it wrote it', (path) => {
    const pages = pagesForAddress(path);
    expect(addressOf({ routes: pages })).toBe(path);
  });
});

describe('an address of another stage of the journey', () => {
  it.each([
    ['/reports/3', 'signed out', 'Welcome'],
    ['/home', 'newcomer', 'Onboarding'],
    ['/onboarding/4', 'planned', 'Plan'],
    ['/home', 'planned', 'Plan'],
    ['/plan', 'promised', 'Home'],
    ['/onboarding', 'promised', 'Home'],
    ['/', 'promised', 'Home'],
    ['/reminders', 'promised', 'Reminders'],
    ['/promise', 'planned', 'Promise'],
  ])('%s for a %s user opens %s', (path, who, page) => {
    renderStack(pagesForAddress(path), {}, { user: users[who] ?? null });
    expect(screen.getByText(`screen:${page}`)).toBeTruthy();
  });
});

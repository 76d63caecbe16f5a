import type { User } from './models/user';
import { setSignedInUser } from './signed_in_user';
import { addressOf, pagesForAddress, stackForStage } from './web_linking';

const plan = {
  dailyCalories: 1850,
  proteinG: 120,
  carbsG: 200,
  fatG: 60,
  targetWeightKg: 70,
  paceKgPerWeek: 0.5,
  why: [],
};
const newcomer: User = { name: 'Asha' };
const planned: User = { name: 'Asha', plan };
const promised: User = { name: 'Asha', plan: { ...plan, promisedAt: new Date(2025, 2, 1) } };

const users = { 'signed out': undefined, newcomer, planned, promised } as const;
type Who = keyof typeof users;

const names = (pages: { name: string }[]) => pages.map((page) => page.name);

describe('pagesForAddress', () => {
  it.each([
    ['/', 'signed out', ['Welcome']],
    ['/reports/3', 'signed out', ['Welcome']],
    ['/home', 'newcomer', ['Onboarding']],
    ['/onboarding/4', 'newcomer', ['Onboarding']],
    ['/promise', 'planned', ['Plan', 'Promise']],
    ['/home', 'planned', ['Plan']],
    ['/', 'promised', ['Home']],
    ['/plan', 'promised', ['Home']],
    ['/onboarding', 'promised', ['Home']],
    ['/reminders', 'promised', ['Reminders']],
    ['/reports', 'promised', ['Home', 'Reports']],
    ['/reports/3', 'promised', ['Home', 'Reports', 'Report']],
    ['/reports/three', 'promised', ['Home', 'Reports']],
    ['/home/meal', 'promised', ['Home']],
    ['/no/such/page', 'promised', ['Home']],
  ] as [string, Who, string[]][])('%s for a %s user opens %j', (path, who, expected) => {
    expect(names(pagesForAddress(path, users[who]))).toEqual(expected);
  });

  it('hands the signed-in user to the pages that take one, and the number to a report', () => {
    const pages = pagesForAddress('/reports/12', promised);
    expect(pages).toEqual([
      { name: 'Home', params: { user: promised } },
      { name: 'Reports', params: undefined },
      { name: 'Report', params: { id: 12 } },
    ]);
  });
});

describe('addressOf', () => {
  it.each([
    [{ name: 'Welcome' }, '/'],
    [{ name: 'Home', params: { user: promised } }, '/home'],
    [{ name: 'Onboarding', params: { user: newcomer } }, '/onboarding'],
    [{ name: 'Onboarding', params: { user: newcomer, step: 2 } }, '/onboarding/3'],
    [{ name: 'Report', params: { id: 12, report: {} } }, '/reports/12'],
  ])('%j is at %s, with no record in the address', (route, address) => {
    expect(addressOf({ routes: [{ name: 'Home' }, route] })).toBe(address);
  });
});

describe('stackForStage', () => {
  afterEach(() => setSignedInUser(undefined));

  it.each([
    ['promised', 'Promise', ['Home']],
    ['promised', 'Onboarding', ['Home']],
    ['signed out', 'Home', ['Welcome']],
    ['planned', 'Onboarding', ['Plan']],
  ] as [Who, string, string[]][])(
    'sends a %s user from %s (a stage left behind) to %j',
    (who, page, expected) => {
      setSignedInUser(users[who]);
      const stack = stackForStage({ routes: [{ name: page }] });
      expect(stack && names(stack)).toEqual(expected);
    },
  );

  it.each([
    ['promised', 'Report'],
    ['planned', 'Promise'],
    ['signed out', 'Welcome'],
  ] as [Who, string][])('leaves a %s user on %s', (who, page) => {
    setSignedInUser(users[who]);
    expect(stackForStage({ routes: [{ name: page }] })).toBeUndefined();
  });
});

import { dayKey, localDayBefore } from './services/local_days';
import type { User } from './models/user';
import { pagesForAddress } from './web_linking';

const promised: User = {
  name: 'Asha',
  plan: {
    dailyCalories: 1850,
    proteinG: 120,
    carbsG: 200,
    fatG: 60,
    targetWeightKg: 70,
    paceKgPerWeek: 0.5,
    promisedAt: new Date(2025, 2, 1),
    why: [],
  },
};

const daysBack = (back: number) => dayKey(localDayBefore(new Date(), back));

describe('a day page from its address', () => {
  // History lists today and the 29 days before it; a meal can be logged only for those.
  it.each([
    ['today', daysBack(0), ['Home', 'History', 'Day']],
    ['the oldest day History lists', daysBack(29), ['Home', 'History', 'Day']],
    ['a day older than History lists', daysBack(30), ['Home', 'History']],
    ['tomorrow', daysBack(-1), ['Home', 'History']],
    ['a day a century back', '1900-01-01', ['Home', 'History']],
    ['a day that no calendar has', '2026-02-30', ['Home', 'History']],
  ])('%s (%s) opens %j', (_case, key, expected) => {
    const pages = pagesForAddress(`/history/${key}`, promised);
    expect(pages.map((page) => page.name)).toEqual(expected);
  });
});

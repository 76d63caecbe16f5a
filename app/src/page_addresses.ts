import type { Destination, RootStackParamList, ScreenName } from './navigation';
import { recentDayOfKey } from './services/local_days';
import { mealTypes } from './models/meal';

/** The parts of an address: its path's named parts and its query's. */
export type AddressParts = Readonly<Record<string, string | undefined>>;

export interface PageAddress<Name extends ScreenName> {
  /** The path below the origin; a `:name` part is a parameter, `:name?` an optional one. */
  path: string;
  /** Parameters carried in the address's query rather than its path. */
  query?: readonly string[];
  /** The page the app's own back returns to, opened beneath this one from its address. */
  below?: (params: RootStackParamList[Name]) => Destination | undefined;
  /** The address's parts of the page's parameters. */
  parts?: (params: RootStackParamList[Name]) => AddressParts;
  /** The parameters an address names, or null for an address that names no such page. */
  params: (parts: AddressParts) => RootStackParamList[Name] | null;
  /** What an address that names no such page opens instead. */
  otherwise?: Destination;
}

const none = () => undefined;
const home = (): Destination => ({ name: 'Home' });
const history = (): Destination => ({ name: 'History' });
const idOf = (text: string | undefined) =>
  /^[1-9][0-9]{0,14}$/.test(text ?? '') ? Number(text) : undefined;
// Only the days History lists: an older or a future day can't take a meal.
const recentDate = (text: string | undefined) =>
  text !== undefined && recentDayOfKey(text) !== undefined ? text : undefined;

/**
 * Every page's address on the web. Browser back and forward move through these as the app's own
 * back does; a reload opens the page, and the pages below it, from the address alone.
 */
export const pageAddresses: { [Name in ScreenName]: PageAddress<Name> } = {
  Welcome: { path: '', params: none },
  Onboarding: {
    path: 'onboarding/:step?',
    below: (params) =>
      params?.step ? { name: 'Onboarding', params: { step: params.step - 1 } } : undefined,
    // Counted from 1 in the address, from 0 in the app.
    parts: (params) => ({ step: params?.step ? String(params.step + 1) : undefined }),
    params: ({ step }) => {
      const shown = step === undefined ? 1 : Number(step);
      // A step beyond the last is the last; the page itself shows the first one not yet answered.
      return Number.isInteger(shown) && shown >= 1 ? { step: Math.min(shown, 6) - 1 } : { step: 0 };
    },
  },
  Plan: { path: 'plan', params: none },
  Promise: { path: 'promise', below: () => ({ name: 'Plan' }), params: none },
  Reminders: { path: 'reminders', params: none },
  Home: { path: 'home', params: none },
  Reports: { path: 'reports', below: home, params: none },
  Report: {
    path: 'reports/:id',
    below: () => ({ name: 'Reports' }),
    otherwise: { name: 'Reports' },
    parts: ({ id }) => ({ id: String(id) }),
    params: ({ id }) => {
      const number = idOf(id);
      return number === undefined ? null : { id: number };
    },
  },
  Account: { path: 'account', below: home, params: none },
  EditAnswers: { path: 'account/answers', below: () => ({ name: 'Account' }), params: none },
  History: { path: 'history', below: home, params: none },
  Day: {
    path: 'history/:date',
    below: history,
    otherwise: history(),
    parts: ({ date }) => ({ date }),
    params: ({ date }) => {
      const day = recentDate(date);
      return day === undefined ? null : { date: day };
    },
  },
  Meal: {
    path: 'history/:date/meal/:id',
    below: ({ date }) => ({ name: 'Day', params: { date } }),
    otherwise: history(),
    parts: ({ date, id }) => ({ date, id: String(id) }),
    params: ({ date, id }) => {
      const day = recentDate(date);
      const number = idOf(id);
      return day === undefined || number === undefined ? null : { date: day, id: number };
    },
  },
  MealReview: {
    path: 'home/meal/:capture',
    query: ['mealType', 'date'],
    otherwise: home(),
    below: ({ date }) => (date === undefined ? home() : { name: 'Day', params: { date } }),
    parts: ({ capture, mealType, date }) => ({ capture, mealType, date }),
    params: ({ capture, mealType, date }) => {
      const type = mealTypes.find((each) => each === mealType);
      if (capture === undefined || type === undefined) return null;
      if (date === undefined) return { capture, mealType: type };
      const day = recentDate(date);
      return day === undefined ? null : { capture, mealType: type, date: day };
    },
  },
};

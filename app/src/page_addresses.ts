import type { User } from './models/user';
import type { RootStackParamList, ScreenName } from './navigation';
import { recentDayOfKey } from './services/local_days';

/** The stage of the journey a page belongs to, named by the page `nextScreen` picks for it. */
export type Stage = 'Welcome' | 'Onboarding' | 'Plan' | 'Home';

/** What a page rebuilt from its address is given: the signed-in user and the address's parts. */
export interface AddressContext {
  user: User;
  parts: Readonly<Record<string, string | undefined>>;
}

export interface PageAddress<Name extends ScreenName> {
  /** The path below the origin; a `:name` part is a parameter, `:name?` an optional one. */
  path: string;
  /** Only a user at this stage is shown the page; anyone else gets the page of their stage. */
  stage: Stage;
  /** The page the app's own back returns to, rebuilt beneath this one after a reload. */
  below?: ScreenName;
  /** The address's parts of the page's parameters (the rest are records handed over). */
  parts?: (params: RootStackParamList[Name]) => Record<string, string | undefined>;
  /** The parameters rebuilt from the address, or null for a page that can't be rebuilt. */
  restore: (context: AddressContext) => RootStackParamList[Name] | null;
}

const withUser = ({ user }: AddressContext) => ({ user });
const nothing = () => undefined;

/**
 * Every page's address on the web. Browser back and forward move through these as the app's own
 * back does; a reload rebuilds the page, and the pages below it, from the address.
 */
export const pageAddresses: { [Name in ScreenName]: PageAddress<Name> } = {
  Welcome: { path: '', stage: 'Welcome', restore: nothing },
  // The answers live only in the open questionnaire, so a reload starts again at the first step.
  Onboarding: {
    path: 'onboarding/:step?',
    stage: 'Onboarding',
    parts: ({ step }) => ({ step: step ? String(step + 1) : undefined }),
    restore: withUser,
  },
  Plan: { path: 'plan', stage: 'Plan', restore: withUser },
  Promise: { path: 'promise', stage: 'Plan', below: 'Plan', restore: withUser },
  Reminders: { path: 'reminders', stage: 'Home', restore: withUser },
  Home: { path: 'home', stage: 'Home', restore: withUser },
  Reports: { path: 'reports', stage: 'Home', below: 'Home', restore: nothing },
  Report: {
    path: 'reports/:id',
    stage: 'Home',
    below: 'Reports',
    parts: ({ id }) => ({ id: String(id) }),
    restore: ({ parts }) =>
      /^[1-9][0-9]{0,14}$/.test(parts.id ?? '') ? { id: Number(parts.id) } : null,
  },
  Account: { path: 'account', stage: 'Home', below: 'Home', restore: nothing },
  History: { path: 'history', stage: 'Home', below: 'Home', restore: withUser },
  Day: {
    path: 'history/:date',
    stage: 'Home',
    below: 'History',
    parts: ({ date }) => ({ date }),
    // Only the days History lists: an older or a future day can't take a meal.
    restore: ({ user, parts }) =>
      parts.date !== undefined && recentDayOfKey(parts.date) !== undefined
        ? { user, date: parts.date }
        : null,
  },
  // A meal page shows the record it was opened with, which isn't kept: a reload shows History.
  Meal: { path: 'history/meal', stage: 'Home', below: 'History', restore: () => null },
  // The photo or text under review isn't kept anywhere, so a reload goes back to home.
  MealReview: { path: 'home/meal', stage: 'Home', below: 'Home', restore: () => null },
};

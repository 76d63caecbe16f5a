import { nextScreen } from './helpers';
import type { User } from './models/user';
import type { ScreenName } from './navigation';

/** The stage of the journey a user is at, named by the page `nextScreen` picks for them. */
export type Stage = 'Welcome' | 'Onboarding' | 'Plan' | 'Home';

export function stageOf(user: User | undefined): Stage {
  return user ? (nextScreen(user).name as Stage) : 'Welcome';
}

/**
 * The pages of each stage, its first page first. The stack holds only the pages of the signed-in
 * user's stage: when the stage changes (sign-in, the plan, the promise, signing out) the stack
 * keeps those of its pages the new stage has and opens its first page if none; an address or a
 * browser history entry of another stage's page opens the first page too. The reminders come
 * right after the promise, so both stages about it have them.
 */
export const stagePages: Readonly<Record<Stage, readonly ScreenName[]>> = {
  Welcome: ['Welcome'],
  Onboarding: ['Onboarding'],
  Plan: ['Plan', 'Promise', 'Reminders'],
  Home: [
    'Home',
    'Reminders',
    'Account',
    'EditAnswers',
    'Reports',
    'Report',
    'MealReview',
    'History',
    'Day',
    'Meal',
  ],
};

import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { Meal, MealType } from './models/meal';
import type { PickedImage } from './platform/image_picker';
import type { Report } from './models/report';
import type { User } from './models/user';
import type { OnboardingFlow } from './screens/onboarding/onboarding_flow';

/**
 * Every page of the one navigation stack and what it is opened with. Records are handed over by
 * reference; `resultKey` ties a pushed page to the caller waiting for its answer.
 */
export type RootStackParamList = {
  Welcome: undefined;
  /** `step` and `flow` are absent on the first step, which starts the run. */
  Onboarding: { user: User; step?: number; flow?: OnboardingFlow<Navigation> };
  Plan: { user: User };
  Promise: { user: User };
  Reminders: { user: User };
  Home: { user: User };
  Account: undefined;
  Reports: undefined;
  /** `report` is absent when the page was opened from its address (a reload): it loads by `id`. */
  Report: { id: number; report?: Report };
  MealReview: {
    mealType: MealType;
    photo?: PickedImage;
    text?: string;
    /** The local date (2025-03-14) of an earlier day the meal is logged for; today when absent. */
    date?: string;
    resultKey?: string;
  };
  History: { user: User; resultKey?: string };
  /** `date` is the day's local date, such as 2025-03-14. */
  Day: { user: User; date: string; resultKey?: string };
  Meal: { meal: Meal; resultKey?: string };
};

export type ScreenName = keyof RootStackParamList;
export type ScreenProps<Name extends ScreenName> = NativeStackScreenProps<RootStackParamList, Name>;
/** What screens and helpers use of the stack, from any page. */
export type Navigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'navigate' | 'push' | 'reset' | 'goBack' | 'canGoBack' | 'addListener' | 'getState' | 'dispatch'
>;

/** A page and its parameters, as `nextScreen` and `replaceWith` pass them around. */
export type Destination = {
  [Name in ScreenName]: RootStackParamList[Name] extends undefined
    ? { name: Name; params?: undefined }
    : { name: Name; params: RootStackParamList[Name] };
}[ScreenName];

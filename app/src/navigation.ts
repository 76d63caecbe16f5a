import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { MealType } from './models/meal';

/**
 * What a review closed with, left on the page below it for what opened it there (the log-meal
 * sheet, or a meal's "Log again").
 */
export type ReviewOutcome = {
  /** The capture the review was of. */
  capture: string;
  /** The meal was saved, or the user would rather type it. */
  outcome: 'saved' | 'type';
};

/** What a page's parameters may hold: what an address and the browser's history can. */
type Plain = string | number | boolean | undefined | { readonly [key: string]: Plain };
/** Refuses, at type-check time, a page opened with a record, a date or a function. */
type PlainParams<List extends Record<string, { readonly [key: string]: Plain } | undefined>> = List;

/**
 * Every page of the one navigation stack and what it is opened with: only ids, local dates
 * (2025-03-14) and step numbers, so that a page can be opened again from its address. Records
 * come from the query cache (`queries/`).
 */
export type RootStackParamList = PlainParams<{
  Welcome: undefined;
  /** `step` counts from 0; absent on the first step. */
  Onboarding: { step?: number } | undefined;
  Plan: undefined;
  Promise: undefined;
  Reminders: undefined;
  Home: { reviewed?: ReviewOutcome } | undefined;
  Account: undefined;
  /** The questionnaire's answers again, to change after onboarding. */
  EditAnswers: undefined;
  Reports: undefined;
  Report: { id: number };
  MealReview: {
    mealType: MealType;
    /** The capture under review, as `keepCapture` named it. */
    capture: string;
    /** The local date of an earlier day the meal is logged for; today when absent. */
    date?: string;
  };
  History: undefined;
  Day: { date: string; reviewed?: ReviewOutcome };
  Meal: { date: string; id: number; reviewed?: ReviewOutcome };
}>;

export type ScreenName = keyof RootStackParamList;
export type ScreenProps<Name extends ScreenName> = NativeStackScreenProps<RootStackParamList, Name>;
/** What screens and helpers use of the stack, from any page. */
export type Navigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  'navigate' | 'push' | 'reset' | 'goBack' | 'canGoBack' | 'addListener' | 'getState' | 'dispatch'
>;

/** A page and its parameters, as `nextScreen` and `replaceWith` pass them around. */
export type Destination = {
  [Name in ScreenName]: undefined extends RootStackParamList[Name]
    ? { name: Name; params?: RootStackParamList[Name] }
    : { name: Name; params: RootStackParamList[Name] };
}[ScreenName];

import { CommonActions, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { Navigation, ReviewOutcome } from '../../navigation';

/** Closes the review, leaving what it came to on the page below, where its log-meal sheet is. */
export function closeReview(navigation: Navigation, outcome: ReviewOutcome): void {
  const state = navigation.getState();
  const below = state.routes[state.index - 1];
  if (below) {
    navigation.dispatch({ ...CommonActions.setParams({ reviewed: outcome }), source: below.key });
  }
  navigation.goBack();
}

/**
 * For the sheet that opened a review: `expect(capture)` before opening it; `settle` is called once
 * the page is back on top, with what the review came to, or undefined when it was left by back.
 */
export function useReviewOutcome(
  settle: (outcome: ReviewOutcome['outcome'] | undefined) => void,
): (capture: string) => void {
  const navigation = useNavigation();
  const route = useRoute();
  const focused = useIsFocused();
  const awaited = useRef<string | undefined>(undefined);
  const settleNow = useRef(settle);
  settleNow.current = settle;
  const reviewed = (route.params as { reviewed?: ReviewOutcome } | undefined)?.reviewed;

  useEffect(() => {
    const capture = awaited.current;
    if (!focused || capture === undefined) return;
    awaited.current = undefined;
    if (reviewed !== undefined) navigation.setParams({ reviewed: undefined });
    settleNow.current(reviewed?.capture === capture ? reviewed.outcome : undefined);
  }, [focused, reviewed, navigation]);

  return (capture: string) => {
    awaited.current = capture;
  };
}

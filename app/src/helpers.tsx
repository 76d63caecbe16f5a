import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { User } from './models/user';
import type { Destination, Navigation, RootStackParamList, ScreenName } from './navigation';
import { SessionEndedException } from './services/api_service';
import { setSignedInUser } from './signed_in_user';
import { enqueueMessage } from './widgets/message_bar';

/** The first page for a signed-in user, chosen by the state of the user's plan. */
export function nextScreen(user: User): Destination {
  if (!user.plan) return { name: 'Onboarding', params: { user } };
  if (!user.plan.promisedAt) return { name: 'Plan', params: { user } };
  return { name: 'Home', params: { user } };
}

/** Makes `destination` the only page on the stack, so the back action then leaves the app. */
export function replaceWith(navigation: Navigation, destination: Destination): void {
  // A new stage of the journey starts here, with the user it was reached with.
  setSignedInUser(
    destination.params && 'user' in destination.params ? destination.params.user : undefined,
  );
  navigation.reset({ index: 0, routes: [destination] as never });
}

/** The text a failure shows the user: an ApiException's message, a text as is, else its text form. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.toString();
  return String(error);
}

/**
 * Shows the failure's text in a transient message bar; later bars queue behind it. An ended
 * session shows none: the app goes to the welcome screen, which says so once.
 */
export function showError(error: unknown): void {
  if (error instanceof SessionEndedException) return;
  enqueueMessage(errorText(error));
}

/** The first character upper-cased, the rest unchanged. */
export function titleCase(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Whether the calling screen is still shown. Screens check it after every wait, so an answer
 * for a closed screen is dropped.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

// Pages pushed for an answer: the caller waits on a promise settled when the page closes.
const pendingResults = new Map<string, (result: unknown) => void>();
let resultCounter = 0;

type ResultScreen = {
  [Name in ScreenName]: RootStackParamList[Name] extends { resultKey?: string } ? Name : never;
}[ScreenName];

/** Pushes a page and waits for the answer it closes with (undefined when the user went back). */
export function pushForResult<Name extends ResultScreen, Result>(
  navigation: Navigation,
  name: Name,
  params: Omit<RootStackParamList[Name], 'resultKey'>,
): Promise<Result | undefined> {
  const resultKey = `result-${++resultCounter}`;
  return new Promise((resolve) => {
    pendingResults.set(resultKey, resolve as (result: unknown) => void);
    (navigation.navigate as (screen: string, params: object) => void)(name, {
      ...params,
      resultKey,
    });
  });
}

/** For a page opened by `pushForResult`: `close(result)` pops it with an answer. */
export function usePageResult<Result>(resultKey: string | undefined): (result: Result) => void {
  const navigation = useNavigation();
  useEffect(
    () => () => {
      // Leaving by the back action answers nothing.
      if (resultKey) settleResult(resultKey, undefined);
    },
    [resultKey],
  );
  return useCallback(
    (result: Result) => {
      if (resultKey) settleResult(resultKey, result);
      navigation.goBack();
    },
    [navigation, resultKey],
  );
}

function settleResult(resultKey: string, result: unknown): void {
  const resolve = pendingResults.get(resultKey);
  pendingResults.delete(resultKey);
  resolve?.(result);
}

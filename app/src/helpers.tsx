import { useCallback, useEffect, useRef } from 'react';

import type { User } from './models/user';
import type { Destination, Navigation } from './navigation';
import { SessionEndedException } from './services/api_service';
import { enqueueMessage } from './widgets/message_bar';

/** The first page for a signed-in user, chosen by the state of the user's plan. */
export function nextScreen(user: User): Destination {
  if (!user.plan) return { name: 'Onboarding' };
  if (!user.plan.promisedAt) return { name: 'Plan' };
  return { name: 'Home' };
}

/**
 * Makes `destination` the only page on the stack, so the back action then leaves the app. The
 * first page of another stage of the journey comes with that stage (`stagePages`), when the
 * caller puts the user it was reached with in the cache; only a page of the stage shown is
 * placed here.
 */
export function replaceWith(navigation: Navigation, destination: Destination): void {
  if (!navigation.getState().routeNames.includes(destination.name)) return;
  navigation.reset({ index: 0, routes: [destination] });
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

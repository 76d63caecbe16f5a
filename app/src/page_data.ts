import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { errorText, showError, useIsShown } from './helpers';
import { SessionEndedException } from './services/api_service';

export interface PageData<T> {
  /** The last answer; absent until a load succeeds. */
  value: T | undefined;
  /** The text of a failed load while nothing is on screen, for the page to show in its place. */
  failure: string | undefined;
  /** Loads again; the returned promise settles when the answer has been taken. */
  load: () => Promise<void>;
  /** Clears the failure, so the page shows its loading state, and loads again. */
  tryAgain: () => void;
  /** Changes the value on screen (a record added here); nothing while no value is shown. */
  update: (change: (value: T) => T) => void;
}

/**
 * What a page loads when it opens and may load again. Loads may overlap (a pull and a reload after
 * a save); whichever answer arrives last is shown. Once a value is shown a failed reload keeps it
 * and only shows its message bar. An answer for a closed page is dropped, its error unshown.
 * `read` absent loads nothing (the page has nothing to ask for). With `againWhenActive`, coming
 * back to the app repeats a load that failed. A page opened beneath the one on top (the pages
 * below an address the web build reloads on) makes its first load when it first comes into view,
 * so that what it shows is as of then rather than as of the reload.
 */
export function usePageData<T>(
  read: (() => Promise<T>) | undefined,
  { againWhenActive = false }: { againWhenActive?: boolean } = {},
): PageData<T> {
  const isShown = useIsShown();
  const [value, setValue] = useState<T | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const hasValue = useRef(false);
  const lastLoadFailed = useRef(false);

  const load = useCallback(async () => {
    if (read === undefined) return;
    try {
      const answer = await read();
      if (!isShown()) return;
      hasValue.current = true;
      lastLoadFailed.current = false;
      setValue(answer);
      setFailure(undefined);
    } catch (error) {
      // The app is on its way to the welcome screen, which says why.
      if (!isShown() || error instanceof SessionEndedException) return;
      lastLoadFailed.current = true;
      if (hasValue.current) showError(error);
      else setFailure(errorText(error));
    }
  }, [read, isShown]);

  const navigation = useNavigation();
  useEffect(() => {
    if (navigation.isFocused()) {
      void load();
      return;
    }
    const stop = navigation.addListener('focus', () => {
      stop();
      void load();
    });
    return stop;
  }, [load, navigation]);

  useEffect(() => {
    if (!againWhenActive) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && lastLoadFailed.current) void load();
    });
    return () => subscription.remove();
  }, [againWhenActive, load]);

  const tryAgain = useCallback(() => {
    setFailure(undefined);
    void load();
  }, [load]);

  const update = useCallback(
    (change: (value: T) => T) =>
      setValue((current) => (current === undefined ? current : change(current))),
    [],
  );

  return { value, failure, load, tryAgain, update };
}

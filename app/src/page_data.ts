import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { errorText, showError, useIsShown } from './helpers';
import { SessionEndedException } from './services/api_service';
import { dayKey, type LocalDay, localDayOf } from './services/local_days';

export interface PageData<T> {
  /** The last answer; absent until a load succeeds. */
  value: T | undefined;
  /** The local day on which `value` was read; absent with it. */
  readOn: LocalDay | undefined;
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
 * How a page depends on the local day. 'reload': it names days against today ("Today"), so it
 * loads again, and redraws, once the day has turned. 'replace': what it reads is about the day it
 * reads it on (today's meals, the last 30 days), so it loads again then too, and a value read on
 * an earlier day never stays on screen beside a failed load of the new one.
 */
export type NewDayRule = 'reload' | 'replace';

export interface PageDataOptions {
  /** Coming back to the app repeats a load that failed. */
  againWhenActive?: boolean;
  onNewDay?: NewDayRule;
}

const todayKey = () => dayKey(localDayOf(new Date()));

/**
 * What a page loads when it opens and may load again. Loads may overlap (a pull and a reload after
 * a save); whichever answer arrives last is shown. Once a value is shown a failed reload keeps it
 * and only shows its message bar. An answer for a closed page is dropped, its error unshown.
 * `read` absent loads nothing (the page has nothing to ask for). A page opened beneath the one on
 * top (the pages below an address the web build reloads on) makes its first load when it first
 * comes into view, so that what it shows is as of then rather than as of the reload.
 *
 * With `onNewDay`, a day that has turned since the last load is noticed at midnight while the
 * page is shown, when the app comes back to the front and when the page comes back into view; it
 * loads again then, and answers to loads begun on another day than the latest are dropped.
 */
export function usePageData<T>(
  read: (() => Promise<T>) | undefined,
  { againWhenActive = false, onNewDay }: PageDataOptions = {},
): PageData<T> {
  const isShown = useIsShown();
  const [value, setValue] = useState<T | undefined>(undefined);
  const [readOn, setReadOn] = useState<LocalDay | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const hasValue = useRef(false);
  const lastLoadFailed = useRef(false);
  // The local day the latest load began on, and the one the value on screen was read on.
  const loadDay = useRef<string | undefined>(undefined);
  const valueDay = useRef<string | undefined>(undefined);
  // Drawn again when a load begins on a new day, so that names such as "Today" follow at once.
  const [, setDrawnDay] = useState<string | undefined>(undefined);

  const load = useCallback(async () => {
    if (read === undefined) return;
    const startedOn = localDayOf(new Date());
    const day = dayKey(startedOn);
    loadDay.current = day;
    if (onNewDay !== undefined) setDrawnDay(day);
    const overtaken = () => onNewDay !== undefined && loadDay.current !== day;
    try {
      const answer = await read();
      if (!isShown() || overtaken()) return;
      hasValue.current = true;
      lastLoadFailed.current = false;
      valueDay.current = day;
      setValue(answer);
      setReadOn(startedOn);
      setFailure(undefined);
    } catch (error) {
      // The app is on its way to the welcome screen, which says why.
      if (!isShown() || overtaken() || error instanceof SessionEndedException) return;
      lastLoadFailed.current = true;
      if (hasValue.current && (onNewDay !== 'replace' || valueDay.current === day)) {
        showError(error);
        return;
      }
      hasValue.current = false;
      valueDay.current = undefined;
      setValue(undefined);
      setReadOn(undefined);
      setFailure(errorText(error));
    }
  }, [read, isShown, onNewDay]);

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
    if (!againWhenActive && onNewDay === undefined) return;
    const dayTurned = () =>
      onNewDay !== undefined && loadDay.current !== undefined && loadDay.current !== todayKey();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      if ((againWhenActive && lastLoadFailed.current) || (dayTurned() && navigation.isFocused()))
        void load();
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (dayTurned()) void load();
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waitForMidnight = () => {
      const now = new Date();
      timer = setTimeout(
        () => {
          // In the background the app's coming back does it, on a network that may be up by then.
          const inFront = AppState.currentState !== 'background' && navigation.isFocused();
          if (inFront && dayTurned()) void load();
          waitForMidnight();
        },
        localDayOf(now).until.getTime() - now.getTime(),
      );
    };
    if (onNewDay !== undefined) waitForMidnight();
    return () => {
      subscription.remove();
      stopFocus();
      clearTimeout(timer);
    };
  }, [againWhenActive, onNewDay, load, navigation]);

  const tryAgain = useCallback(() => {
    setFailure(undefined);
    void load();
  }, [load]);

  const update = useCallback(
    (change: (value: T) => T) =>
      setValue((current) => (current === undefined ? current : change(current))),
    [],
  );

  return { value, readOn, failure, load, tryAgain, update };
}

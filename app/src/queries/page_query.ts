import { useNavigation } from '@react-navigation/native';
import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../helpers';
import { SessionEndedException } from '../services/api_service';

/** What a page shows of one query. */
export interface PageData<T> {
  /** The last answer; absent until a load succeeds. */
  value: T | undefined;
  /** The text of a failed load while nothing is on screen, for the page to show in its place. */
  failure: string | undefined;
  /** Loads again; the returned promise settles when the answer has been taken. */
  load: () => Promise<void>;
  /** Clears the failure, so the page shows its loading state, and loads again. */
  tryAgain: () => void;
}

/**
 * A page's view of its query. A failure shows only while no value is (a failed reload keeps the
 * value and shows a message bar instead, see `createQueryClient`), and not while it is tried
 * again. An ended session shows none: the app is on its way to the welcome screen, which says why.
 */
export function pageData<T>(query: UseQueryResult<T>): PageData<T> {
  const { data, error, isFetching, refetch } = query;
  const failure =
    data === undefined && error !== null && !isFetching && !(error instanceof SessionEndedException)
      ? errorText(error)
      : undefined;
  return {
    value: data,
    failure,
    load: async () => {
      await refetch();
    },
    tryAgain: () => void refetch(),
  };
}

/**
 * Whether the calling page has been in view. A page rebuilt beneath the one an address named
 * subscribes to its queries only then, so that what it shows is as of then.
 */
export function useHasBeenShown(): boolean {
  const navigation = useNavigation();
  const [shown, setShown] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (shown) return;
    return navigation.addListener('focus', () => setShown(true));
  }, [navigation, shown]);
  return shown;
}

/**
 * For a page that opens another which may change what it shows (meals corrected on a day, a
 * report that re-derives the plan): `readOnReturn(again)` calls `again` once, when the page is
 * back in view.
 */
export function useReadOnReturn(): (again: () => void) => void {
  const navigation = useNavigation();
  const armed = useRef<(() => void) | undefined>(undefined);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const again = armed.current;
        armed.current = undefined;
        again?.();
      }),
    [navigation],
  );
  return useCallback((again: () => void) => {
    armed.current = again;
  }, []);
}

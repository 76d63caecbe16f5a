import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { dayKey, localDayOf } from '../services/local_days';

const todayKey = () => dayKey(localDayOf(new Date()));

/**
 * Today's local date (2025-03-14) as the calling page last saw it: it moves on at midnight while
 * the page is shown, when the app comes back to the front and when the page comes back into view
 * (a phone asleep at midnight runs no timer). Pages key what they read about today with it.
 */
export function useLocalToday(): string {
  const navigation = useNavigation();
  const [today, setToday] = useState(todayKey);

  useEffect(() => {
    const look = () => setToday(todayKey());
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') look();
    });
    const stopFocus = navigation.addListener('focus', look);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waitForMidnight = () => {
      const now = new Date();
      timer = setTimeout(
        () => {
          // In the background the app's coming back does it, on a network that may be up by then.
          if (AppState.currentState !== 'background' && navigation.isFocused()) look();
          waitForMidnight();
        },
        localDayOf(now).until.getTime() - now.getTime(),
      );
    };
    waitForMidnight();
    return () => {
      subscription.remove();
      stopFocus();
      clearTimeout(timer);
    };
  }, [navigation]);

  return today;
}

/** Calls `again` each time the app comes back to the front. */
export function useWhenActive(again: (() => void) | undefined): void {
  useEffect(() => {
    if (again === undefined) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') again();
    });
    return () => subscription.remove();
  }, [again]);
}

import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** Longer than a double tap and than a page's closing transition. */
const shieldMs = 500;

/**
 * A see-through cover that takes every tap for a moment. Raised when a page over this one
 * closes by a tap, so that a second tap of the same finger, landing after the page is gone,
 * reaches nothing here instead of the control in the same spot.
 */
export function useTapShield(): { shield: ReactNode; raise: () => void } {
  const [up, setUp] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const raise = useCallback(() => {
    clearTimeout(timer.current);
    setUp(true);
    timer.current = setTimeout(() => setUp(false), shieldMs);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);

  const shield = up ? (
    <View
      testID="tap-shield"
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      importantForAccessibility="no-hide-descendants"
    />
  ) : null;
  return { shield, raise };
}

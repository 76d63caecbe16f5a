import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../theme';
import { FilledButton } from './filled_button';
import { useMessageBarClearance } from './message_bar';

export interface BottomButtonProps {
  label: string;
  /** Absent means disabled. */
  onPressed?: () => void;
  /** An action is in flight: a spinner replaces the label and presses are ignored. */
  busy?: boolean;
  /** Shown under the main button, for example a "Maybe later" text button. */
  secondary?: ReactNode;
}

/** The one main action at the foot of a screen. */
export function BottomButton({ label, onPressed, busy = false, secondary }: BottomButtonProps) {
  const insets = useSafeAreaInsets();
  const onLayout = useMessageBarClearance();
  return (
    <View
      onLayout={onLayout}
      style={[
        styles.bar,
        {
          paddingBottom: 14 + insets.bottom,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
        },
      ]}
    >
      <View style={styles.column}>
        <FilledButton
          label={label}
          onPress={busy ? undefined : onPressed}
          content={
            busy ? (
              <View style={styles.spinner}>
                <ActivityIndicator
                  size={22}
                  color={palette.surface}
                  accessibilityLabel={`${label}, busy`}
                />
              </View>
            ) : undefined
          }
        />
        {secondary !== undefined && <View style={styles.secondary}>{secondary}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderTopColor: palette.divider,
    paddingTop: 14,
  },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', alignItems: 'center' },
  spinner: { width: 22, height: 22 },
  secondary: { alignItems: 'center' },
});

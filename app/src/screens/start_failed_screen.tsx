import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme';

export interface StartFailedScreenProps {
  /** The failure's text. */
  message: string;
  onTryAgain: () => void;
}

/**
 * What a start-up that failed shows instead of the launch screen. Drawn with the system's own
 * font and no theme, since loading those may be what failed.
 */
export function StartFailedScreen({ message, onTryAgain }: StartFailedScreenProps) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Velloran couldn&apos;t start
      </Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onTryAgain}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: palette.canvas,
  },
  title: { fontSize: 22, fontWeight: '600', color: palette.ink, textAlign: 'center' },
  message: { fontSize: 16, lineHeight: 24, color: palette.mutedInk, textAlign: 'center' },
  button: {
    minHeight: 52,
    minWidth: 200,
    paddingHorizontal: 24,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brandBlue,
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: 17, fontWeight: '700', color: palette.surface },
});

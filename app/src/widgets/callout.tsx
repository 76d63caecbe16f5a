import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bodyFont, heading, palette } from '../theme';
import { MaterialIcon } from './material_icon';

export interface CalloutProps {
  title: string;
  body: ReactNode;
  warning?: boolean;
  /** Red, for results that need a doctor today or sooner; wins over `warning`. */
  urgent?: boolean;
}

const looks = {
  calm: {
    background: palette.calmFill,
    icon: 'star_rounded',
    iconColor: palette.teal,
    ink: palette.calmInk,
  },
  warning: {
    background: palette.warnFill,
    icon: 'warning_rounded',
    iconColor: palette.amber,
    ink: palette.warnInk,
  },
  urgent: {
    background: palette.urgentFill,
    icon: 'error_rounded',
    iconColor: palette.urgentIcon,
    ink: palette.urgentInk,
  },
} as const;

/** The body text of a callout: size 16, line height 1.5. Bodies built by callers use it. */
export const calloutBodyText = {
  ...bodyFont(400),
  fontSize: 16,
  lineHeight: 24,
  color: palette.ink,
};

/** A titled box, calm, warning or urgent. */
export function Callout({ title, body, warning = false, urgent = false }: CalloutProps) {
  const look = urgent ? looks.urgent : warning ? looks.warning : looks.calm;
  return (
    <View style={[styles.box, { backgroundColor: look.background }]}>
      <View style={styles.titleRow}>
        <MaterialIcon name={look.icon} color={look.iconColor} size={22} />
        <Text style={[heading(17, look.ink), styles.title]}>{title}</Text>
      </View>
      <View style={styles.body}>
        {typeof body === 'string' ? <Text style={calloutBodyText}>{body}</Text> : body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', padding: 16, borderRadius: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1 },
  body: { marginTop: 8 },
});

import { StyleSheet, Text, View } from 'react-native';

import { bodyFont } from '../theme';

export interface PillProps {
  text: string;
  background: string;
  foreground: string;
}

/** A small coloured label. */
export function Pill({ text, background, foreground }: PillProps) {
  return (
    <View style={[styles.box, { backgroundColor: background }]}>
      <Text style={[styles.text, { color: foreground }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 6, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  text: { ...bodyFont(600), fontSize: 14 },
});

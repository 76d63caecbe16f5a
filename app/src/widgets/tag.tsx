import { StyleSheet, Text, View } from 'react-native';

import { bodyFont, palette } from '../theme';

/** A small label inside option cards, plain or warning. */
export function Tag({ text, warning = false }: { text: string; warning?: boolean }) {
  return (
    <View style={[styles.box, warning ? styles.warning : styles.plain]}>
      <Text style={[styles.text, { color: warning ? palette.warnInk : palette.highInk }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  plain: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.coral },
  warning: { backgroundColor: palette.warnFill },
  text: { ...bodyFont(700), fontSize: 12 },
});

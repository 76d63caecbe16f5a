import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { AssistantAvatar } from './assistant_avatar';
import { BoldText } from './bold_text';

/** A message from the coach, beside the coach's avatar. */
export function AssistantBubble({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <AssistantAvatar size={48} />
      <View style={styles.bubble}>
        <BoldText text={text} style={styles.text} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  bubble: {
    flex: 1,
    backgroundColor: palette.bubbleFill,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { fontSize: 18, lineHeight: 18 * 1.4, color: palette.ink },
});

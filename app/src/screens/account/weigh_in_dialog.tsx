import { StyleSheet, Text, View } from 'react-native';

import { bodyFont, palette } from '../../theme';
import { ModalDialog } from '../../widgets/modal_dialog';
import type { WeighInQuestion } from './weigh_in_check';

/** Asks whether a check-in's weight is right; "Change it" (or dismissing) sends nothing. */
export function WeighInDialog({
  question,
  weightKg,
  onChange,
  onConfirm,
}: {
  question: WeighInQuestion;
  weightKg: number;
  onChange: () => void;
  onConfirm: () => void;
}) {
  return (
    <ModalDialog
      title={question.title}
      onDismiss={onChange}
      actions={[
        { label: 'Change it', onPress: onChange },
        { label: `Yes, log ${weightKg} kg`, onPress: onConfirm },
      ]}
    >
      <View style={styles.lines}>
        {question.lines.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  lines: { gap: 8 },
  line: { ...bodyFont(400), fontSize: 16, lineHeight: 24, color: palette.ink },
});

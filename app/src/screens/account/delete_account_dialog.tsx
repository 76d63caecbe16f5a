import { StyleSheet, Text } from 'react-native';

import { bodyFont, palette } from '../../theme';
import { ModalDialog } from '../../widgets/modal_dialog';

export const deleteQuestion = 'Delete my account and all my data?';
export const deleteDetail =
  'This deletes your profile, your answers and plan, every meal you logged, your health reports ' +
  "and your weight check-ins, and signs you out on every device. It can't be undone.";
/** Said on the welcome screen after a deletion, which would otherwise look like a sign-out. */
export const deletedMessage = 'Your account and all its data are deleted.';

/** Asks before the account goes; a tap outside, the back action or Escape is a "Cancel". */
export function DeleteAccountDialog({
  onCancel,
  onDelete,
}: {
  onCancel: () => void;
  onDelete: () => void;
}) {
  return (
    <ModalDialog
      title={deleteQuestion}
      onDismiss={onCancel}
      actions={[
        { label: 'Cancel', onPress: onCancel },
        { label: 'Delete', onPress: onDelete, color: palette.berry },
      ]}
    >
      <Text style={styles.detail}>{deleteDetail}</Text>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  detail: { ...bodyFont(400), fontSize: 16, lineHeight: 24, color: palette.ink },
});

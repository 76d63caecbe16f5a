/*
 * Asks for confirmation before an account is deleted and reports the answer through two callbacks.
 * It holds no state and makes no request itself: the parent shows it by rendering it and must stop
 * rendering it after either answer.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { bodyFont, buttonLooks, heading, palette } from '../../theme';

export const deleteQuestion = 'Delete my account and all my data?';
export const deleteDetail =
  'This deletes your profile, your answers and plan, every meal you logged, your health reports ' +
  "and your weight check-ins, and signs you out on every device. It can't be undone.";

/** Asks before the account goes; a tap outside or the back action is a "Cancel". */
export function DeleteAccountDialog({
  onCancel,
  onDelete,
}: {
  /**
   * Called for the Cancel button and for every dismissal, so both leave the account untouched.
   */
  onCancel: () => void;
  /**
   * Called only by the Delete button.
   */
  onDelete: () => void;
}) {
  // `visible` is constantly on, because mounting decides whether the dialog shows; `Portal` draws
  // it above the page.
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title style={heading(20)}>{deleteQuestion}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.detail}>{deleteDetail}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} labelStyle={buttonLooks.text.label}>
            Cancel
          </Button>
          <Button onPress={onDelete} labelStyle={[buttonLooks.text.label, styles.delete]}>
            Delete
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * `delete` comes last in the button's style list, so its colour overrides the shared label's.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surface, maxWidth: 480, alignSelf: 'center' },
  detail: { ...bodyFont(400), fontSize: 16, lineHeight: 24, color: palette.ink },
  delete: { color: palette.berry },
});

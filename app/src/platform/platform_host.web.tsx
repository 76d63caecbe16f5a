import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { bodyFont, buttonLooks, heading, palette } from '../theme';
import { answerLocalAccount, onChooserChange } from './local_account_chooser';

const plausibleEmail = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The web build's stand-in for Google's account chooser. */
export function PlatformHost() {
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');

  useEffect(() => onChooserChange(setOpen), []);

  const canContinue = name.trim() !== '' && plausibleEmail.test(email.trim());
  return (
    <Portal>
      <Dialog visible={open} onDismiss={() => answerLocalAccount(null)} style={styles.dialog}>
        <Dialog.Title style={heading(20)}>Choose an account</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <TextInput
            mode="outlined"
            label="Name"
            accessibilityLabel="Name"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            outlineColor={palette.border}
            activeOutlineColor={palette.brandBlue}
            style={styles.field}
          />
          <TextInput
            mode="outlined"
            label="Email"
            accessibilityLabel="Email"
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            keyboardType="email-address"
            outlineColor={palette.border}
            activeOutlineColor={palette.brandBlue}
            style={styles.field}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button labelStyle={buttonLooks.text.label} onPress={() => answerLocalAccount(null)}>
            Cancel
          </Button>
          <Button
            labelStyle={[buttonLooks.text.label, !canContinue && { color: palette.mutedInk }]}
            disabled={!canContinue}
            onPress={() => answerLocalAccount({ name: name.trim(), email: email.trim() })}
          >
            Continue
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surface, maxWidth: 420, width: '90%', alignSelf: 'center' },
  content: { gap: 12 },
  field: { backgroundColor: palette.surface, ...bodyFont(400) },
});

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { bodyFont, palette } from '../theme';
import { ModalDialog } from '../widgets/modal_dialog';
import { answerLocalAccount, onChooserChange } from './local_account_chooser';

const plausibleEmail = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The web build's stand-in for Google's account chooser. */
export function PlatformHost() {
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');

  useEffect(() => onChooserChange(setOpen), []);

  if (!open) return null;
  const canContinue = name.trim() !== '' && plausibleEmail.test(email.trim());
  const cancel = () => answerLocalAccount(null);
  return (
    <ModalDialog
      title="Choose an account"
      onDismiss={cancel}
      actions={[
        { label: 'Cancel', onPress: cancel },
        {
          label: 'Continue',
          onPress: canContinue
            ? () => answerLocalAccount({ name: name.trim(), email: email.trim() })
            : undefined,
        },
      ]}
    >
      <View style={styles.content}>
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
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  field: { backgroundColor: palette.surface, ...bodyFont(400) },
});

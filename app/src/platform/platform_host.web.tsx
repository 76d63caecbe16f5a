import { useEffect, useRef, useState } from 'react';
import { type TextInput as NativeTextInput, StyleSheet, View } from 'react-native';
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
  const emailField = useRef<NativeTextInput>(null);

  useEffect(() => onChooserChange(setOpen), []);

  if (!open) return null;
  const canContinue = name.trim() !== '' && plausibleEmail.test(email.trim());
  const signIn = () => answerLocalAccount({ name: name.trim(), email: email.trim() });
  // A cancelled choice leaves nothing behind for the next opening.
  const cancel = () => {
    setName('');
    setEmail('');
    answerLocalAccount(null);
  };
  return (
    <ModalDialog
      title="Choose an account"
      onDismiss={cancel}
      actions={[
        { label: 'Cancel', onPress: cancel },
        {
          label: 'Continue',
          onPress: canContinue ? signIn : undefined,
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
          returnKeyType="next"
          onSubmitEditing={() => emailField.current?.focus()}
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
          ref={emailField}
          // Enter signs in, as "Continue" does.
          returnKeyType="go"
          onSubmitEditing={canContinue ? signIn : undefined}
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

import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import googleMark from '../../assets/images/google.png';
import { showError, useIsShown } from '../helpers';
import { signedInAs, useQueryClient } from '../queries/me';
import { GoogleSignInError, signInCancelledCode } from '../platform/google_sign_in';
import { ApiService } from '../services/api_service';
import { heading, palette, withWeight } from '../theme';
import { AssistantAvatar } from '../widgets/assistant_avatar';
import { FilledButton } from '../widgets/filled_button';
import { GridBackground } from '../widgets/grid_background';
import { MaterialIcon } from '../widgets/material_icon';
import { useMessageBarClearance } from '../widgets/message_bar';

const boxPadding = 24;

/** The signed-out landing screen with the one action: sign in with Google. */
export function WelcomeScreen() {
  const client = useQueryClient();
  const [busy, setBusy] = useState(false);
  const isShown = useIsShown();
  // Message bars (a failed sign-in, a deleted account) float above the button, not over it.
  const insets = useSafeAreaInsets();
  const onButtonLayout = useMessageBarClearance(boxPadding + insets.bottom);

  const signIn = async () => {
    setBusy(true);
    try {
      const user = await ApiService.instance.signInWithGoogle();
      // The stack turns to the first page of the user's stage (`nextScreen`).
      if (isShown()) signedInAs(client, user);
    } catch (error) {
      if (error instanceof GoogleSignInError) {
        if (error.code !== signInCancelledCode && isShown()) {
          showError('Google sign-in failed. Please try again.');
        }
      } else if (isShown()) {
        showError(error);
      }
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  return (
    <GridBackground>
      <SafeAreaView style={styles.safe}>
        <View style={styles.box} role="main">
          <View style={styles.brand}>
            <AssistantAvatar size={32} />
            <Text style={heading(20, palette.brandBlue)}>Velloran</Text>
          </View>
          <View style={styles.flex} />
          <View style={styles.badge}>
            <MaterialIcon name="restaurant_rounded" size={44} color={palette.brandBlue} />
          </View>
          <Text style={[heading(28), styles.promise]} accessibilityRole="header">
            {'Eat smarter,\n'}
            <Text style={[withWeight(heading(44), 800), styles.feelBetter]}>feel better</Text>
          </Text>
          <View style={styles.flex} />
          <View onLayout={onButtonLayout}>
            <FilledButton
              label="Continue with Google"
              onPress={busy ? undefined : () => void signIn()}
              icon={
                <View style={styles.logoDisc}>
                  <Image source={googleMark} style={styles.logo} accessibilityIgnoresInvertColors />
                </View>
              }
            />
          </View>
        </View>
      </SafeAreaView>
    </GridBackground>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  box: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center', padding: boxPadding },
  brand: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  flex: { flex: 1 },
  badge: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: palette.selectedFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  promise: { textAlign: 'center' },
  feelBetter: { fontSize: 44, lineHeight: 44 * 1.2, color: palette.brandBlue },
  logoDisc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 20, height: 20 },
});

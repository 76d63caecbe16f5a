import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Callout, calloutBodyText } from './callout';
import { TextButton } from './filled_button';

export interface FailureCalloutProps {
  /** The failure's text. */
  message: string;
  /** Absent where trying again can't help (the address names nothing): no "Try again" then. */
  onTryAgain?: () => void;
  /** Another way on, shown before "Try again". */
  alternative?: ReactNode;
}

/** Where a screen can't go on without an answer: what went wrong, and the ways on. */
export function FailureCallout({ message, onTryAgain, alternative }: FailureCalloutProps) {
  return (
    <Callout
      warning
      title="Something went wrong"
      body={
        <View style={styles.body}>
          <Text style={calloutBodyText}>{message}</Text>
          <View style={styles.ways}>
            {alternative}
            {onTryAgain !== undefined && <TextButton label="Try again" onPress={onTryAgain} />}
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'flex-start', gap: 4 },
  ways: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';
import { heading } from '../theme';

export function RemindersScreen(_props: ScreenProps<'Reminders'>) {
  return (
    <View style={styles.page}>
      <Text style={heading(20)}>RemindersScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

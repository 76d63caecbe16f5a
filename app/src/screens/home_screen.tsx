import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';
import { heading } from '../theme';

export function HomeScreen(_props: ScreenProps<'Home'>) {
  return (
    <View style={styles.page}>
      <Text style={heading(20)}>HomeScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

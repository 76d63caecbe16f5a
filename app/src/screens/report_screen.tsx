/*
 * Draws a page that fills its space and shows the fixed word ReportScreen at the centre, whatever
 * the route holds.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation';
import { heading } from '../theme';

export function ReportScreen(_props: ScreenProps<'Report'>) {
  return (
    <View style={styles.page}>
      <Text style={heading(20)}>ReportScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

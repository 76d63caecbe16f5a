import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { heading } from '../../theme';

export function MealReviewScreen(_props: ScreenProps<'MealReview'>) {
  return (
    <View style={styles.page}>
      <Text style={heading(20)}>MealReviewScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { contentColumnWidth, heading, palette } from '../theme';
import { HeaderIconButton } from './header_icon_button';

/** The bar on top of a pushed page: a back arrow (when there is a page below) and the title. */
export function PageAppBar({ title }: { title: string }) {
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.bar} role="banner">
      <View style={styles.row}>
        {canGoBack && (
          <HeaderIconButton
            label="Back"
            icon="arrow_back"
            onPress={() => navigation.goBack()}
            alignName="start"
          />
        )}
        <Text
          style={[heading(20), styles.title, !canGoBack && styles.titleAlone]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  // Above the page, so the back button's name can show over it.
  bar: { backgroundColor: palette.canvas, zIndex: 1 },
  // On a wide screen the title stands over the column of content, the back arrow beside it.
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    width: '100%',
    maxWidth: contentColumnWidth + 2 * 52,
    alignSelf: 'center',
  },
  title: { flex: 1, marginLeft: 4 },
  titleAlone: { marginLeft: 12 },
});

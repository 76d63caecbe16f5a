import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { bodyFont, cardDecoration, palette } from '../theme';

function Bar({ width }: { width: number }) {
  return <View style={[styles.bar, { width }]} />;
}

/** Shown while the backend reads a photo or a report: a spinner, a line of text, still bars. */
export function LoadingCard({ text }: { text: string }) {
  return (
    <View style={[cardDecoration(), styles.card]}>
      <View style={styles.head}>
        <View style={styles.spinnerBox}>
          <ActivityIndicator size={18} color={palette.brandBlue} accessibilityLabel={text} />
        </View>
        <Text style={styles.text}>{text}</Text>
      </View>
      <Bar width={240} />
      <Bar width={170} />
      <View style={styles.row}>
        <Bar width={70} />
        <Bar width={90} />
        <Bar width={70} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, alignItems: 'flex-start' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 18 },
  spinnerBox: { width: 18, height: 18 },
  text: { ...bodyFont(600), fontSize: 16, color: palette.ink },
  bar: { height: 14, borderRadius: 7, backgroundColor: palette.divider, marginBottom: 10 },
  row: { flexDirection: 'row', gap: 8, marginTop: 4 },
});

import { Text, type StyleProp, type TextStyle, StyleSheet } from 'react-native';

import { bodyFont, withWeight } from '../theme';

export interface Segment {
  text: string;
  bold: boolean;
}

/** Splits at every "**": even segments are plain, odd ones bold. Markers are dropped. */
export function boldSegments(text: string): Segment[] {
  return text.split('**').map((part, index) => ({ text: part, bold: index % 2 === 1 }));
}

export interface BoldTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** Text with the minimal bold markup: words between pairs of "**" are set in weight 800. */
export function BoldText({ text, style, numberOfLines }: BoldTextProps) {
  const base = StyleSheet.flatten([bodyFont(400), style]);
  const bold = withWeight(base, 800);
  return (
    <Text style={base} numberOfLines={numberOfLines}>
      {boldSegments(text).map((segment, index) =>
        segment.bold ? (
          <Text key={index} style={bold}>
            {segment.text}
          </Text>
        ) : (
          segment.text
        ),
      )}
    </Text>
  );
}

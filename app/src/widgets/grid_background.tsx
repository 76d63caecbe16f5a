import { memo, type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Defs, G, Line, LinearGradient, Mask, Rect, Stop } from 'react-native-svg';

import { palette } from '../theme';

const spacing = 24;

/** Line positions 0, 24, 48, ... strictly below `extent`. */
export function gridLines(extent: number): number[] {
  const lines: number[] = [];
  for (let at = 0; at < extent; at += spacing) lines.push(at);
  return lines;
}

// The grid depends on its size alone, so it is redrawn only when the size changes.
const GridPainter = memo(function GridPainter({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  return (
    <Svg width={width} height={height}>
      <Defs>
        <LinearGradient id="gridFade" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={1} />
          <Stop offset="0.75" stopColor="#FFFFFF" stopOpacity={0} />
        </LinearGradient>
        <Mask id="gridMask">
          <Rect x={0} y={0} width={width} height={height} fill="url(#gridFade)" />
        </Mask>
      </Defs>
      <G mask="url(#gridMask)" stroke={palette.gridLine} strokeWidth={1}>
        {gridLines(width).map((x) => (
          <Line key={`v${x}`} x1={x} y1={0} x2={x} y2={height} />
        ))}
        {gridLines(height).map((y) => (
          <Line key={`h${y}`} x1={0} y1={y} x2={width} y2={y} />
        ))}
      </G>
    </Svg>
  );
});

/** A faint square grid behind the content, strongest at the top, gone by three quarters down. */
export function GridBackground({ children }: { children: ReactNode }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <View style={styles.stack} onLayout={onLayout}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {size.width > 0 && size.height > 0 && (
          <GridPainter width={size.width} height={size.height} />
        )}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });

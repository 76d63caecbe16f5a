import { shortDate } from '../../short_date';
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { LineChart, type lineDataItem } from 'react-native-gifted-charts';

import type { Weights } from '../../models/account';
import { bodyFont, palette } from '../../theme';
import { expectedAt, weightAxis, weightSeries } from './weight_series';

/**
 * Used both to compute the step and to draw the chart; the two must agree or the top value could
 * fall off the scale.
 */
const SECTIONS = 4;
/**
 * Taken off the plot width, given to the chart, and used as the date row's left margin, so the
 * dates start where the plot does.
 */
const Y_LABEL_WIDTH = 36;
/**
 * Room at both ends, so the first and last dots aren't cut off.
 */
const EDGE = 12;

/**
 * One decimal at most, and `Number` drops a trailing zero: 77.46 gives "77.5 kg", 80 gives "80
 * kg".
 */
const kg = (value: number): string => `${Number(value.toFixed(1))} kg`;

/** In words what the chart shows, for screen readers and under the chart. */
export function weightSummary({ checkIns, planLine }: Weights): string {
  const latest = checkIns.at(-1);
  if (latest === undefined) return 'Log your weight to see it against your plan.';
  const text = `Latest: ${kg(latest.weightKg)} on ${shortDate(latest.at)}.`;
  // A plan that started again at this weighing expected nothing of it: saying it did would only
  // echo the weighing back.
  const lineStart = planLine[0]?.at.getTime();
  if (lineStart !== undefined && lineStart >= latest.at.getTime())
    return `${text} Your plan starts again from this weighing.`;
  const expected = expectedAt(planLine, latest.at.getTime());
  return expected === undefined ? text : `${text} Your plan expected ${kg(expected)} by then.`;
}

/** The check-ins as dots on a time axis, against the dashed line of weights the plan expects. */
export function WeightChart({ weights }: { weights: Weights }) {
  const [width, setWidth] = useState(0);
  const series = weightSeries(weights);
  const { times } = series;
  const values = [...series.checkIns, ...series.line].filter((v): v is number => v !== undefined);
  const summary = weightSummary(weights);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const plotWidth = width - Y_LABEL_WIDTH - 2 * EDGE;
  const span = times.length > 1 ? times.at(-1)! - times[0]! : 0;

  let chart = null;
  if (values.length > 0 && plotWidth > 0) {
    const { floorKg, stepKg } = weightAxis(values, SECTIONS);
    // Each point sits at its own time: the gap after it is the time to the next one.
    const spacing = (index: number): number =>
      index + 1 < times.length && span > 0
        ? ((times[index + 1]! - times[index]!) / span) * plotWidth
        : 0;
    const toItems = (points: (number | undefined)[], dots: boolean): lineDataItem[] =>
      points.map((value, index) => ({
        value,
        spacing: spacing(index),
        hideDataPoint: !dots || value === undefined,
      }));
    chart = (
      <>
        <LineChart
          data={toItems(series.checkIns, true)}
          data2={toItems(series.line, false)}
          width={plotWidth + 2 * EDGE}
          // The library draws its rules and axis past the width it was given; they end with
          // the plot, inside the card's padding.
          rulesLength={plotWidth + 2 * EDGE}
          xAxisLength={plotWidth + 2 * EDGE}
          height={160}
          initialSpacing={EDGE}
          endSpacing={EDGE}
          yAxisOffset={floorKg}
          maxValue={stepKg * SECTIONS}
          stepValue={stepKg}
          noOfSections={SECTIONS}
          yAxisLabelWidth={Y_LABEL_WIDTH}
          yAxisTextStyle={styles.axisText}
          formatYLabel={(label) => String(Math.round(Number(label)))}
          xAxisLabelsHeight={0}
          yAxisColor={palette.border}
          xAxisColor={palette.border}
          rulesColor={palette.divider}
          color1={palette.brandBlue}
          dataPointsColor1={palette.brandBlue}
          dataPointsRadius1={4}
          thickness1={2}
          color2={palette.teal}
          thickness2={2}
          strokeDashArray2={[6, 4]}
          extrapolateMissingValues={false}
          disableScroll
          adjustToWidth={false}
        />
        {/* The time axis by its two ends: the chart's own labels sit at fixed steps, not at times. */}
        <View style={styles.timeAxis}>
          <Text style={styles.axisText}>{shortDate(new Date(times[0]!))}</Text>
          {times.length > 1 && (
            <Text style={styles.axisText}>{shortDate(new Date(times.at(-1)!))}</Text>
          )}
        </View>
      </>
    );
  }

  return (
    <View style={styles.box} onLayout={onLayout} accessible accessibilityLabel={summary}>
      {chart}
      <View style={styles.legend}>
        <View style={styles.legendItem}>
          <View style={styles.dot} />
          <Text style={styles.legendText}>Your check-ins</Text>
        </View>
        <View style={styles.legendItem}>
          <View style={styles.dash} />
          <Text style={styles.legendText}>What your plan expects</Text>
        </View>
      </View>
      <Text style={styles.summary}>{summary}</Text>
    </View>
  );
}

/**
 * The legend's dot and dash repeat the colours of the two series and must change with them.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', gap: 10 },
  axisText: { ...bodyFont(400), fontSize: 11, color: palette.mutedInk },
  timeAxis: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginLeft: Y_LABEL_WIDTH,
    marginTop: -4,
  },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.brandBlue },
  dash: {
    width: 16,
    height: 0,
    borderTopWidth: 2,
    borderStyle: 'dashed',
    borderColor: palette.teal,
  },
  legendText: { ...bodyFont(400), fontSize: 13, color: palette.mutedInk },
  summary: { ...bodyFont(400), fontSize: 15, color: palette.ink },
});

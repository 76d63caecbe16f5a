import { format } from 'date-fns';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import type { DayTotals } from '../../models/meal';
import { bodyFont, cardDecoration, heading, palette } from '../../theme';
import { type ChartScale, chartScale, tickLabel } from './chart_scale';
import { groupedNumber } from '../../grouped_number';

const chartHeight = 140;
const yAxisWidth = 40;
const bars = 7;

export interface CalorieChartProps {
  /** Oldest first. */
  days: readonly DayTotals[];
  target: number;
}

/** A day's calorie target: the one it had, where the plan has changed since, else today's. */
function dayTarget(day: DayTotals, target: number): number {
  return day.targets?.dailyCalories ?? target;
}

/** Each day's target, oldest first, where they are not all today's; undefined where they are. */
export function targetLine(days: readonly DayTotals[], target: number): number[] | undefined {
  const line = days.map((day) => dayTarget(day, target));
  return line.every((value) => value === target) ? undefined : line;
}

/** The calorie axis: round steps, with room above the highest bar and target. */
export function calorieScale(days: readonly DayTotals[], target: number): ChartScale {
  const highest = Math.max(
    target,
    ...days.map((day) => Math.max(day.calories, dayTarget(day, target))),
  );
  return chartScale(highest, 25);
}

/** Amber for a day over its own target, else blue. */
export function barColor(day: DayTotals, target: number): string {
  return day.calories > dayTarget(day, target) ? palette.amber : palette.brandBlue;
}

const targetDashes = { color: palette.coral, thickness: 1.5 };

/**
 * The last days' calories as bars against the target, a dashed line: straight at today's, or
 * through each day's own where the plan has changed within the week.
 */
export function CalorieChart({ days, target }: CalorieChartProps) {
  const [width, setWidth] = useState(0);
  const plotWidth = Math.max(0, width - yAxisWidth - 8);
  const barWidth = Math.max(8, Math.floor((plotWidth / bars) * 0.55));
  const spacing = Math.max(4, Math.floor(plotWidth / bars - barWidth));
  const data = days.map((day) => ({
    value: Math.max(0, day.calories),
    label: format(day.from, 'EEE'),
    frontColor: barColor(day, target),
  }));
  const line = targetLine(days, target);
  const scale = calorieScale(days, target);
  const caption = line
    ? `Calories against each day's target, now ${groupedNumber(target)} kcal`
    : `Calories against your ${groupedNumber(target)} kcal target`;
  const spoken = days.map((day) => {
    const own = line ? ` of ${dayTarget(day, target)}` : '';
    return `${format(day.from, 'EEEE')} ${day.calories}${own}`;
  });
  return (
    <View style={[cardDecoration(), styles.card]}>
      <Text style={heading(17)}>Last 7 days</Text>
      <Text style={styles.caption}>{caption}</Text>
      <View
        style={styles.plot}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        accessible
        accessibilityLabel={`Calories of the last 7 days: ${spoken.join(', ')}; target ${target} kcal`}
      >
        {width > 0 && (
          <BarChart
            data={data}
            width={plotWidth}
            // The library draws its rules, axis and target past the width it was given; they
            // end with the plot, inside the card's padding.
            rulesLength={plotWidth}
            xAxisLength={plotWidth}
            height={chartHeight}
            barWidth={barWidth}
            spacing={spacing}
            initialSpacing={spacing / 2}
            barBorderRadius={4}
            maxValue={scale.max}
            stepValue={scale.step}
            noOfSections={scale.sections}
            formatYLabel={tickLabel}
            yAxisLabelWidth={yAxisWidth}
            yAxisThickness={0}
            xAxisThickness={1}
            xAxisColor={palette.border}
            rulesColor={palette.divider}
            yAxisTextStyle={styles.axisText}
            xAxisLabelTextStyle={styles.axisText}
            showReferenceLine1={line === undefined}
            referenceLine1Position={target}
            referenceLine1Config={{ ...targetDashes, dashWidth: 6, dashGap: 4, width: plotWidth }}
            showLine={line !== undefined}
            lineData={line?.map((value) => ({ value }))}
            lineConfig={{
              ...targetDashes,
              strokeDashArray: [6, 4],
              hideDataPoints: true,
              isAnimated: false,
            }}
            disableScroll
            disablePress
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 4 },
  caption: { ...bodyFont(400), fontSize: 13, color: palette.mutedInk },
  plot: { marginTop: 12, minHeight: chartHeight + 30 },
  axisText: { ...bodyFont(400), fontSize: 11, color: palette.mutedInk },
});

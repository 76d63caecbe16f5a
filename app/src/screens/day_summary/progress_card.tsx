import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { TodaySummary } from '../../models/meal';
import type { Plan } from '../../models/user';
import { bodyFont, cardDecoration, heading, palette } from '../../theme';

const ringSize = 110;
const ringStroke = 10;
const trackColor = palette.divider;

/** `value / target` as a fraction clamped to 0..1; a target of 0 reads as full once anything is eaten. */
export function fillFraction(value: number, target: number): number {
  const ratio = value / target;
  if (Number.isNaN(ratio)) return 0;
  return Math.min(1, Math.max(0, ratio));
}

interface CalorieFigures {
  /** The figure in the ring: calories left, or the excess when over; what was eaten once the day is over. */
  shown: string;
  caption: string;
  over: boolean;
  progress: number;
}

const grouped = new Intl.NumberFormat('en-US');

/**
 * What the ring shows for the day: the calories left (or over) and how full it is. A day that is
 * over has nothing left to eat, so it shows what was eaten against the target (2,010 of 2,530 kcal).
 */
function calorieFigures(plan: Plan, today: TodaySummary, ended: boolean): CalorieFigures {
  const left = plan.dailyCalories - today.calories;
  const progress = fillFraction(today.calories, plan.dailyCalories);
  if (ended) {
    return {
      shown: grouped.format(today.calories),
      caption: `of ${grouped.format(plan.dailyCalories)} kcal`,
      over: left < 0,
      progress,
    };
  }
  return {
    shown: String(Math.abs(left)),
    caption: left < 0 ? 'kcal over' : 'kcal left',
    over: left < 0,
    progress,
  };
}

function CalorieRing({ figures }: { figures: CalorieFigures }) {
  const radius = (ringSize - ringStroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const color = figures.over ? palette.amber : palette.brandBlue;
  const percent = Math.round(figures.progress * 100);
  return (
    <View
      style={styles.ring}
      accessibilityRole="progressbar"
      accessibilityLabel="Calories"
      accessibilityValue={{
        min: 0,
        max: 100,
        now: percent,
        text: `${figures.shown} ${figures.caption}`,
      }}
    >
      <Svg width={ringSize} height={ringSize} style={StyleSheet.absoluteFill}>
        <Circle
          cx={ringSize / 2}
          cy={ringSize / 2}
          r={radius}
          stroke={trackColor}
          strokeWidth={ringStroke}
          fill="none"
        />
        {figures.progress > 0 && (
          <Circle
            testID="calorie-ring-fill"
            cx={ringSize / 2}
            cy={ringSize / 2}
            r={radius}
            stroke={color}
            strokeWidth={ringStroke}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * figures.progress} ${circumference}`}
            // The arc starts at twelve o'clock and runs clockwise.
            transform={`rotate(-90 ${ringSize / 2} ${ringSize / 2})`}
          />
        )}
      </Svg>
      <Text style={heading(22)}>{figures.shown}</Text>
      <Text style={styles.ringCaption}>{figures.caption}</Text>
    </View>
  );
}

interface MacroBarProps {
  label: string;
  value: number;
  target: number;
  color: string;
}

/** One macronutrient against its target; a bar past its target simply stays full. */
function MacroBar({ label, value, target, color }: MacroBarProps) {
  const fraction = fillFraction(value, target);
  return (
    <View style={styles.macro}>
      <View style={styles.macroHead}>
        <Text style={styles.macroLabel}>{label}</Text>
        <Text style={styles.macroFigures}>{`${value} / ${target} g`}</Text>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      >
        <View
          testID={`${label}-bar-fill`}
          style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]}
        />
      </View>
    </View>
  );
}

/**
 * For a plan that hands its figures to a doctor (a body too thin to follow one alone): what was
 * eaten, with no target to eat towards or "kcal left" to read as one.
 */
function EatenOnly({ today, ended }: { today: TodaySummary; ended: boolean }) {
  return (
    <View style={[cardDecoration(), styles.eatenCard]}>
      <Text style={heading(22)}>{`${grouped.format(today.calories)} kcal`}</Text>
      <Text style={styles.ringCaption}>{ended ? 'eaten that day' : 'eaten today'}</Text>
      <Text style={styles.macroFigures}>
        {`${today.proteinG} g protein · ${today.carbsG} g carbs · ${today.fatG} g fat`}
      </Text>
      <Text style={styles.macroFigures}>What to aim for is for your doctor to set.</Text>
    </View>
  );
}

/**
 * The day against the plan: a calorie ring beside the three macronutrient bars. Home draws it for
 * today, a day of History for that day; `ended` for a day that is over.
 */
export function ProgressCard({
  plan,
  today,
  ended = false,
}: {
  plan: Plan;
  today: TodaySummary;
  ended?: boolean;
}) {
  if (plan.doctorFirst === true) return <EatenOnly today={today} ended={ended} />;
  return (
    <View style={[cardDecoration(), styles.card]}>
      <CalorieRing figures={calorieFigures(plan, today, ended)} />
      <View style={styles.macros}>
        <MacroBar
          label="Protein"
          value={today.proteinG}
          target={plan.proteinG}
          color={palette.mint}
        />
        <MacroBar
          label="Carbs"
          value={today.carbsG}
          target={plan.carbsG}
          color={palette.selectedBorder}
        />
        <MacroBar label="Fat" value={today.fatG} target={plan.fatG} color={palette.amber} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 18 },
  eatenCard: { padding: 16, gap: 4 },
  ring: {
    width: ringSize,
    height: ringSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringCaption: { ...bodyFont(400), fontSize: 12, color: palette.mutedInk },
  macros: { flex: 1, gap: 12 },
  macro: { gap: 6 },
  macroHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  macroLabel: { ...bodyFont(700), fontSize: 14, color: palette.ink },
  macroFigures: { ...bodyFont(400), fontSize: 13, color: palette.mutedInk },
  track: { height: 8, borderRadius: 4, backgroundColor: trackColor, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
});

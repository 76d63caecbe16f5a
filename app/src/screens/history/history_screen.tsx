import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { DayTotals } from '../../models/meal';
import type { ScreenProps } from '../../navigation';
import { useRecentDays } from '../../queries/day';
import { useUser } from '../../queries/me';
import { useReadOnReturn } from '../../queries/page_query';
import { dayKey } from '../../services/local_days';
import { bodyFont, cardDecoration, palette, withOpacity } from '../../theme';
import { FailureCallout } from '../../widgets/failure_callout';
import { GridBackground } from '../../widgets/grid_background';
import { MaterialIcon } from '../../widgets/material_icon';
import { PageAppBar } from '../../widgets/page_app_bar';
import { fillFraction } from '../day_summary/progress_card';
import { CalorieChart } from './calorie_chart';
import { againstTarget, dayLabel } from './day_label';

const chartDays = 7;

function SmallBar({ value, target, color }: { value: number; target: number; color: string }) {
  return (
    <View style={styles.track}>
      <View
        style={[
          styles.fill,
          { width: `${fillFraction(value, target) * 100}%`, backgroundColor: color },
        ]}
      />
    </View>
  );
}

function DayRow({
  day,
  targets,
  onTap,
}: {
  day: DayTotals;
  targets: { calories: number; proteinG: number };
  onTap: () => void;
}) {
  const label = dayLabel(day);
  return (
    // The day's button, named by the day, lies over its words and figures rather than holding
    // them: a screen reader reads them, then the button, and its name is what it shows.
    <View style={[cardDecoration(), styles.row]} testID={`day-row ${label}`}>
      <View style={styles.rowTexts}>
        <Text style={styles.dayName}>{label}</Text>
        {day.mealCount === 0 ? (
          <Text style={styles.nothing}>Nothing logged</Text>
        ) : (
          <>
            <Text style={styles.figure}>
              {againstTarget(day.calories, targets.calories, 'kcal')}
            </Text>
            <SmallBar value={day.calories} target={targets.calories} color={palette.brandBlue} />
            <Text style={styles.figure}>
              {againstTarget(day.proteinG, targets.proteinG, 'g protein')}
            </Text>
            <SmallBar value={day.proteinG} target={targets.proteinG} color={palette.mint} />
          </>
        )}
      </View>
      <MaterialIcon name="chevron_right" color={palette.mutedInk} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onTap}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
        android_ripple={{ color: palette.divider }}
      />
    </View>
  );
}

/** The last 30 days, newest first, against the plan, with a chart of the last 7 days' calories. */
export function HistoryScreen({ navigation }: ScreenProps<'History'>) {
  const user = useUser();
  const { value: days, failure, load, tryAgain } = useRecentDays();
  const readOnReturn = useReadOnReturn();

  const openDay = (day: DayTotals) => {
    // A meal may be corrected, removed or logged there.
    readOnReturn(() => void load());
    navigation.push('Day', { date: dayKey(day) });
  };

  const plan = user.plan;
  const targets = { calories: plan?.dailyCalories ?? 0, proteinG: plan?.proteinG ?? 0 };
  return (
    <View style={styles.page}>
      <PageAppBar title="History" />
      <GridBackground>
        {failure !== undefined ? (
          <View style={styles.column}>
            <FailureCallout message={failure} onTryAgain={tryAgain} />
          </View>
        ) : days === undefined ? (
          <View style={styles.loading}>
            <ActivityIndicator
              size="large"
              color={palette.brandBlue}
              accessibilityLabel="Loading"
            />
          </View>
        ) : (
          <ScrollView role="main" contentContainerStyle={styles.scroll}>
            <View style={styles.column}>
              <CalorieChart days={days.slice(0, chartDays).reverse()} target={targets.calories} />
              {days.map((day) => (
                <DayRow
                  key={day.from.toISOString()}
                  day={day}
                  targets={
                    day.targets === undefined
                      ? targets
                      : { calories: day.targets.dailyCalories, proteinG: day.targets.proteinG }
                  }
                  onTap={() => openDay(day)}
                />
              ))}
            </View>
          </ScrollView>
        )}
      </GridBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 12, padding: 0 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12, overflow: 'hidden' },
  pressed: { backgroundColor: withOpacity(palette.ink, 0.06) },
  rowTexts: { flex: 1, gap: 4 },
  dayName: { ...bodyFont(700), fontSize: 16, color: palette.ink },
  nothing: { ...bodyFont(400), fontSize: 14, color: palette.mutedInk },
  figure: { ...bodyFont(400), fontSize: 13, color: palette.mutedInk },
  track: { height: 6, borderRadius: 3, backgroundColor: palette.divider, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
});

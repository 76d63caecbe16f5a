import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { Meal } from '../../models/meal';
import type { ScreenProps } from '../../navigation';
import { useDaySummary } from '../../queries/day';
import { useUser } from '../../queries/me';
import { dayOfKey, isToday } from '../../services/local_days';
import { bodyFont, palette } from '../../theme';
import { BottomButton } from '../../widgets/bottom_button';
import { FailureCallout } from '../../widgets/failure_callout';
import { GridBackground } from '../../widgets/grid_background';
import { PageAppBar } from '../../widgets/page_app_bar';
import { MealTile } from '../day_summary/meal_tile';
import { ProgressCard } from '../day_summary/progress_card';
import { LogMealSheet } from '../log_meal/log_meal_sheet';
import { useTapShield } from '../../widgets/tap_shield';
import { dayLabel } from './day_label';

/** One day of History: its totals against the plan and its meals, each of which opens. */
export function DayScreen({ navigation, route }: ScreenProps<'Day'>) {
  const { date } = route.params;
  const user = useUser();
  const day = dayOfKey(date);
  // Read again when a meal is logged, corrected or removed (`mealsChanged`).
  const { value: summary, failure, tryAgain } = useDaySummary({ date });
  const [sheetOpen, setSheetOpen] = useState(false);

  const openMeal = (meal: Meal) => navigation.push('Meal', { date, id: meal.id });

  const { shield, raise: raiseShield } = useTapShield();
  const sheetClosed = (saved: boolean | undefined) => {
    setSheetOpen(false);
    // The review closed under the finger that pressed its save button, over "Log a meal".
    if (saved === true) raiseShield();
  };

  const plan = user.plan;
  const problem = day === undefined ? 'There is no such day.' : failure;
  return (
    <View style={styles.page}>
      <PageAppBar title={day === undefined ? 'History' : dayLabel(day)} />
      <GridBackground>
        {problem !== undefined ? (
          <View style={styles.column}>
            <FailureCallout
              message={problem}
              onTryAgain={day === undefined ? undefined : tryAgain}
            />
          </View>
        ) : summary === undefined || plan === undefined ? (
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
              {/* A past day is judged by the targets it had, not today's. */}
              <ProgressCard
                plan={{ ...plan, ...summary.targets }}
                today={summary}
                ended={day !== undefined && !isToday(day)}
              />
              <Text style={styles.section}>MEALS</Text>
              {summary.meals.length === 0 && (
                <Text style={styles.empty}>Nothing logged on this day.</Text>
              )}
              {summary.meals.map((meal) => (
                <MealTile key={meal.id} meal={meal} onPress={() => openMeal(meal)} />
              ))}
            </View>
          </ScrollView>
        )}
      </GridBackground>
      {day !== undefined && (
        <BottomButton label="Log a meal" onPressed={() => setSheetOpen(true)} />
      )}
      {sheetOpen && <LogMealSheet date={date} onClose={sheetClosed} />}
      {shield}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 12 },
  section: {
    ...bodyFont(700),
    fontSize: 13,
    letterSpacing: 0.8,
    color: palette.mutedInk,
    marginTop: 8,
  },
  empty: { ...bodyFont(400), fontSize: 15, color: palette.mutedInk },
});

import { roundHalfAway } from '@velloran/contract';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Plan, PlanReason } from '../models/user';
import type { ScreenProps } from '../navigation';
import { useUser } from '../queries/me';
import { shortDate } from '../short_date';
import { bodyFont, cardDecoration, heading, palette } from '../theme';
import { groupedNumber } from '../grouped_number';
import { BoldText } from '../widgets/bold_text';
import { BottomButton } from '../widgets/bottom_button';
import { Callout } from '../widgets/callout';

/** The shortest form that reads back as the same number, with at least one decimal: 1 -> "1.0". */
export function formatPace(pace: number): string {
  // `toFixed(1)` is used for whole numbers only, because it would round others: 0.25 would come
  // out as "0.3" instead of "0.25".
  return Number.isInteger(pace) ? pace.toFixed(1) : String(pace);
}

/**
 * Each figure takes an equal share of the row through `flex: 1`, whatever the length of its text.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat}>
      <Text style={[heading(20), styles.centred]}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Reads one entry of a reason whose value may be missing or not text. Either case gives an empty
 * string, so the page shows a blank instead of "undefined".
 */
function textOf(reason: PlanReason, key: string): string {
  const value = reason[key];
  return typeof value === 'string' ? value : '';
}

function stats(plan: Plan): { value: string; label: string }[] {
  const protein = { value: `${plan.proteinG} g`, label: 'protein' };
  if (plan.paceKgPerWeek <= 0) {
    return [
      protein,
      { value: 'Steady', label: 'weight' },
      { value: 'No rush', label: 'build habits' },
    ];
  }
  return [
    protein,
    { value: `${formatPace(plan.paceKgPerWeek)} kg`, label: 'per week' },
    {
      // A well-formed plan with a pace always has a date; a dash stands in otherwise. A date in
      // another year carries it, so that a goal years away doesn't read as this year's.
      value: plan.targetDate ? shortDate(plan.targetDate) : '\u2013',
      label: `reach ${roundHalfAway(plan.targetWeightKg)} kg`,
    },
  ];
}

/**
 * In place of the figures, for a body that needs a doctor before any plan: no number is shown as
 * one to follow alone, and the reasons below say why.
 */
function DoctorFirstCallout() {
  return (
    <Callout
      urgent
      title="Please see a doctor first"
      body="At your weight, eating more again needs a doctor's care, so there are no calories or pace here to follow on your own. The reasons below explain why."
    />
  );
}

/** The plan the backend computed, and why; leads on to the promise. */
export function PlanScreen({ navigation }: ScreenProps<'Plan'>) {
  const user = useUser();
  const plan = user.plan;
  // The plan's stage is only a user with a plan's (`stagePages`).
  if (!plan) return null;

  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.safe}>
        {/* Keys scroll it too: it holds no control to move the focus down with. */}
        <ScrollView role="main" contentContainerStyle={styles.scroll} tabIndex={0}>
          <View style={styles.column}>
            <Text style={[heading(26), styles.centred]} accessibilityRole="header">
              {`${user.name}, here's your `}
              <Text style={{ color: palette.brandBlue }}>plan</Text>
            </Text>
            {plan.doctorFirst === true ? (
              <DoctorFirstCallout />
            ) : (
              <View style={[cardDecoration(), styles.card]}>
                <Text style={[heading(44, palette.brandBlue), styles.centred]}>
                  {`${groupedNumber(plan.dailyCalories)} kcal`}
                </Text>
                <Text style={styles.everyDay}>every day</Text>
                <View style={styles.divider} />
                <View style={styles.stats}>
                  {stats(plan).map((stat) => (
                    <Stat key={stat.label} value={stat.value} label={stat.label} />
                  ))}
                </View>
              </View>
            )}
            <Callout
              title="Why these numbers"
              body={
                <View style={styles.reasons}>
                  {plan.why.map((reason, index) => (
                    <View key={index}>
                      <BoldText text={textOf(reason, 'title')} style={styles.reasonTitle} />
                      <BoldText text={textOf(reason, 'detail')} style={styles.reasonDetail} />
                    </View>
                  ))}
                </View>
              }
            />
          </View>
        </ScrollView>
      </SafeAreaView>
      <BottomButton label="Continue" onPressed={() => navigation.push('Promise')} />
    </View>
  );
}

/**
 * `column` fills narrow screens and stops growing at 520, where `scroll` keeps it centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  safe: { flex: 1 },
  scroll: { alignItems: 'center', padding: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 520, gap: 20 },
  centred: { textAlign: 'center' },
  card: { paddingVertical: 24, paddingHorizontal: 16, alignItems: 'stretch' },
  everyDay: { ...bodyFont(400), fontSize: 16, color: palette.mutedInk, textAlign: 'center' },
  divider: { height: 1, backgroundColor: palette.divider, marginVertical: 20 },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  statLabel: { ...bodyFont(400), fontSize: 13, color: palette.mutedInk, textAlign: 'center' },
  reasons: { gap: 12 },
  reasonTitle: { ...bodyFont(700), fontSize: 16, color: palette.ink },
  reasonDetail: { ...bodyFont(400), fontSize: 14, lineHeight: 20, color: palette.mutedInk },
});

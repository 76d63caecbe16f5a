import { format } from 'date-fns';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsShown } from '../helpers';
import type { ScreenProps } from '../navigation';
import { useDaySummary } from '../queries/day';
import { planMayHaveChanged, signedInAs, useQueryClient, useUser } from '../queries/me';
import { useReadOnReturn } from '../queries/page_query';
import { ApiService } from '../services/api_service';
import { bodyFont, contentColumnWidth, heading, palette } from '../theme';
import { AssistantBubble } from '../widgets/assistant_bubble';
import { ChoiceRow } from '../widgets/choice_sheet';
import { FailureCallout } from '../widgets/failure_callout';
import { HeaderIconButton } from '../widgets/header_icon_button';
import { useMessageBarClearance } from '../widgets/message_bar';
import { MaterialIcon } from '../widgets/material_icon';
import { useTapShield } from '../widgets/tap_shield';
import { MealTile } from './day_summary/meal_tile';
import { ProgressCard } from './day_summary/progress_card';
import { LogMealSheet } from './log_meal/log_meal_sheet';

function AppBar({
  name,
  day,
  onHistory,
  onAccount,
  onSignOut,
}: {
  name: string;
  day: Date;
  onHistory: () => void;
  onAccount: () => void;
  onSignOut: () => void;
}) {
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.appBar} role="banner">
      <View style={styles.appBarRow}>
        <View style={styles.appBarTitle}>
          <Text style={heading(20)} accessibilityRole="header">
            {`Hi, ${name}`}
          </Text>
          <Text style={styles.date}>{format(day, 'EEEE, d MMM')}</Text>
        </View>
        <HeaderIconButton label="History" icon="history" onPress={onHistory} />
        <HeaderIconButton label="Account" icon="account_circle_outlined" onPress={onAccount} />
        <HeaderIconButton label="Sign out" icon="logout" onPress={onSignOut} alignName="end" />
      </View>
    </SafeAreaView>
  );
}

function LogMealButton({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  const onLayout = useMessageBarClearance(16 + insets.bottom);
  return (
    <View
      pointerEvents="box-none"
      onLayout={onLayout}
      style={[styles.fabDock, { bottom: 16 + insets.bottom }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Log a meal"
        onPress={onPress}
        style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
      >
        <MaterialIcon name="photo_camera_outlined" size={24} color={palette.surface} />
        <Text style={styles.fabLabel}>Log a meal</Text>
      </Pressable>
    </View>
  );
}

/** The daily dashboard: the day's calories and macronutrients against the plan, and its meals. */
export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  // The plan as of now: read again when a report or a check-in may have changed it.
  const user = useUser();
  const plan = user.plan;
  const client = useQueryClient();
  const isShown = useIsShown();
  const {
    value: summary,
    readOn,
    failure,
    load,
    tryAgain,
  } = useDaySummary({ againWhenActive: true });
  const [refreshing, setRefreshing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { shield, raise: raiseShield } = useTapShield();

  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (isShown()) setRefreshing(false);
  };

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[palette.brandBlue]}
      tintColor={palette.brandBlue}
    />
  );

  const sheetClosed = (saved: boolean | undefined) => {
    setSheetOpen(false);
    if (saved !== true) return;
    // The review closed under the finger that pressed its save button; "Log a meal" sits in
    // the same spot and must not take a second tap.
    raiseShield();
  };

  const readOnReturn = useReadOnReturn();
  const openHistory = () => {
    // Meals may be corrected, removed or logged there.
    readOnReturn(() => void load());
    navigation.navigate('History');
  };
  const openReports = () => {
    // A new report may re-derive the plan, and with it the day's advice.
    readOnReturn(() => {
      void planMayHaveChanged(client);
      void load();
    });
    navigation.navigate('Reports');
  };

  const signOut = async () => {
    try {
      await ApiService.instance.signOut();
    } finally {
      // The session is gone from the device before Google's sign-out can fail, so the welcome
      // screen is the only sensible place to be either way.
      if (isShown()) signedInAs(client, undefined);
    }
  };
  return (
    <View style={styles.page}>
      <AppBar
        name={user.name}
        // The day of the meals shown, so that date and totals turn over together at midnight.
        day={readOn?.from ?? new Date()}
        onHistory={openHistory}
        onAccount={() => navigation.navigate('Account')}
        onSignOut={() => void signOut().catch(() => undefined)}
      />
      {summary === undefined || plan === undefined ? (
        summary === undefined && failure !== undefined ? (
          <ScrollView
            role="main"
            contentContainerStyle={styles.scroll}
            refreshControl={refreshControl}
          >
            <View style={styles.column}>
              <FailureCallout message={failure} onTryAgain={tryAgain} />
            </View>
          </ScrollView>
        ) : (
          <View style={styles.loading}>
            <ActivityIndicator
              size="large"
              color={palette.brandBlue}
              accessibilityLabel="Loading"
            />
          </View>
        )
      ) : (
        <ScrollView
          role="main"
          contentContainerStyle={styles.scroll}
          refreshControl={refreshControl}
        >
          <View style={styles.column}>
            {summary.tip !== undefined && <AssistantBubble text={summary.tip} />}
            <ProgressCard plan={plan} today={summary} />
            <ChoiceRow
              icon="bloodtype_outlined"
              color={palette.berry}
              title="Health reports"
              subtitle="See what your blood test says"
              onTap={openReports}
            />
            <Text style={styles.section}>TODAY&apos;S MEALS</Text>
            {summary.meals.length === 0 && (
              <Text style={styles.empty}>
                Nothing logged yet. Tap &quot;Log a meal&quot; to start.
              </Text>
            )}
            {summary.meals.map((meal) => (
              <MealTile key={meal.id} meal={meal} />
            ))}
          </View>
        </ScrollView>
      )}
      <LogMealButton onPress={() => setSheetOpen(true)} />
      {sheetOpen && <LogMealSheet onClose={sheetClosed} />}
      {shield}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  // Above the page, so a header button's name can show over it.
  appBar: { backgroundColor: palette.canvas, zIndex: 1 },
  // On a wide screen the greeting and the buttons stand over the column of content.
  appBarRow: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    width: '100%',
    maxWidth: contentColumnWidth + 16 + 8,
    alignSelf: 'center',
  },
  appBarTitle: { flex: 1, alignItems: 'flex-start' },
  date: { ...bodyFont(400), fontSize: 13, color: palette.mutedInk },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 100 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 12 },
  section: {
    ...bodyFont(700),
    fontSize: 13,
    letterSpacing: 0.8,
    color: palette.mutedInk,
    marginTop: 8,
  },
  empty: { ...bodyFont(400), fontSize: 15, color: palette.mutedInk },
  fabDock: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 56,
    paddingHorizontal: 22,
    borderRadius: 16,
    backgroundColor: palette.brandBlue,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  fabPressed: { opacity: 0.85 },
  fabLabel: { ...bodyFont(700), fontSize: 17, color: palette.surface },
});

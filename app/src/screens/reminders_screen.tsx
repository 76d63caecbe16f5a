import { format } from 'date-fns';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';
import { SafeAreaView } from 'react-native-safe-area-context';

import { nextScreen, replaceWith, showError, useIsShown } from '../helpers';
import { useUser } from '../queries/me';
import type { ScreenProps } from '../navigation';
import { uses24HourClock } from '../platform/localization';
import { nameTimePicker } from '../platform/time_picker_names';
import { NotificationService, type TimeOfDay } from '../services/notification_service';
import { bodyFont, cardDecoration, heading, palette, withWeight } from '../theme';
import { BottomButton } from '../widgets/bottom_button';
import { TextButton } from '../widgets/filled_button';
import { MaterialIcon } from '../widgets/material_icon';

registerTranslation('en', en);

type Meal = 'Breakfast' | 'Lunch' | 'Dinner';

const meals: readonly { name: Meal; icon: string; start: TimeOfDay }[] = [
  { name: 'Breakfast', icon: 'wb_sunny_outlined', start: { hour: 8, minute: 30 } },
  { name: 'Lunch', icon: 'schedule', start: { hour: 13, minute: 30 } },
  { name: 'Dinner', icon: 'nightlight_outlined', start: { hour: 20, minute: 30 } },
];

const refusedMessage =
  'Notifications are off. You can turn them on later in Account, Meal reminders.';

/** "8:30 AM", or "20:30" on the 24-hour clock. */
export function formatTimeOfDay(time: TimeOfDay, use24Hours: boolean): string {
  const date = new Date(2000, 0, 1, time.hour, time.minute);
  return format(date, use24Hours ? 'HH:mm' : 'h:mm a');
}

function startTimes(): Record<Meal, TimeOfDay> {
  return { Breakfast: meals[0]!.start, Lunch: meals[1]!.start, Dinner: meals[2]!.start };
}

/** The last page of the first run: daily meal-time reminders, then home. */
export function RemindersScreen({ navigation }: ScreenProps<'Reminders'>) {
  const user = useUser();
  const [times, setTimes] = useState(startTimes);
  const [enabled, setEnabled] = useState<Record<Meal, boolean>>({
    Breakfast: true,
    Lunch: true,
    Dinner: true,
  });
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState<Meal | undefined>(undefined);
  const [use24Hours] = useState(uses24HourClock);
  const isShown = useIsShown();

  // Home, once the promise is made: reached by its address before, the plan still waits for it.
  const goHome = () => replaceWith(navigation, nextScreen(user));

  const turnOn = async () => {
    setBusy(true);
    try {
      const granted = await NotificationService.requestPermission();
      if (granted) {
        const plan = new Map<string, TimeOfDay>();
        for (const meal of meals) if (enabled[meal.name]) plan.set(meal.name, times[meal.name]);
        await NotificationService.scheduleMealReminders(plan);
      } else if (isShown()) {
        showError(refusedMessage);
      }
      if (isShown()) goHome();
    } catch (error) {
      // The reminders could not be set: say so and let the user try again or skip.
      if (!isShown()) return;
      showError(error);
      setBusy(false);
    }
  };

  const pickedTime = picking ? times[picking] : undefined;

  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.safe}>
        <ScrollView role="main" contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <View style={styles.badge}>
              <MaterialIcon name="notifications_active" size={44} color={palette.brandBlue} />
            </View>
            <Text style={[heading(26), styles.centred]} accessibilityRole="header">
              Meal check-ins
            </Text>
            <Text style={styles.grey}>Just a small reminder at your meal times.</Text>
            <View style={[cardDecoration(), styles.card]}>
              {meals.map((meal, index) => {
                const time = formatTimeOfDay(times[meal.name], use24Hours);
                return (
                  <View key={meal.name}>
                    {index > 0 && <View style={styles.divider} />}
                    <View style={styles.row}>
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={`${meal.name}, ${time}`}
                        accessibilityHint="Changes the time"
                        onPress={() => setPicking(meal.name)}
                        style={styles.rowButton}
                      >
                        <MaterialIcon name={meal.icon} size={26} color={palette.brandBlue} />
                        {/* One text over two lines, so its words read apart as the name says them. */}
                        <Text>
                          <Text style={styles.meal}>{meal.name}</Text>
                          {'\n'}
                          <Text style={styles.time}>{time}</Text>
                        </Text>
                      </Pressable>
                      <Switch
                        value={enabled[meal.name]}
                        onValueChange={(value) =>
                          setEnabled((current) => ({ ...current, [meal.name]: value }))
                        }
                        color={palette.brandBlue}
                        accessibilityLabel={`${meal.name} reminder`}
                        accessibilityState={{ checked: enabled[meal.name] }}
                      />
                    </View>
                  </View>
                );
              })}
            </View>
            <Text style={styles.grey}>Tap a time to change it.</Text>
          </View>
        </ScrollView>
      </SafeAreaView>
      <BottomButton
        label="Allow notifications"
        onPressed={() => void turnOn()}
        busy={busy}
        secondary={<TextButton label="Maybe later" onPress={goHome} />}
      />
      {/* Mounted per opening: the picker takes its hour and its AM/PM half from the time it
          is first drawn with, so it must start from the meal's own time. */}
      {picking !== undefined && pickedTime !== undefined && <NamedTimePicker meal={picking} />}
      {picking !== undefined && pickedTime !== undefined && (
        <TimePickerModal
          key={picking}
          visible
          locale="en"
          hours={pickedTime.hour}
          minutes={pickedTime.minute}
          use24HourClock={use24Hours}
          onDismiss={() => setPicking(undefined)}
          onConfirm={({ hours, minutes }) => {
            const meal = picking;
            setPicking(undefined);
            setTimes((current) => ({ ...current, [meal]: { hour: hours, minute: minutes } }));
          }}
        />
      )}
    </View>
  );
}

/** While the picker of `meal`'s time is open, names its parts for screen readers. */
function NamedTimePicker({ meal }: { meal: Meal }) {
  useEffect(() => nameTimePicker(`${meal} reminder time`), [meal]);
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  safe: { flex: 1 },
  scroll: { alignItems: 'center', padding: 20, paddingTop: 40, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 520, gap: 14 },
  badge: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: palette.selectedFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  centred: { textAlign: 'center' },
  grey: { ...bodyFont(400), fontSize: 16, color: palette.mutedInk, textAlign: 'center' },
  card: { marginVertical: 10 },
  divider: { height: 1, backgroundColor: palette.divider, marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  rowButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    paddingLeft: 16,
  },
  meal: { ...bodyFont(400), fontSize: 17, lineHeight: 24, color: palette.ink },
  time: {
    ...withWeight(bodyFont(400), 700),
    fontSize: 16,
    lineHeight: 22,
    color: palette.deepBlue,
  },
});

import { useNavigation } from '@react-navigation/native';
import { format } from 'date-fns';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import { useAskBeforeLeaving } from '../../ask_before_leaving';
import { useDraft } from '../../drafts';
import { showError, titleCase, useIsShown } from '../../helpers';
import type { Meal, MealItem, MealType } from '../../models/meal';
import type { Navigation, ScreenProps } from '../../navigation';
import { uses24HourClock } from '../../platform/localization';
import { mealsChanged, useMeal } from '../../queries/meals';
import { useQueryClient } from '../../queries/me';
import { ApiService } from '../../services/api_service';
import { localDayOf } from '../../services/local_days';
import { bodyFont, cardDecoration, heading, palette } from '../../theme';
import { BottomButton } from '../../widgets/bottom_button';
import { FailureCallout } from '../../widgets/failure_callout';
import { TextButton } from '../../widgets/filled_button';
import { GridBackground } from '../../widgets/grid_background';
import { MaterialIcon } from '../../widgets/material_icon';
import { ModalDialog } from '../../widgets/modal_dialog';
import { enqueueMessage } from '../../widgets/message_bar';
import { PageAppBar } from '../../widgets/page_app_bar';
import { MacroPills, MealItemRow } from '../log_meal/meal_items';
import { mealDraftName, readMealChanges, sameItems, writeMealChanges } from '../log_meal/kept_work';
import { keepCapture } from '../log_meal/meal_captures';
import { useItemEditing } from '../log_meal/use_item_editing';
import { useReviewOutcome } from '../log_meal/review_outcome';

registerTranslation('en', en);

type Action = 'save' | 'again' | 'delete';

export const TIME_TO_COME = 'That time is still to come. Pick a time that has passed.';

/** The same local day as `day`, at this hour and minute. */
function atTime(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/**
 * A logged meal, found among its day's meals. A meal the day no longer has (removed since) leaves
 * for the day.
 */
export function MealScreen({ navigation, route }: ScreenProps<'Meal'>) {
  const { date, id } = route.params;
  const { value: meal, failure, tryAgain } = useMeal(date, id);

  useEffect(() => {
    if (meal === null) navigation.goBack();
  }, [meal, navigation]);

  if (!meal) {
    return (
      <View style={styles.page}>
        <PageAppBar title="Meal" />
        <GridBackground>
          {failure !== undefined ? (
            <View style={styles.column}>
              <FailureCallout message={failure} onTryAgain={tryAgain} />
            </View>
          ) : (
            <View style={styles.loading}>
              <ActivityIndicator size="large" color={palette.brandBlue} />
            </View>
          )}
        </GridBackground>
      </View>
    );
  }
  return <MealPage meal={meal} date={date} close={() => navigation.goBack()} />;
}

/**
 * A logged meal: when, its items and totals. Items can be corrected (amounts, replaced, added,
 * removed with "Undo") and its time moved within its day, then saved; the items can be logged
 * again as a new meal now, after a look at them in review, or the meal deleted. Closes after any
 * change, with the days shown read again.
 */
function MealPage({ meal, date, close }: { meal: Meal; date: string; close: () => void }) {
  const client = useQueryClient();
  const navigation = useNavigation<Navigation>();
  const isShown = useIsShown();
  // Corrections not yet saved, kept for the tab: a reload comes back to them.
  const [kept] = useState(() => readMealChanges(meal.id));
  const [items, setItems] = useState<MealItem[]>(kept?.items ?? meal.items);
  const [eatenAt, setEatenAt] = useState<Date>(kept?.eatenAt ?? meal.createdAt);
  const [pickingTime, setPickingTime] = useState(false);
  const [busy, setBusy] = useState<Action | undefined>(undefined);
  const [confirming, setConfirming] = useState(false);
  const changed = eatenAt.getTime() !== meal.createdAt.getTime() || !sameItems(items, meal.items);
  useDraft(
    mealDraftName(meal.id),
    useMemo(() => (changed ? { items, eatenAt } : undefined), [changed, items, eatenAt]),
    writeMealChanges,
  );
  const asking = useAskBeforeLeaving(changed);
  // Saved, deleted or logged again: nothing is left unsaved to ask about.
  const leave = () => {
    asking.leaveFreely();
    close();
  };

  // The backend values a table item from its row and portion; only the latest answer is shown.
  const valuations = useRef(0);
  const changeItems = (next: MealItem[]) => {
    setItems(next);
    const asked = ++valuations.current;
    if (next.length === 0) return;
    ApiService.instance.judgeMeal(meal.mealType, next, localDayOf(meal.createdAt)).then(
      (judged) => {
        if (isShown() && asked === valuations.current) setItems(judged.items);
      },
      (failure: unknown) => {
        if (isShown() && asked === valuations.current) showError(failure);
      },
    );
  };
  const editing = useItemEditing({
    items,
    onItemsChange: changeItems,
    search: (query) => ApiService.instance.searchFoods(query),
  });

  // A second tap can land before the busy state is drawn: one action at a time.
  const inFlight = useRef(false);
  const run = async (action: Action, call: () => Promise<unknown>, done?: string) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(action);
    try {
      await call();
      void mealsChanged(client);
      if (!isShown()) return;
      if (done !== undefined) enqueueMessage(done);
      leave();
    } catch (failure) {
      inFlight.current = false;
      if (!isShown()) return;
      setBusy(undefined);
      showError(failure);
    }
  };

  const save = () =>
    void run('save', () =>
      eatenAt.getTime() === meal.createdAt.getTime()
        ? ApiService.instance.changeMeal(meal.id, items)
        : ApiService.instance.changeMeal(meal.id, items, eatenAt),
    );
  // The review of a copy closed: a saved copy closes this page too, as the other actions do.
  const expectReview = useReviewOutcome((outcome) => {
    if (outcome !== 'saved' || !isShown()) return;
    enqueueMessage('Logged again as a new meal now.');
    leave();
  });
  // Review opens with copies of the meal as it was saved; nothing is logged until "Log <meal>".
  const logAgain = () => {
    if (inFlight.current) return;
    const capture = keepCapture({ copy: { mealId: meal.id, date } });
    expectReview(capture);
    navigation.navigate('MealReview', { mealType: meal.mealType as MealType, capture });
  };
  const pickTime = (hours: number, minutes: number) => {
    setPickingTime(false);
    const chosen = atTime(meal.createdAt, hours, minutes);
    if (chosen.getTime() > Date.now()) {
      showError(TIME_TO_COME);
      return;
    }
    setEatenAt(chosen);
  };
  const remove = () => {
    setConfirming(false);
    void run('delete', () => ApiService.instance.deleteMeal(meal.id));
  };

  return (
    <View style={styles.page}>
      <PageAppBar title={titleCase(meal.mealType)} />
      <GridBackground>
        <ScrollView role="main" contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <View style={[cardDecoration(), styles.card]}>
              <View style={styles.header}>
                <Text style={[heading(17, palette.deepBlue), styles.grow]}>
                  {titleCase(meal.mealType)}
                </Text>
                <MaterialIcon name="schedule" size={16} color={palette.mutedInk} />
                <Text style={styles.time}>{format(eatenAt, 'EEE, d MMM · h:mm a')}</Text>
              </View>
              <MacroPills items={items} />
              <TextButton
                label="Change time"
                onPress={busy === undefined ? () => setPickingTime(true) : undefined}
              />
            </View>
            <Text style={styles.section}>ITEMS</Text>
            <View style={cardDecoration()}>
              {items.length === 0 && (
                <Text style={styles.noItems}>
                  No items left. Delete the meal instead, or go back to keep it as it was.
                </Text>
              )}
              {items.map((item, index) => (
                <View key={index}>
                  {index > 0 && <View style={styles.divider} />}
                  <MealItemRow
                    item={item}
                    macros
                    onEdit={() => editing.edit(index)}
                    onRemove={() => editing.remove(index)}
                  />
                </View>
              ))}
            </View>
            <TextButton
              label="Add an item"
              onPress={busy === undefined ? editing.add : undefined}
            />
            <View style={styles.actions}>
              <TextButton
                label="Log again"
                onPress={busy === undefined && items.length > 0 ? logAgain : undefined}
              />
              {/* Drawn as every action that destroys data is, in the berry red. */}
              <TextButton
                label="Delete meal"
                color={palette.berry}
                onPress={busy === undefined ? () => setConfirming(true) : undefined}
              />
            </View>
          </View>
        </ScrollView>
      </GridBackground>
      <BottomButton
        label="Save changes"
        busy={busy === 'save'}
        onPressed={changed && items.length > 0 && busy === undefined ? save : undefined}
      />
      {editing.sheet}
      {asking.dialog}
      {pickingTime && (
        <TimePickerModal
          visible
          locale="en"
          hours={eatenAt.getHours()}
          minutes={eatenAt.getMinutes()}
          use24HourClock={uses24HourClock()}
          onDismiss={() => setPickingTime(false)}
          onConfirm={({ hours, minutes }) => pickTime(hours, minutes)}
        />
      )}
      {confirming && (
        <ModalDialog
          title="Delete this meal?"
          onDismiss={() => setConfirming(false)}
          actions={[
            { label: 'Cancel', onPress: () => setConfirming(false) },
            { label: 'Delete', onPress: remove, color: palette.berry },
          ]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  scroll: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 12 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grow: { flex: 1 },
  time: { ...bodyFont(400), fontSize: 13, color: palette.mutedInk },
  section: {
    ...bodyFont(700),
    fontSize: 13,
    letterSpacing: 0.8,
    color: palette.mutedInk,
    marginTop: 8,
  },
  divider: { height: 1, backgroundColor: palette.divider },
  noItems: { ...bodyFont(400), fontSize: 15, color: palette.mutedInk, padding: 14 },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
});

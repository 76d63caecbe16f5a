import type { QueryClient } from '@tanstack/react-query';
import { format } from 'date-fns';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDraft } from '../../drafts';
import { errorText, showError, titleCase, useIsShown } from '../../helpers';
import { type MealEstimate, MealItem } from '../../models/meal';
import type { ScreenProps } from '../../navigation';
import type { PickedImage } from '../../platform/image_picker';
import { loggedMeal, mealsChanged } from '../../queries/meals';
import { useQueryClient } from '../../queries/me';
import { ApiException, ApiService } from '../../services/api_service';
import { dayOfKey, eatenAtFor } from '../../services/local_days';
import { bodyFont, cardDecoration, heading, palette } from '../../theme';
import { BoldText } from '../../widgets/bold_text';
import { BottomButton } from '../../widgets/bottom_button';
import { Callout, calloutBodyText } from '../../widgets/callout';
import { FailureCallout } from '../../widgets/failure_callout';
import { TextButton } from '../../widgets/filled_button';
import { LoadingCard } from '../../widgets/loading_card';
import { MaterialIcon } from '../../widgets/material_icon';
import { PageAppBar } from '../../widgets/page_app_bar';
import { readReview, reviewDraftName, writeReview } from './kept_work';
import { capturedMeal } from './meal_captures';
import { MacroPills, MealItemRow } from './meal_items';
import { closeReview } from './review_outcome';
import { useItemEditing } from './use_item_editing';

interface Verdict {
  label: string;
  icon: string;
  color: string;
}

const okayVerdict: Verdict = {
  label: 'Fits your day, could be better',
  icon: 'info_outline',
  color: palette.amber,
};

const verdicts = new Map<string, Verdict>([
  ['great', { label: 'Fits your day well', icon: 'check_circle_outline', color: palette.green }],
  ['okay', okayVerdict],
  [
    'heavy',
    { label: 'Heavy for the rest of your day', icon: 'error_outline', color: palette.coral },
  ],
]);

/**
 * The verdict row for a `fit` key; keys are compared exactly and anything unknown reads "okay".
 * A day that is over has no rest to speak of: a heavy meal is heavy for that day.
 */
export function verdictFor(fit: string, earlierDay = false): Verdict {
  const verdict = verdicts.get(fit) ?? okayVerdict;
  return earlierDay && fit === 'heavy' ? { ...verdict, label: 'Heavy for that day' } : verdict;
}

interface MealCardProps {
  mealType: string;
  estimate: MealEstimate;
  /** The words are for items since removed: shown dimmed until the new ones arrive. */
  stale: boolean;
  /** When a meal logged for an earlier day will be filed; absent for one eaten now. */
  eatenAt: Date | undefined;
}

function MealCard({ mealType, estimate, stale, eatenAt }: MealCardProps) {
  const verdict = verdictFor(estimate.fit, eatenAt !== undefined);
  const judged = stale ? styles.stale : undefined;
  return (
    <View style={[cardDecoration(), styles.card]}>
      <View style={styles.cardHead}>
        <Text style={[heading(17, palette.deepBlue), styles.grow]}>{titleCase(mealType)}</Text>
        <MaterialIcon name="schedule" size={16} color={palette.mutedInk} />
        {/* Today's meal shows the time the card is drawn; an earlier day's, the day and time it is filed at. */}
        <Text style={styles.clock}>
          {eatenAt === undefined
            ? format(new Date(), 'h:mm a')
            : format(eatenAt, 'EEE, d MMM · h:mm a')}
        </Text>
      </View>
      <View style={judged}>
        <BoldText text={estimate.headline} style={styles.headline} />
      </View>
      <MacroPills items={estimate.items} />
      <View style={styles.divider} />
      <View style={[styles.verdict, judged]}>
        <MaterialIcon name={verdict.icon} size={22} color={verdict.color} />
        <Text style={styles.verdictLabel}>{verdict.label}</Text>
      </View>
    </View>
  );
}

/** The capture as the user gave it: the photo, or the words in quotes. */
function Capture({ photo, text }: { photo: PickedImage | undefined; text: string | undefined }) {
  if (photo !== undefined) {
    return (
      <Image
        source={{ uri: photo.uri }}
        style={styles.photo}
        resizeMode="cover"
        accessibilityLabel="Your meal photo"
      />
    );
  }
  return (
    <View style={styles.quoteBox}>
      <Text style={styles.quote}>{`"${text ?? ''}"`}</Text>
    </View>
  );
}

/** What the review page closes with: the meal was saved, or the user would rather type it. */
export type MealReviewAnswer = true | 'type';

export const NO_SUCH_MEAL_TO_COPY = 'That meal is no longer there to log again.';

/** A logged meal's items, copied to be logged again: the copies are new items of their own. */
async function copiedItems(
  client: QueryClient,
  { mealId, date }: { mealId: number; date: string },
): Promise<MealItem[]> {
  const meal = await loggedMeal(client, date, mealId);
  // Said as the backend's answers are: the words alone.
  if (meal === undefined) throw new ApiException(NO_SUCH_MEAL_TO_COPY);
  return meal.items.map((item) => MealItem.fromValues(item.values()));
}

/**
 * Turns one captured meal into a logged one: analysis, the user's corrections, the save. A
 * capture that is a logged meal's copy is that meal's items, to be logged again for now.
 */
export function MealReviewScreen({ navigation, route }: ScreenProps<'MealReview'>) {
  const { mealType, capture, date } = route.params;
  // After a reload the capture is gone; the meal as far as it had come is kept for the tab.
  const [kept] = useState(() => readReview(capture));
  const captured = capturedMeal(capture) ?? kept?.capture;
  const text = captured && 'text' in captured ? captured.text : undefined;
  const photo = captured && 'photo' in captured ? captured.photo : undefined;
  const copy = captured && 'copy' in captured ? captured.copy : undefined;
  // An earlier day the meal is logged for: judged against that day and filed under it.
  const day = date === undefined ? undefined : dayOfKey(date);
  const client = useQueryClient();
  const close = (answer: MealReviewAnswer) =>
    closeReview(navigation, { capture, outcome: answer === true ? 'saved' : 'type' });
  const isShown = useIsShown();
  const [estimate, setEstimate] = useState<MealEstimate | undefined>(kept?.estimate);
  const [error, setError] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  // The verdict and advice are for items since removed, until the judgement of the rest arrives.
  const [stale, setStale] = useState(kept?.stale ?? false);
  // Counts the judgements asked for; only the answer to the latest one is shown.
  const judgements = useRef(0);
  // Whether the list ever held items: emptied by the user, it says "No items left."
  const [hadItems, setHadItems] = useState(kept?.hadItems ?? false);

  const read = async (): Promise<MealEstimate> => {
    if (copy !== undefined) {
      const items = await copiedItems(client, copy);
      // Judged for today, now: the copy is logged as a new meal.
      const judged = await ApiService.instance.judgeMeal(mealType, items);
      return { ...judged, unread: [] };
    }
    // The page opens while the photo is still being prepared; reading it is part of the wait.
    const image = photo ? await photo.bytes : undefined;
    return day === undefined
      ? ApiService.instance.analyzeMeal(mealType, image, text)
      : ApiService.instance.analyzeMeal(mealType, image, text, day);
  };

  const analyze = async () => {
    judgements.current += 1;
    setEstimate(undefined);
    setError(undefined);
    setStale(false);
    try {
      const answer = await read();
      if (!isShown()) return;
      setEstimate(answer);
      setHadItems(answer.items.length > 0);
    } catch (failure) {
      if (isShown()) setError(errorText(failure));
    }
  };

  useEffect(() => {
    if (kept !== undefined) {
      // Reloaded while items were being judged: the verdict is asked for again.
      if (kept.stale) void judge(kept.estimate.items);
      return;
    }
    // Opened from its address after a reload, the page has no capture to read: back to the sheet's page.
    if (captured === undefined) {
      navigation.goBack();
      return;
    }
    void analyze();
    // Runs once when the page opens; "Try again" runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const judge = async (items: readonly MealItem[]) => {
    const asked = ++judgements.current;
    if (items.length === 0) return;
    setStale(true);
    try {
      const judgement =
        day === undefined
          ? await ApiService.instance.judgeMeal(mealType, items)
          : await ApiService.instance.judgeMeal(mealType, items, day);
      if (!isShown() || asked !== judgements.current) return;
      // The items as the backend values them: a table item's exact values and amount.
      setEstimate((current) => current && { ...current, ...judgement });
      setStale(false);
    } catch (failure) {
      // The old words stay dimmed: they no longer describe the items shown.
      if (isShown() && asked === judgements.current) showError(failure);
    }
  };

  const changeItems = (items: MealItem[]) => {
    setEstimate((current) => current && { ...current, items });
    if (items.length > 0) setHadItems(true);
    void judge(items);
  };
  useDraft(
    reviewDraftName(capture),
    useMemo(
      () =>
        estimate && {
          capture: captured && 'photo' in captured ? undefined : captured,
          estimate,
          hadItems,
          stale,
        },
      [captured, estimate, hadItems, stale],
    ),
    writeReview,
  );

  const editing = useItemEditing({
    items: estimate?.items ?? [],
    onItemsChange: changeItems,
    search: (query) => ApiService.instance.searchFoods(query),
  });

  const save = async () => {
    // A second tap may arrive before the busy button is drawn.
    if (!estimate || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      // The request carries the items as they are now, whatever is removed meanwhile.
      const items = [...estimate.items];
      const eatenAt = day === undefined ? undefined : eatenAtFor(day, mealType);
      if (eatenAt === undefined) await ApiService.instance.saveMeal(mealType, items);
      else await ApiService.instance.saveMeal(mealType, items, eatenAt);
      void mealsChanged(client);
      if (isShown()) close(true);
    } catch (failure) {
      if (!isShown()) return;
      savingNow.current = false;
      setSaving(false);
      showError(failure);
    }
  };

  const eatenAt = day === undefined ? undefined : eatenAtFor(day, mealType);
  // A copy has no words of its own to type again.
  const typeInstead =
    copy === undefined ? (
      <TextButton label="Type it instead" onPress={() => close('type')} />
    ) : undefined;
  const addItem = <TextButton label="Add an item" onPress={editing.add} />;
  const hasItems = estimate !== undefined && estimate.items.length > 0;
  const unread = estimate?.unread ?? [];
  return (
    <View style={styles.page}>
      <PageAppBar title={`Review ${mealType}`} />
      <ScrollView role="main" contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          {/* A photo isn't kept for a reload: the page goes on without it. */}
          {(photo !== undefined || text !== undefined) && <Capture photo={photo} text={text} />}
          {error !== undefined ? (
            <FailureCallout
              message={error}
              onTryAgain={() => void analyze()}
              // A photo that can't be read now may still be described.
              alternative={photo !== undefined ? typeInstead : undefined}
            />
          ) : estimate === undefined ? (
            <LoadingCard text="Reading your meal..." />
          ) : hasItems ? (
            <>
              <MealCard mealType={mealType} estimate={estimate} stale={stale} eatenAt={eatenAt} />
              <Text style={styles.section}>ITEMS</Text>
              <View style={cardDecoration()}>
                {estimate.items.map((item, index) => (
                  <View key={`${index}:${item.name}`}>
                    {index > 0 && <View style={styles.rowDivider} />}
                    <MealItemRow
                      item={item}
                      onEdit={() => editing.edit(index)}
                      onRemove={() => editing.remove(index)}
                    />
                  </View>
                ))}
              </View>
              {unread.length > 0 ? (
                <View style={styles.unread}>
                  <Text style={styles.unreadText}>{`I couldn't read: ${unread.join(', ')}`}</Text>
                  {addItem}
                </View>
              ) : (
                addItem
              )}
              {estimate.nextMeal !== '' && (
                <View style={stale ? styles.stale : undefined}>
                  <Callout
                    // For a day that is over the server says what the day comes to instead.
                    title={eatenAt === undefined ? 'For your next meal' : 'That day'}
                    body={<BoldText text={estimate.nextMeal} style={calloutBodyText} />}
                  />
                </View>
              )}
            </>
          ) : hadItems ? (
            <Callout
              title="No items left."
              body={
                <View style={styles.errorBody}>
                  {addItem}
                  {typeInstead}
                </View>
              }
            />
          ) : (
            <Callout
              warning
              title="I couldn't find food here"
              body={
                <View style={styles.errorBody}>
                  <Text style={calloutBodyText}>Try a clearer photo or describe what you ate.</Text>
                  {unread.length > 0 && (
                    <Text style={calloutBodyText}>{`I couldn't read: ${unread.join(', ')}`}</Text>
                  )}
                  {addItem}
                  {typeInstead}
                </View>
              }
            />
          )}
        </View>
      </ScrollView>
      {hasItems && (
        <BottomButton label={`Log ${mealType}`} onPressed={() => void save()} busy={saving} />
      )}
      {editing.sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  scroll: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 12 },
  grow: { flex: 1 },
  photo: { width: '100%', height: 180, borderRadius: 16 },
  quoteBox: { backgroundColor: palette.selectedFill, borderRadius: 16, padding: 16 },
  quote: { ...bodyFont(400), fontSize: 17, lineHeight: 24, color: palette.ink },
  errorBody: { alignItems: 'flex-start', gap: 4 },
  card: { padding: 16, gap: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  clock: { ...bodyFont(400), fontSize: 13, color: palette.mutedInk },
  headline: { fontSize: 19, lineHeight: 19 * 1.4, color: palette.ink },
  divider: { height: 1, backgroundColor: palette.divider },
  verdict: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  verdictLabel: { ...bodyFont(600), fontSize: 15, color: palette.ink, flex: 1 },
  section: {
    ...bodyFont(700),
    fontSize: 13,
    letterSpacing: 0.8,
    color: palette.mutedInk,
    marginTop: 4,
  },
  rowDivider: { height: 1, backgroundColor: palette.divider, marginHorizontal: 16 },
  unread: { gap: 2, alignItems: 'flex-start' },
  unreadText: { ...bodyFont(400), fontSize: 15, color: palette.mutedInk },
  stale: { opacity: 0.45 },
});

import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { showError, titleCase, useIsShown } from '../../helpers';
import { type MealType, mealTypes } from '../../models/meal';
import type { Navigation } from '../../navigation';
import { chooseImage, type PickedImage } from '../../platform/image_picker';
import { NotAPictureError } from '../../platform/not_a_picture';
import { palette } from '../../theme';
import { dayOfKey, isToday } from '../../services/local_days';
import { ChoiceRow, ChoiceSheet } from '../../widgets/choice_sheet';
import { ModalBottomSheet } from '../../widgets/modal_bottom_sheet';
import { type DialogAnswer, SpeechDialog, TypeMealDialog } from './meal_input_dialogs';
import { type Capture, keepCapture } from './meal_captures';
import { useReviewOutcome } from './review_outcome';
import { useMealPhotosRead } from '../../queries/capabilities';

/** A chosen file that isn't a picture; the pictures named are those the meal analysis reads. */
export const notAPhotoText =
  "That file isn't a photo. Pick a JPEG, PNG or WebP picture of your meal.";

/** How each meal type is offered in the sheet. */
export const mealTypeLooks: Readonly<Record<MealType, { icon: string; color: string }>> = {
  breakfast: { icon: 'wb_sunny_outlined', color: palette.orange },
  lunch: { icon: 'lunch_dining_outlined', color: palette.green },
  snack: { icon: 'cookie_outlined', color: palette.amber },
  dinner: { icon: 'nightlight_outlined', color: palette.violet },
};

/** The meal most likely being logged at this hour of the day (0 to 23). */
export function suggestedMealType(hour: number): MealType {
  if (hour <= 10) return 'breakfast';
  if (hour <= 15) return 'lunch';
  if (hour <= 18) return 'snack';
  return 'dinner';
}

type DialogKind = 'speech' | 'type';

/** The voice dialog's answer when nothing can be heard and the user would rather type. */
const typeInstead = Symbol('type instead');
type SheetDialogAnswer = DialogAnswer | typeof typeInstead;

/** Why "Click a photo" can't be used, in its row, when the server reads no photos. */
export const photosNotReadText = "Photo reading isn't set up on this server yet";

export interface LogMealSheetProps {
  /** The local date (2025-03-14) of an earlier day the meal is logged for; today when absent. */
  date?: string;
  /** The sheet closed: true when a meal was saved through it, undefined otherwise. */
  onClose: (saved: true | undefined) => void;
}

/**
 * Which meal, then how to record it; hands the capture to the review page. While the review
 * page is on top the sheet's modal is gone (it would cover the page) and comes back on the
 * same step when the page closes without a save, or with the typed dialog when the user would
 * rather type the meal.
 */
export function LogMealSheet({ date, onClose }: LogMealSheetProps) {
  const navigation = useNavigation<Navigation>();
  const isMounted = useIsShown();
  const closed = useRef(false);
  const [mealType, setMealType] = useState<MealType | undefined>(undefined);
  const [dialog, setDialog] = useState<DialogKind | undefined>(undefined);
  // The words the typed dialog opens with: those typed for this meal before, when going back to them.
  const [typedBefore, setTypedBefore] = useState('');
  const [reviewing, setReviewing] = useState(false);
  // Settles the wait of `describe` for the dialog on screen.
  const dialogAnswer = useRef<((answer: SheetDialogAnswer) => void) | undefined>(undefined);
  const photosRead = useMealPhotosRead();
  const isShown = () => isMounted() && !closed.current;

  const close = (saved: true | undefined) => {
    if (closed.current) return;
    closed.current = true;
    onClose(saved);
  };

  // The meal type and capture of the review on top, while one is.
  const reviewed = useRef<{ mealType: MealType; capture: Capture } | undefined>(undefined);
  const expectReview = useReviewOutcome((answer) => {
    const current = reviewed.current;
    reviewed.current = undefined;
    if (!isShown() || current === undefined) return;
    if (answer === 'saved') {
      close(true);
      return;
    }
    // The photo couldn't be read: carry on with the same meal in words. The typed dialog opens
    // alone; a sheet opening beneath it at the same moment takes the keyboard focus from its field,
    // and the keys typed then land on the sheet (a space presses its "Close").
    if (answer === 'type') {
      setTypedBefore('text' in current.capture ? current.capture.text : '');
      void describe(current.mealType, 'type').then(() => {
        if (isShown() && reviewed.current === undefined) setReviewing(false);
      });
      return;
    }
    setReviewing(false);
  });

  const review = (chosen: MealType, capture: Capture) => {
    setReviewing(true);
    const name = keepCapture(capture);
    reviewed.current = { mealType: chosen, capture };
    expectReview(name);
    navigation.navigate('MealReview', {
      mealType: chosen,
      capture: name,
      ...(date === undefined ? {} : { date }),
    });
  };

  const takePhoto = async (chosen: MealType) => {
    let photo: PickedImage | null;
    try {
      // Answers once a photo is chosen; the review opens at once while it is prepared.
      photo = await chooseImage({ source: 'camera', quality: 70, maxWidth: 1024 });
    } catch (error) {
      // The sheet stays where it was; the picker's own words say why nothing happened.
      if (!isShown()) return;
      if (error instanceof NotAPictureError) showError(notAPhotoText);
      else showError(error instanceof Error ? error.message : error);
      return;
    }
    if (!photo || !isShown()) return;
    review(chosen, { photo });
  };

  const showDialog = (kind: DialogKind) =>
    new Promise<SheetDialogAnswer>((resolve) => {
      dialogAnswer.current = resolve;
      setDialog(kind);
    });

  const dialogClosed = (answer: SheetDialogAnswer) => {
    const resolve = dialogAnswer.current;
    dialogAnswer.current = undefined;
    setDialog(undefined);
    setTypedBefore('');
    resolve?.(answer);
  };

  const describe = async (chosen: MealType, kind: DialogKind) => {
    const answer = await showDialog(kind);
    if (!isShown()) return;
    if (answer === typeInstead) {
      await describe(chosen, 'type');
      return;
    }
    const text = answer?.trim() ?? '';
    if (text === '') return;
    review(chosen, { text });
  };

  const firstStep = () => {
    // An earlier day has no "now" to suggest a meal by.
    const day = date === undefined ? undefined : dayOfKey(date);
    const earlier = day !== undefined && !isToday(day);
    const suggested = earlier ? undefined : suggestedMealType(new Date().getHours());
    return (
      <ChoiceSheet
        icon="restaurant_rounded"
        color={palette.brandBlue}
        title="Which meal?"
        onClose={() => close(undefined)}
        rows={mealTypes.map((key) => (
          <ChoiceRow
            key={key}
            icon={mealTypeLooks[key].icon}
            color={mealTypeLooks[key].color}
            title={titleCase(key)}
            {...(key === suggested ? { subtitle: 'Right now' } : {})}
            onTap={() => setMealType(key)}
          />
        ))}
      />
    );
  };

  const secondStep = (chosen: MealType) => (
    <ChoiceSheet
      icon={mealTypeLooks[chosen].icon}
      color={mealTypeLooks[chosen].color}
      title={`Log ${chosen}`}
      onBack={() => setMealType(undefined)}
      onClose={() => close(undefined)}
      rows={
        <>
          <ChoiceRow
            icon="photo_camera_outlined"
            color={palette.brandBlue}
            title="Click a photo"
            subtitle={photosRead ? "I'll spot the dishes and portions" : photosNotReadText}
            onTap={photosRead ? () => void takePhoto(chosen) : undefined}
          />
          <ChoiceRow
            icon="mic_none"
            color={palette.violet}
            title="Say it"
            subtitle="Tell me what you ate"
            onTap={() => void describe(chosen, 'speech')}
          />
          <ChoiceRow
            icon="keyboard_outlined"
            color={palette.teal}
            title="Type it"
            subtitle="Quick and quiet"
            onTap={() => void describe(chosen, 'type')}
          />
        </>
      }
    />
  );

  return (
    <>
      {/* Gone at once while the review is on top: a closing sheet would slide its scrim over
          the new page. */}
      {!reviewing && (
        <ModalBottomSheet
          visible
          name={mealType === undefined ? 'Which meal?' : `Log ${mealType}`}
          covered={dialog !== undefined}
          onDismiss={() => close(undefined)}
        >
          {mealType === undefined ? firstStep() : secondStep(mealType)}
        </ModalBottomSheet>
      )}
      {dialog === 'speech' && (
        <SpeechDialog onClose={dialogClosed} onTypeInstead={() => dialogClosed(typeInstead)} />
      )}
      {dialog === 'type' && <TypeMealDialog onClose={dialogClosed} initialText={typedBefore} />}
    </>
  );
}

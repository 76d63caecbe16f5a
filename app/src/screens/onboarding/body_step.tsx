import { LEAN_PACE, type PaceChoice, paceText, type Pregnancy } from '@velloran/contract';
import { createContext, useContext, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shortDate } from '../../short_date';
import { cardDecoration, palette } from '../../theme';
import { AssistantBubble } from '../../widgets/assistant_bubble';
import { Callout, calloutBodyText } from '../../widgets/callout';
import { TextButton } from '../../widgets/filled_button';
import { NumberStepper } from '../../widgets/number_stepper';
import { OptionCard } from '../../widgets/option_card';
import { Tag } from '../../widgets/tag';
import type { OnboardingAnswers } from './onboarding_answers';
import type { StepProps } from './onboarding_steps';

export const paceNames: Readonly<Record<number, string>> = {
  0.25: 'Relaxed',
  0.5: 'Steady',
  0.75: 'Fast',
};

const weekMs = 7 * 24 * 60 * 60 * 1000;

function recommendedPace(answers: OnboardingAnswers): number {
  return answers.targetWeightKg < answers.weightKg ? 0.5 : 0.25;
}

/**
 * The day the goal weight is reached at `pace`, in whole weeks from `now`: "9 Mar", with the
 * year when it is not this year's ("11 Mar 2029"), so that a far date doesn't read as near.
 */
export function reachDate(
  answers: OnboardingAnswers,
  pace: number,
  now: Date = new Date(),
): string {
  const distance = Math.abs(answers.targetWeightKg - answers.weightKg);
  const weeks = Math.ceil(distance / pace);
  const day = new Date(now.getTime() + weeks * weekMs);
  return shortDate(day, now);
}

/**
 * Under a pace card: when the goal is reached at it, and, where the plan gives less than the pace
 * picked, why and how much it gives, so the plan never changes a pace the step didn't mention.
 */
export function paceSubtitle(answers: OnboardingAnswers, choice: PaceChoice, now: Date): string {
  const reach = (pace: number) =>
    `${answers.targetWeightKg} kg by ${reachDate(answers, pace, now)}`;
  switch (choice.heldBy) {
    case undefined:
      return reach(choice.pace);
    case 'doctor':
      return "Please see a doctor first: your plan sets no pace until you've seen one";
    case 'lean':
      return `A lean body loses at most ${paceText(LEAN_PACE)} kg a week: ${reach(choice.givenPace)}`;
    case 'minimum':
      return choice.givenPace > 0
        ? `Your safe minimum allows about ${paceText(choice.givenPace)} kg a week: ${reach(choice.givenPace)}`
        : 'Your safe minimum leaves no room for a weekly pace';
  }
}

/** The warning that a goal is outside the healthy bounds, with a button that moves it to the bound. */
function SaferGoalCallout({
  answers,
  onChanged,
  side,
  bound,
}: StepProps & { side: 'below' | 'above'; bound: number }) {
  return (
    <Callout
      warning
      title="Let's pick a safer goal"
      body={
        <View style={styles.warningBody}>
          <Text style={calloutBodyText}>
            {`${answers.targetWeightKg} kg is ${side} a healthy weight for ${answers.heightCm} cm.`}
          </Text>
          <TextButton
            label={`Use ${bound} kg`}
            onPress={() => {
              answers.targetWeightKg = bound;
              onChanged();
            }}
          />
        </View>
      }
    />
  );
}

function HealthyWeightCallout({ answers, onChanged }: StepProps) {
  const min = answers.healthyMinKg;
  if (answers.targetWeightKg < min) {
    return <SaferGoalCallout answers={answers} onChanged={onChanged} side="below" bound={min} />;
  }
  const max = answers.goalMaxKg;
  if (answers.targetWeightKg > max) {
    return <SaferGoalCallout answers={answers} onChanged={onChanged} side="above" bound={max} />;
  }
  const changing = answers.targetWeightKg !== answers.weightKg;
  const pregnancy = answers.pregnancyAnswer;
  return (
    <Callout
      title={`Healthy range: ${min}\u2013${answers.healthyMaxKg} kg`}
      body={
        pregnancy === 'pregnant'
          ? "While you're pregnant I won't cut your energy or set a pace. Your midwife or doctor will guide your weight."
          : pregnancy === 'breastfeeding'
            ? "While you're breastfeeding I'll keep enough energy for making milk and set no pace."
            : answers.paces.length > 0
              ? 'Small steps add up. You can change your goal anytime.'
              : changing
                ? "You're still growing, so I'll keep your energy at what growing takes. A doctor can guide any change in weight."
                : "You're keeping your weight steady, so I'll focus on what you eat."
      }
    />
  );
}

const pregnancyChoices: readonly { key: Pregnancy; label: string }[] = [
  { key: 'none', label: 'No' },
  { key: 'pregnant', label: 'Pregnant' },
  { key: 'breastfeeding', label: 'Breastfeeding' },
];

/** Asked of a woman or "other": pregnancy and breastfeeding change what the plan may do. */
function PregnancyQuestion({ answers, onChanged }: StepProps) {
  return (
    <View style={styles.step}>
      <AssistantBubble text="Are you pregnant or breastfeeding?" />
      <View>
        {pregnancyChoices.map((choice) => (
          <OptionCard
            key={choice.key}
            label={choice.label}
            selected={answers.pregnancy === choice.key}
            onTap={() => {
              answers.pregnancy = choice.key;
              onChanged();
            }}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Given by the screen around the body step: brings a pace question that has just come up below
 * the goal into view (its cards start below the fold, and "See my plan" waits for one of them).
 */
export const PaceQuestionCameUp = createContext<(() => void) | undefined>(undefined);

function PaceQuestion({ answers, onChanged, cameUp }: StepProps & { cameUp: boolean }) {
  const recommended = recommendedPace(answers);
  const now = new Date();
  const bringIntoView = useContext(PaceQuestionCameUp);
  // Once, when the question first has its place; not when the step opened with it.
  const pending = useRef(cameUp);
  return (
    <View
      style={styles.step}
      onLayout={() => {
        if (pending.current) bringIntoView?.();
        pending.current = false;
      }}
    >
      <AssistantBubble text="How fast? Slower is easier to keep." />
      <View>
        {answers.paceChoices.map((choice) => {
          const { pace, heldBy } = choice;
          return (
            <OptionCard
              key={pace}
              label={`${paceNames[pace] ?? ''} \u00b7 ${pace} kg/week`}
              subtitle={paceSubtitle(answers, choice, now)}
              selected={answers.paceKgPerWeek === pace}
              tag={
                // A pace the plan holds back is neither hard to keep nor one to recommend.
                heldBy !== undefined ? undefined : pace === 0.75 ? (
                  <Tag warning text="Hard to keep; risks muscle loss" />
                ) : pace === recommended ? (
                  <Tag text="RECOMMENDED" />
                ) : undefined
              }
              onTap={() => {
                answers.paceKgPerWeek = pace;
                onChanged();
              }}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * Step 5: height, weight and goal; pregnancy for a woman or "other"; a goal outside the healthy
 * bounds is refused; the pace.
 */
export function BodyStep({ answers, onChanged }: StepProps) {
  // Set once the step is on screen: a pace question drawn after that has just come up.
  const opened = useRef(false);
  useEffect(() => {
    opened.current = true;
  }, []);
  const steppers = [
    { label: 'Height', unit: 'cm', min: 120, max: 230, field: 'heightCm' },
    { label: 'Weight now', unit: 'kg', min: 30, max: 300, field: 'weightKg' },
    { label: 'Goal weight', unit: 'kg', min: 30, max: 300, field: 'targetWeightKg' },
  ] as const;
  const healthyGoal =
    answers.targetWeightKg >= answers.healthyMinKg && answers.targetWeightKg <= answers.goalMaxKg;
  return (
    <View style={styles.step}>
      <AssistantBubble text="Where are you now, and where do you want to be?" />
      <View style={[cardDecoration(), styles.card]}>
        {steppers.map((stepper, index) => (
          <View key={stepper.field}>
            {index > 0 && <View style={styles.divider} />}
            <NumberStepper
              label={stepper.label}
              unit={stepper.unit}
              min={stepper.min}
              max={stepper.max}
              value={answers[stepper.field]}
              onChanged={(value) => {
                answers[stepper.field] = value;
                onChanged();
              }}
            />
          </View>
        ))}
      </View>
      <HealthyWeightCallout answers={answers} onChanged={onChanged} />
      {answers.asksPregnancy && <PregnancyQuestion answers={answers} onChanged={onChanged} />}
      {healthyGoal && answers.paces.length > 0 && (
        <PaceQuestion answers={answers} onChanged={onChanged} cameUp={opened.current} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: 20 },
  card: { paddingVertical: 4 },
  divider: { height: 1, backgroundColor: palette.divider, marginHorizontal: 16 },
  warningBody: { alignItems: 'flex-start', gap: 4 },
});

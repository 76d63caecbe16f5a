import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { visibleText } from '@velloran/contract';

import { bodyFont, cardDecoration, palette } from '../../theme';
import { AssistantBubble } from '../../widgets/assistant_bubble';
import type { Choice } from '../../widgets/choice';
import { NumberStepper } from '../../widgets/number_stepper';
import { OptionCard } from '../../widgets/option_card';
import { TextField } from '../../widgets/text_field';
import type { OnboardingAnswers } from './onboarding_answers';

export const goalChoices: readonly Choice[] = [
  {
    key: 'lose_weight',
    label: 'Lose weight',
    icon: 'monitor_weight_outlined',
    color: palette.orange,
  },
  {
    key: 'eat_more_protein',
    label: 'Eat more protein',
    icon: 'rice_bowl_outlined',
    color: palette.green,
  },
  {
    key: 'control_blood_sugar',
    label: 'Control blood sugar',
    icon: 'water_drop_outlined',
    color: palette.pink,
  },
  {
    key: 'lower_cholesterol',
    label: 'Lower cholesterol',
    icon: 'favorite_border',
    color: palette.berry,
  },
  { key: 'build_muscle', label: 'Build muscle', icon: 'fitness_center', color: palette.brandBlue },
  { key: 'exploring', label: "I'm just exploring", icon: 'eco_outlined', color: palette.mint },
];

export const sexChoices: readonly Choice[] = [
  { key: 'female', label: 'Female', icon: 'female', color: palette.pink },
  { key: 'male', label: 'Male', icon: 'male', color: palette.brandBlue },
  { key: 'other', label: 'Prefer not to say', icon: 'person_outline', color: palette.mutedInk },
];

export const activityChoices: readonly Choice[] = [
  {
    key: 'sedentary',
    label: 'Mostly sitting',
    subtitle: 'Little walking in the day',
    icon: 'weekend_outlined',
    color: palette.violet,
  },
  {
    key: 'light',
    label: 'Desk job, some walking',
    subtitle: 'Office or study with short walks',
    icon: 'laptop_mac',
    color: palette.brandBlue,
  },
  {
    key: 'moderate',
    label: 'On my feet a lot',
    subtitle: 'Walking or standing most of the day',
    icon: 'directions_walk',
    color: palette.green,
  },
  {
    key: 'active',
    label: 'Very active',
    subtitle: 'Workouts or physical work most days',
    icon: 'directions_run',
    color: palette.orange,
  },
];

export const dietChoices: readonly Choice[] = [
  { key: 'vegetarian', label: 'Vegetarian', icon: 'eco_outlined', color: palette.green },
  { key: 'eggetarian', label: 'Eggetarian', icon: 'egg_outlined', color: palette.amber },
  {
    key: 'non_vegetarian',
    label: 'Non-vegetarian',
    icon: 'set_meal_outlined',
    color: palette.coral,
  },
  { key: 'vegan', label: 'Vegan', icon: 'spa_outlined', color: palette.teal },
];

export interface StepProps {
  answers: OnboardingAnswers;
  /** The onboarding screen's redraw, called after every change written into `answers`. */
  onChanged: () => void;
}

/** Step 0: what the assistant calls the user; the keyboard's Enter goes on as "Next" does. */
export function NameStep({ answers, onChanged, onSubmit }: StepProps & { onSubmit: () => void }) {
  // The field keeps its own text while the step is shown; it starts from the stored name.
  const [text, setText] = useState(answers.name);
  const [autoFocus] = useState(answers.name.length === 0);
  return (
    <View style={styles.step}>
      <AssistantBubble text="Hi! I'm your health assistant. What should I call you?" />
      <TextField
        value={text}
        onChangeText={(value) => {
          setText(value);
          answers.name = value;
          onChanged();
        }}
        placeholder="Your name"
        accessibilityLabel="Your name"
        autoCapitalize="words"
        autoFocus={autoFocus}
        autoComplete="name"
        returnKeyType="next"
        onSubmitEditing={onSubmit}
        style={styles.field}
      />
    </View>
  );
}

/** Adds or removes a goal; a third pick drops the oldest, so at most two are kept. */
export function toggleGoal(answers: OnboardingAnswers, key: string): void {
  const goals = answers.goals;
  const at = goals.indexOf(key);
  if (at >= 0) {
    goals.splice(at, 1);
    return;
  }
  if (goals.length >= 2) goals.shift();
  goals.push(key);
}

/** Step 1: up to two goals. */
export function GoalStep({ answers, onChanged }: StepProps) {
  return (
    <View style={styles.step}>
      <AssistantBubble
        text={`Nice to meet you, ${visibleText(answers.name)}! What do you want help with? Pick up to two.`}
      />
      <View>
        {goalChoices.map((choice) => (
          <OptionCard
            key={choice.key}
            label={choice.label}
            icon={choice.icon}
            color={choice.color}
            multiSelect
            selected={answers.goals.includes(choice.key)}
            onTap={() => {
              toggleGoal(answers, choice.key);
              onChanged();
            }}
          />
        ))}
      </View>
    </View>
  );
}

/** Step 2: sex and age. */
export function AboutStep({ answers, onChanged }: StepProps) {
  return (
    <View style={styles.step}>
      <AssistantBubble text="A little about you, so the numbers fit you." />
      <View>
        {sexChoices.map((choice) => (
          <OptionCard
            key={choice.key}
            label={choice.label}
            icon={choice.icon}
            color={choice.color}
            selected={answers.sex === choice.key}
            onTap={() => {
              answers.sex = choice.key;
              onChanged();
            }}
          />
        ))}
      </View>
      <View style={[cardDecoration(), styles.card]}>
        <NumberStepper
          label="Age"
          value={answers.age}
          unit="yrs"
          min={13}
          max={100}
          onChanged={(value) => {
            answers.age = value;
            onChanged();
          }}
        />
      </View>
    </View>
  );
}

export interface SingleChoiceStepProps {
  prompt: string;
  choices: readonly Choice[];
  selected: string | null;
  onSelect: (key: string) => void;
}

/** One question answered by one of its choices (activity, diet). */
export function SingleChoiceStep({ prompt, choices, selected, onSelect }: SingleChoiceStepProps) {
  return (
    <View style={styles.step}>
      <AssistantBubble text={prompt} />
      <View>
        {choices.map((choice) => (
          <OptionCard
            key={choice.key}
            label={choice.label}
            subtitle={choice.subtitle}
            icon={choice.icon}
            color={choice.color}
            selected={selected === choice.key}
            onTap={() => onSelect(choice.key)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: 20 },
  field: {
    ...bodyFont(400),
    fontSize: 18,
    color: palette.ink,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  card: { paddingVertical: 4 },
});

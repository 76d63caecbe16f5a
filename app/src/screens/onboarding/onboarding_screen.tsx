import { useEffect, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { visibleText } from '@velloran/contract';

import { showError } from '../../helpers';
import type { ScreenProps } from '../../navigation';
import { useQueryClient, userChanged, useUser } from '../../queries/me';
import { ApiService } from '../../services/api_service';
import { bodyFont, contentColumnWidth, palette } from '../../theme';
import { BottomButton } from '../../widgets/bottom_button';
import { GridBackground } from '../../widgets/grid_background';
import { HeaderIconButton } from '../../widgets/header_icon_button';
import { PaceQuestionCameUp } from './body_step';
import type { OnboardingAnswers } from './onboarding_answers';
import { endQuestionnaireRun, keepAnswers, questionnaireRun } from './questionnaire_run';
import { QuestionnaireStep } from './questionnaire_step';

export const stepCount = 6;
const lastStep = stepCount - 1;

/** Whether a step of the questionnaire is answered well enough to go on from. */
export function canContinue(step: number, answers: OnboardingAnswers): boolean {
  switch (step) {
    case 0:
      return visibleText(answers.name).length > 0;
    case 1:
      return answers.goals.length > 0;
    case 2:
      return answers.sex !== null;
    case 3:
      return answers.activityLevel !== null;
    case 4:
      return answers.diet !== null;
    default:
      return answers.isBodyDone;
  }
}

/** The furthest step the answers so far reach: the first one not yet answered. */
function furthestStep(answers: OnboardingAnswers): number {
  for (let step = 0; step < lastStep; step += 1) if (!canContinue(step, answers)) return step;
  return lastStep;
}

function ProgressBar({ step, count }: { step: number; count: number }) {
  const fraction = step / count;
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${step} of ${count}`}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

/**
 * The six-step questionnaire of a signed-in user without a plan. Each step is its own page on
 * the stack, pushed by "Next", so the system back action (and browser back on the web) returns
 * one step and leaves only from the first; all steps share the tab's one run
 * (`questionnaireRun`), kept so that a reload, or an address such as /onboarding/5, comes back to
 * the answers. A step the answers don't reach yet shows the first one unanswered.
 */
export function OnboardingScreen({ navigation, route }: ScreenProps<'Onboarding'>) {
  const user = useUser();
  const client = useQueryClient();
  const flow = questionnaireRun(user);
  const { answers, busy } = flow;
  const asked = Math.min(Math.max(route.params?.step ?? 0, 0), lastStep);
  const step = Math.min(asked, furthestStep(answers));
  const scroll = useRef<ScrollView>(null);
  // The steps write into `answers` in place; this asks for a redraw and keeps them.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const refresh = () => {
    keepAnswers(answers);
    redraw();
  };

  useEffect(() => flow.attach(navigation, redraw), [flow, navigation]);

  // Opened further than the answers reach: the steps up to the first unanswered one instead.
  useEffect(() => {
    if (step === asked) return;
    navigation.reset({
      index: step,
      routes: Array.from({ length: step + 1 }, (_, each) => ({
        name: 'Onboarding' as const,
        params: { step: each },
      })),
    });
  }, [asked, navigation, step]);

  const submit = async () => {
    flow.setBusy(true);
    try {
      const updated = await ApiService.instance.completeOnboarding(answers.toJson());
      if (!flow.isShown()) return;
      endQuestionnaireRun();
      // The user with a plan makes the plan the first page of the stack.
      userChanged(client, updated);
    } catch (error) {
      if (flow.isShown()) showError(error);
    } finally {
      if (flow.isShown()) flow.setBusy(false);
    }
  };

  const next = () => {
    if (step < lastStep) navigation.push('Onboarding', { step: step + 1 });
    else void submit();
  };

  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.topBar} role="banner">
        <View style={styles.topRow}>
          <View style={styles.leading}>
            {step > 0 && (
              <HeaderIconButton
                label="Back"
                icon="arrow_back"
                onPress={() => navigation.goBack()}
                alignName="start"
              />
            )}
          </View>
          <ProgressBar step={step + 1} count={stepCount} />
          <Text style={styles.counter}>{`${step + 1} / ${stepCount}`}</Text>
        </View>
      </SafeAreaView>
      <GridBackground>
        <ScrollView
          role="main"
          ref={scroll}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          // Each step opens at its top.
          key={step}
        >
          <View style={styles.column}>
            <PaceQuestionCameUp.Provider
              value={() => scroll.current?.scrollToEnd({ animated: true })}
            >
              <QuestionnaireStep
                step={step}
                answers={answers}
                onChanged={refresh}
                onSubmitName={() => {
                  // As "Next": not while the answers are on their way.
                  if (!busy && canContinue(step, answers)) next();
                }}
              />
            </PaceQuestionCameUp.Provider>
          </View>
        </ScrollView>
      </GridBackground>
      <BottomButton
        label={step === lastStep ? 'See my plan' : 'Next'}
        onPressed={canContinue(step, answers) ? next : undefined}
        busy={busy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  // Above the step, so the back button's name can show over it.
  topBar: { zIndex: 1, backgroundColor: palette.canvas, paddingHorizontal: 8 },
  // On a wide screen the bar spans the column of the questions, the back arrow and the count
  // beside it.
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    gap: 8,
    width: '100%',
    maxWidth: contentColumnWidth + 2 * (48 + 8),
    alignSelf: 'center',
  },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  track: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    backgroundColor: palette.divider,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: palette.brandBlue },
  counter: {
    ...bodyFont(700),
    fontSize: 15,
    color: palette.mutedInk,
    minWidth: 48,
    textAlign: 'center',
  },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 520 },
});

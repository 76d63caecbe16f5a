import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { showError, useIsShown } from '../../helpers';
import { answersChanged, useStoredAnswers } from '../../queries/answers';
import { useQueryClient, useUser } from '../../queries/me';
import { ApiService } from '../../services/api_service';
import { palette } from '../../theme';
import { BottomButton } from '../../widgets/bottom_button';
import { FailureCallout } from '../../widgets/failure_callout';
import { GridBackground } from '../../widgets/grid_background';
import { PageAppBar } from '../../widgets/page_app_bar';
import { OnboardingAnswers } from '../onboarding/onboarding_answers';
import { canContinue, stepCount } from '../onboarding/onboarding_screen';
import { QuestionnaireStep } from '../onboarding/questionnaire_step';
import { planChanges } from './plan_changes';
import { PlanChangesCallout } from './plan_changes_callout';

/** A copy to edit: the cached record stays as the backend answered it. */
function copyOf(answers: OnboardingAnswers): OnboardingAnswers {
  return Object.assign(new OnboardingAnswers(), answers, { goals: [...answers.goals] });
}

const allAnswered = (answers: OnboardingAnswers): boolean =>
  Array.from({ length: stepCount }, (_, step) => canContinue(step, answers)).every(Boolean);

/** The answers as they would be sent, to tell whether anything was changed since the last save. */
const sent = (answers: OnboardingAnswers): string => JSON.stringify(answers.toJson());

/**
 * The questionnaire's answers again, every step on one page and filled in, to change after
 * onboarding. "Save" works the plan out again by the same rules and says what moved, as a
 * check-in does; the promise stands, and weights and meals stay.
 */
export function EditAnswersScreen() {
  const { value: stored, failure, tryAgain } = useStoredAnswers();
  return (
    <View style={styles.page}>
      <PageAppBar title="Edit my answers" />
      {stored !== undefined ? (
        <AnswersForm stored={stored} />
      ) : failure !== undefined ? (
        <View style={styles.scroll}>
          <View style={styles.column}>
            <FailureCallout message={failure} onTryAgain={tryAgain} />
          </View>
        </View>
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator color={palette.brandBlue} size="large" />
        </View>
      )}
    </View>
  );
}

function AnswersForm({ stored }: { stored: OnboardingAnswers }) {
  const isShown = useIsShown();
  const client = useQueryClient();
  const user = useUser();
  const [answers] = useState(() => copyOf(stored));
  const [, redraw] = useState(0);
  const refresh = () => redraw((count) => count + 1);
  const [saved, setSaved] = useState(() => sent(stored));
  const [busy, setBusy] = useState(false);
  const [changes, setChanges] = useState<string[] | undefined>(undefined);
  const scroll = useRef<ScrollView>(null);

  const save = async () => {
    if (busy) return;
    setBusy(true);
    const body = answers.toJson();
    try {
      const updated = await ApiService.instance.changeAnswers(body);
      void answersChanged(client, updated);
      if (!isShown()) return;
      const before = user?.plan;
      const after = updated.plan;
      setChanges(
        before && after
          ? planChanges(before, after, answers.weightKg, new Date(), true)
          : undefined,
      );
      setSaved(JSON.stringify(body));
    } catch (error) {
      if (isShown()) showError(error);
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  // What moved is said at the top: brought into view once it is drawn.
  useEffect(() => {
    if (changes !== undefined) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [changes]);

  const changed = sent(answers) !== saved;
  return (
    <>
      <GridBackground>
        <ScrollView
          ref={scroll}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>
            {changes !== undefined && <PlanChangesCallout changes={changes} />}
            {Array.from({ length: stepCount }, (_, step) => (
              <QuestionnaireStep
                key={step}
                step={step}
                answers={answers}
                onChanged={refresh}
                onSubmitName={() => undefined}
              />
            ))}
          </View>
        </ScrollView>
      </GridBackground>
      <BottomButton
        label="Save"
        onPressed={changed && allAnswered(answers) ? () => void save() : undefined}
        busy={busy}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1, alignItems: 'center', padding: 20, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 520, gap: 24 },
});

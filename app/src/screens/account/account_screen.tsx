import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { showError, useIsShown } from '../../helpers';
import type { Weights } from '../../models/account';
import type { Plan } from '../../models/user';
import type { ScreenProps } from '../../navigation';
import { useAccount, weighedIn } from '../../queries/account';
import { signedInAs, useQueryClient } from '../../queries/me';
import { saveTextFile } from '../../platform/save_file';
import { shortDate } from '../../short_date';
import { ApiService } from '../../services/api_service';
import { bodyFont, cardDecoration, heading, palette } from '../../theme';
import { Callout, calloutBodyText } from '../../widgets/callout';
import { ChoiceRow } from '../../widgets/choice_sheet';
import { FilledButton, TextButton } from '../../widgets/filled_button';
import { enqueueMessage, messageBarRoom } from '../../widgets/message_bar';
import { ModalDialog } from '../../widgets/modal_dialog';
import { NumberStepper } from '../../widgets/number_stepper';
import { PageAppBar } from '../../widgets/page_app_bar';
import { DeleteAccountDialog, deletedMessage } from './delete_account_dialog';
import { WeighInDialog } from './weigh_in_dialog';
import { type WeighInQuestion, weighInQuestion } from './weigh_in_check';
import { planChanges } from './plan_changes';
import { PlanChangesCallout } from './plan_changes_callout';
import { WeightChart } from './weight_chart';
import { roundHalfAway } from '@velloran/contract';
import { groupedNumber } from '../../grouped_number';

// The bounds of the questionnaire's weight stepper.
const MIN_KG = 30;
const MAX_KG = 300;

type Busy = 'weight' | 'export' | 'signOut' | 'delete';

export const signOutEverywhereQuestion = 'Sign out of all devices?';
const signOutEverywhereDetail =
  'This ends every sign-in to your account, this one too. You can sign in again on any device.';
/** Said on the welcome screen, which would otherwise look like an ordinary sign-out. */
export const signedOutEverywhereMessage = "You're signed out on every device.";

/** The plan in two lines: the day's numbers, and where it leads. */
function planInShort(plan: Plan): [string, string] {
  const day = `${groupedNumber(plan.dailyCalories)} kcal and ${plan.proteinG} g protein a day`;
  const course =
    plan.paceKgPerWeek > 0 && plan.targetDate
      ? `Reach ${roundHalfAway(plan.targetWeightKg)} kg by ${shortDate(plan.targetDate)}`
      : 'Keeping your weight steady';
  return [day, course];
}

/** Where the stepper starts: the last weighing, else the plan's start, else the questionnaire's. */
function startingWeight(weights: Weights): number {
  const known = weights.checkIns.at(-1) ?? weights.planLine[0];
  return known === undefined ? 70 : Math.min(MAX_KG, Math.max(MIN_KG, Math.round(known.weightKg)));
}

/** The account: who is signed in, weight check-ins against the plan, and the user's data. */
export function AccountScreen({ navigation }: ScreenProps<'Account'>) {
  const isShown = useIsShown();
  const client = useQueryClient();
  const { value: records, failure: loadFailure, tryAgain } = useAccount();
  const account = records?.account;
  const weights = records?.weights;
  const [weightKg, setWeightKg] = useState(70);
  const [busy, setBusy] = useState<Busy | undefined>(undefined);
  const [changes, setChanges] = useState<string[] | undefined>(undefined);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [confirmingSignOut, setConfirmingSignOut] = useState(false);
  const [askingWeight, setAskingWeight] = useState<WeighInQuestion | undefined>(undefined);

  // The stepper starts from the weights as first read.
  const started = useRef(false);
  useEffect(() => {
    if (weights === undefined || started.current) return;
    started.current = true;
    setWeightKg(startingWeight(weights));
  }, [weights]);

  // Held beside the state, so that two taps before a redraw still start one action.
  const inFlight = useRef(false);

  /** Runs one action at a time; its failure is shown, and the page stays. */
  const run = async (what: Busy, action: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(what);
    try {
      await action();
    } catch (error) {
      if (isShown()) showError(error);
    } finally {
      inFlight.current = false;
      if (isShown()) setBusy(undefined);
    }
  };

  const logWeight = () =>
    run('weight', async () => {
      const before = account?.user.plan;
      const result = await ApiService.instance.logWeight(weightKg);
      weighedIn(client, result.user, result.weights);
      if (!isShown()) return;
      const after = result.user.plan;
      setChanges(before && after ? planChanges(before, after, weightKg) : undefined);
    });

  // A weight far from the last one, or dangerously low, is confirmed before anything is sent.
  const checkWeight = () => {
    if (inFlight.current || weights === undefined) return;
    const question = weighInQuestion(weightKg, weights, account?.heightCm);
    if (question === undefined) void logWeight();
    else setAskingWeight(question);
  };

  const downloadData = () =>
    run('export', async () => {
      const file = await ApiService.instance.exportData();
      await saveTextFile(file.fileName, file.text, 'application/json');
      if (isShown()) enqueueMessage(`Your data is in ${file.fileName}.`);
    });

  const signOutEverywhere = () => {
    setConfirmingSignOut(false);
    void run('signOut', async () => {
      // The device is signed out with it.
      await ApiService.instance.signOutEverywhere();
      if (!isShown()) return;
      signedInAs(client, undefined);
      enqueueMessage(signedOutEverywhereMessage);
    });
  };

  const deleteAccount = () => {
    setConfirmingDelete(false);
    void run('delete', async () => {
      // The device is signed out with it.
      await ApiService.instance.deleteAccount();
      if (!isShown()) return;
      signedInAs(client, undefined);
      enqueueMessage(deletedMessage);
    });
  };

  const plan = account?.user.plan;
  return (
    <View style={styles.page}>
      <PageAppBar title="Account" />
      <ScrollView role="main" contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          {loadFailure !== undefined && (
            <Callout
              warning
              title="Your account didn't load"
              body={
                <View style={styles.failure}>
                  <Text style={calloutBodyText}>{loadFailure}</Text>
                  <TextButton label="Try again" onPress={tryAgain} />
                </View>
              }
            />
          )}
          {account === undefined || weights === undefined ? (
            loadFailure === undefined && (
              <ActivityIndicator
                style={styles.loading}
                color={palette.brandBlue}
                accessibilityLabel="Loading"
              />
            )
          ) : (
            <>
              <View style={[cardDecoration(), styles.card]}>
                <Text style={heading(20)}>{account.user.name}</Text>
                <Text style={styles.muted}>{account.email}</Text>
                {plan && (
                  <>
                    <View style={styles.divider} />
                    {planInShort(plan).map((line) => (
                      <Text key={line} style={styles.planLine}>
                        {line}
                      </Text>
                    ))}
                  </>
                )}
              </View>
              <View style={[cardDecoration(), styles.card]}>
                <Text style={heading(17)}>Your weight</Text>
                <WeightChart weights={weights} />
                <View style={styles.divider} />
                <NumberStepper
                  label="Today's weight"
                  value={weightKg}
                  unit="kg"
                  min={MIN_KG}
                  max={MAX_KG}
                  onChanged={setWeightKg}
                />
                <FilledButton
                  label="Log today's weight"
                  onPress={busy === undefined ? checkWeight : undefined}
                  content={
                    busy === 'weight' ? (
                      <ActivityIndicator color={palette.surface} accessibilityLabel="Working" />
                    ) : undefined
                  }
                />
              </View>
              {changes !== undefined && <PlanChangesCallout changes={changes} />}
            </>
          )}
          {account !== undefined && (
            <>
              <Text style={styles.section}>YOUR PLAN</Text>
              <ChoiceRow
                icon="person_outline"
                color={palette.brandBlue}
                title="Edit my answers"
                subtitle="Goals, body, activity, diet and pace"
                onTap={() => navigation.navigate('EditAnswers')}
              />
              <ChoiceRow
                icon="notifications_active"
                color={palette.brandBlue}
                title="Meal reminders"
                subtitle="A nudge at your meal times"
                onTap={() => navigation.navigate('Reminders')}
              />
            </>
          )}
          <Text style={styles.section}>YOUR DATA</Text>
          <ChoiceRow
            icon="download"
            color={palette.brandBlue}
            title="Download my data"
            subtitle="Everything we hold about you, as one file"
            onTap={() => void downloadData()}
          />
          <ChoiceRow
            icon="devices"
            color={palette.violet}
            title="Sign out of all devices"
            subtitle="Ends every sign-in, this one too"
            onTap={() => {
              if (!inFlight.current) setConfirmingSignOut(true);
            }}
          />
          <ChoiceRow
            icon="delete_outline"
            color={palette.berry}
            title="Delete my account"
            subtitle="Your account and all your data, for good"
            onTap={() => {
              if (!inFlight.current) setConfirmingDelete(true);
            }}
          />
          {busy !== undefined && busy !== 'weight' && (
            <ActivityIndicator color={palette.brandBlue} accessibilityLabel="Working" />
          )}
        </View>
      </ScrollView>
      {askingWeight !== undefined && (
        <WeighInDialog
          question={askingWeight}
          weightKg={weightKg}
          onChange={() => setAskingWeight(undefined)}
          onConfirm={() => {
            setAskingWeight(undefined);
            void logWeight();
          }}
        />
      )}
      {confirmingSignOut && (
        <ModalDialog
          title={signOutEverywhereQuestion}
          onDismiss={() => setConfirmingSignOut(false)}
          actions={[
            { label: 'Cancel', onPress: () => setConfirmingSignOut(false) },
            { label: 'Sign out', onPress: signOutEverywhere },
          ]}
        >
          <Text style={styles.dialogDetail}>{signOutEverywhereDetail}</Text>
        </ModalDialog>
      )}
      {confirmingDelete && (
        <DeleteAccountDialog onCancel={() => setConfirmingDelete(false)} onDelete={deleteAccount} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  // The data rows end the page: scrolled to its end they stand above a bar their action shows.
  scroll: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 + messageBarRoom },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 12 },
  loading: { marginVertical: 32 },
  failure: { alignItems: 'flex-start', gap: 8 },
  card: { padding: 16, gap: 8 },
  muted: { ...bodyFont(400), fontSize: 15, color: palette.mutedInk },
  planLine: { ...bodyFont(400), fontSize: 16, color: palette.ink },
  divider: { height: 1, backgroundColor: palette.divider, marginVertical: 4 },
  dialogDetail: { ...bodyFont(400), fontSize: 16, lineHeight: 24, color: palette.ink },
  section: {
    ...bodyFont(700),
    fontSize: 13,
    letterSpacing: 0.8,
    color: palette.mutedInk,
    marginTop: 8,
  },
});

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Account, CheckInResult, Weights } from '../../models/account';
import { saveTextFile } from '../../platform/save_file';
import { ApiException, ApiService } from '../../services/api_service';
import { renderScreen } from '../../testing/render';
import {
  AccountScreen,
  signedOutEverywhereMessage,
  signOutEverywhereQuestion,
} from './account_screen';
import { HomeScreen } from '../home_screen';
import { deletedMessage, deleteDetail, deleteQuestion } from './delete_account_dialog';
import { samplePlan, sampleUser, summaryOf } from '../log_meal/test_meals';

const api = ApiService.instance;
const getAccount = jest.spyOn(api, 'getAccount');
const getWeights = jest.spyOn(api, 'getWeights');
const logWeight = jest.spyOn(api, 'logWeight');
const exportData = jest.spyOn(api, 'exportData');
const deleteAccount = jest.spyOn(api, 'deleteAccount');
const signOutEverywhere = jest.spyOn(api, 'signOutEverywhere');
const signOut = jest.spyOn(api, 'signOut');
const getToday = jest.spyOn(api, 'getToday');
const spies = [
  getAccount,
  getWeights,
  logWeight,
  exportData,
  deleteAccount,
  signOutEverywhere,
  signOut,
  getToday,
];

const account: Account = { user: sampleUser, email: 'asha@example.com' };
const weights: Weights = {
  checkIns: [{ weightKg: 79, at: new Date(2025, 2, 8, 9, 0) }],
  planLine: [
    { weightKg: 80, at: new Date(2025, 2, 1, 9, 0) },
    { weightKg: 70, at: new Date(2025, 6, 19, 9, 0) },
  ],
};

beforeEach(() => {
  // Dates of this year read without their year: the page is seen on a day of 2026.
  jest.useFakeTimers({ now: new Date(2026, 2, 14, 12, 0), doNotFake: ['nextTick'] });
  getAccount.mockResolvedValue(account);
  getWeights.mockResolvedValue(weights);
  signOut.mockResolvedValue();
  getToday.mockResolvedValue(summaryOf({ calories: 0, proteinG: 0, carbsG: 0, fatG: 0 }));
});
afterEach(() => {
  jest.useRealTimers();
  for (const spy of spies) spy.mockReset();
  jest.mocked(saveTextFile).mockClear();
});

const renderAccount = () =>
  renderScreen(
    'Home',
    undefined,
    { Home: HomeScreen, Account: AccountScreen },
    { user: sampleUser },
  );

async function openAccount() {
  renderAccount();
  fireEvent.press(await screen.findByLabelText('Account'));
  await screen.findByText('asha@example.com');
}

describe('AccountScreen', () => {
  it('shows who is signed in, the plan in short and the weights against the plan', async () => {
    await openAccount();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('1,800 kcal and 120 g protein a day')).toBeTruthy();
    expect(screen.getByText('Reach 70 kg by 1 Jun')).toBeTruthy();
    // Seven days in at 10 kg over 20 weeks.
    expect(
      screen.getByText('Latest: 79 kg on 8 Mar 2025. Your plan expected 79.5 kg by then.'),
    ).toBeTruthy();
    // The stepper starts at the last weighing.
    expect(screen.getByText('79 kg')).toBeTruthy();

    // Once it has a width the chart draws, labelled at both ends of its time axis.
    const chart = screen.getByLabelText(/^Latest: 79 kg/);
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 360, height: 200 } } });
    expect(await screen.findByText('1 Mar 2025')).toBeTruthy();
    expect(screen.getByText('19 Jul 2025')).toBeTruthy();
  });

  it('logs a weight, says what changed, and hands the new plan to home', async () => {
    const newPlan = { ...samplePlan, proteinG: 110, targetDate: new Date(2026, 2, 14) };
    const result: CheckInResult = {
      user: { ...sampleUser, plan: newPlan },
      weights: {
        checkIns: [...weights.checkIns, { weightKg: 78, at: new Date(2025, 2, 15, 9, 0) }],
        // The line of the plan as the answer has it, not the one the page opened with.
        planLine: [
          { weightKg: 78, at: new Date(2025, 2, 15, 9, 0) },
          { weightKg: 70, at: new Date(2026, 2, 14, 9, 0) },
        ],
      },
    };
    logWeight.mockResolvedValue(result);
    await openAccount();
    fireEvent.press(screen.getByLabelText("Decrease Today's weight"));
    fireEvent.press(screen.getByLabelText("Log today's weight"));
    expect(await screen.findByText('Your target date moves to 14 Mar.')).toBeTruthy();
    expect(screen.getByText('Your protein moves to 110 g a day.')).toBeTruthy();
    expect(logWeight).toHaveBeenCalledWith(78);
    expect(screen.getByText('Reach 70 kg by 14 Mar')).toBeTruthy();
    expect(
      screen.getByText('Latest: 78 kg on 15 Mar 2025. Your plan starts again from this weighing.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('0 / 110 g')).toBeTruthy();
  });

  it('asks before sending a weight far from the last one; "Change it" sends nothing', async () => {
    logWeight.mockResolvedValue({ user: sampleUser, weights });
    getAccount.mockResolvedValue({ ...account, heightCm: 165 });
    await openAccount();
    const decrease = screen.getByLabelText("Decrease Today's weight");
    for (let press = 0; press < 5; press += 1) fireEvent.press(decrease);
    fireEvent.press(screen.getByLabelText("Log today's weight"));
    expect(await screen.findByText('Is 74 kg right?')).toBeTruthy();
    expect(screen.getByText(/^That is 5 kg less than your last weighing on 8 Mar/)).toBeTruthy();
    fireEvent.press(screen.getByText('Change it'));
    await waitFor(() => expect(screen.queryByText('Is 74 kg right?')).toBeNull());
    expect(logWeight).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText("Log today's weight"));
    fireEvent.press(await screen.findByText('Yes, log 74 kg'));
    await waitFor(() => expect(logWeight).toHaveBeenCalledWith(74));
    expect(logWeight).toHaveBeenCalledTimes(1);
  });

  it('shows a failed check-in and keeps the page', async () => {
    logWeight.mockRejectedValue(new ApiException('weightKg must be a whole number from 30 to 300'));
    await openAccount();
    fireEvent.press(screen.getByLabelText("Log today's weight"));
    expect(await screen.findByText('weightKg must be a whole number from 30 to 300')).toBeTruthy();
    expect(screen.getByText('Reach 70 kg by 1 Jun')).toBeTruthy();
  });

  it('saves the export under the name the server gave', async () => {
    exportData.mockResolvedValue({ fileName: 'velloran-data-2025-03-15.json', text: '{"a":1}' });
    await openAccount();
    fireEvent.press(screen.getByText('Download my data'));
    expect(await screen.findByText('Your data is in velloran-data-2025-03-15.json.')).toBeTruthy();
    expect(saveTextFile).toHaveBeenCalledWith(
      'velloran-data-2025-03-15.json',
      '{"a":1}',
      'application/json',
    );
  });

  it('asks before deleting; Cancel keeps everything', async () => {
    await openAccount();
    fireEvent.press(screen.getByText('Delete my account'));
    expect(await screen.findByText(deleteQuestion)).toBeTruthy();
    expect(screen.getByText(deleteDetail)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(deleteQuestion)).toBeNull());
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it('deletes the account and lands on welcome saying so, with no sign-out left to send', async () => {
    deleteAccount.mockResolvedValue();
    await openAccount();
    fireEvent.press(screen.getByText('Delete my account'));
    fireEvent.press(await screen.findByText('Delete'));
    expect(await screen.findByText('screen:Welcome')).toBeTruthy();
    expect(screen.getByText(deletedMessage)).toBeTruthy();
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('stays signed in when the deletion fails', async () => {
    deleteAccount.mockRejectedValue(new ApiException("Can't reach the server."));
    await openAccount();
    fireEvent.press(screen.getByText('Delete my account'));
    fireEvent.press(await screen.findByText('Delete'));
    expect(await screen.findByText("Can't reach the server.")).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.getByText('asha@example.com')).toBeTruthy();
  });

  it('asks before signing out of every device, then lands on welcome saying so', async () => {
    signOutEverywhere.mockResolvedValue();
    await openAccount();
    fireEvent.press(screen.getByText('Sign out of all devices'));
    expect(screen.getByText(signOutEverywhereQuestion)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(signOutEverywhereQuestion)).toBeNull();
    expect(signOutEverywhere).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Sign out of all devices'));
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('screen:Welcome')).toBeTruthy();
    expect(signOutEverywhere).toHaveBeenCalledTimes(1);
    expect(screen.getByText(signedOutEverywhereMessage)).toBeTruthy();
    // the sessions are ended already: no sign-out with a dead token
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.queryByText(deletedMessage)).toBeNull();
  });

  it.each([
    ['Meal reminders', 'screen:Reminders'],
    ['Edit my answers', 'screen:EditAnswers'],
  ])('opens %s', async (row, page) => {
    await openAccount();
    fireEvent.press(screen.getByText(row));
    expect(await screen.findByText(page)).toBeTruthy();
  });

  it('offers to try again when the account does not load', async () => {
    getAccount.mockRejectedValueOnce(new ApiException("Can't reach the server."));
    renderAccount();
    fireEvent.press(await screen.findByLabelText('Account'));
    expect(await screen.findByText("Your account didn't load")).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('asha@example.com')).toBeTruthy();
    // The way out of the account stays there meanwhile.
    expect(screen.getByText('Delete my account')).toBeTruthy();
  });
});

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GoogleSignInError, signInCancelledCode } from '../platform/google_sign_in_types';
import { ApiException, ApiService } from '../services/api_service';
import { renderScreen } from '../testing/render';
import { WelcomeScreen } from './welcome_screen';

const signIn = jest.spyOn(ApiService.instance, 'signInWithGoogle');

afterEach(() => signIn.mockReset());

function renderWelcome() {
  return renderScreen('Welcome', undefined, { Welcome: WelcomeScreen }, { user: null });
}

describe('WelcomeScreen', () => {
  const plan = {
    dailyCalories: 1800,
    proteinG: 90,
    carbsG: 200,
    fatG: 60,
    targetWeightKg: 60,
    paceKgPerWeek: 0.5,
    why: [],
  };
  it.each([
    ['no plan', { name: 'Asha' }, 'screen:Onboarding'],
    ['an unpromised plan', { name: 'Asha', plan }, 'screen:Plan'],
    ['a promised plan', { name: 'Asha', plan: { ...plan, promisedAt: new Date() } }, 'screen:Home'],
  ])('a user with %s lands on the page their plan calls for', async (_case, user, page) => {
    signIn.mockResolvedValue(user);
    renderWelcome();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(await screen.findByText(page)).toBeTruthy();
  });

  it('starts one sign-in however often the button is pressed while busy', async () => {
    signIn.mockReturnValue(new Promise(() => {}));
    renderWelcome();
    const button = screen.getByRole('button', { name: 'Continue with Google' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
  });

  it('stays silent when the chooser is cancelled and re-enables the button', async () => {
    signIn.mockRejectedValue(new GoogleSignInError(signInCancelledCode));
    renderWelcome();
    const button = screen.getByRole('button', { name: 'Continue with Google' });
    fireEvent.press(button);
    await waitFor(() => expect(button).toBeEnabled());
    expect(screen.queryByText('Google sign-in failed. Please try again.')).toBeNull();
  });

  it.each([
    [
      'another Google failure',
      new GoogleSignInError('NETWORK_ERROR'),
      'Google sign-in failed. Please try again.',
    ],
    ['a backend failure', new ApiException('No such account'), 'No such account'],
  ])('shows %s as a message and can be tried again', async (_case, error, message) => {
    signIn.mockRejectedValue(error);
    renderWelcome();
    const button = screen.getByRole('button', { name: 'Continue with Google' });
    fireEvent.press(button);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(button).toBeEnabled();
  });
});

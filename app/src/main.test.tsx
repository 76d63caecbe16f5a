import { initGoogleSignIn } from './platform/google_sign_in';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import type { QueryClient } from '@tanstack/react-query';

import App, { startUp } from './main';
import { meKey } from './queries/me';
import { queryClient } from './queries/query_client';
import { stageOf } from './stages';
import { testQueryClient } from './testing/render';
import type { User } from './models/user';
import { ApiService, SessionEndedException } from './services/api_service';
import { NotificationService } from './services/notification_service';

const secureStore =
  jest.requireMock<typeof import('./platform/__mocks__/secure_store')>(
    './platform/secure_store',
  ).secureStore;

// Measures nothing in Jest, so the shell would never draw: the package's own stand-in has sizes.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}), isLoaded: () => true }));

/** The stage of the journey the app opens on: the one of the user start-up put in the cache. */
const firstStage = (client: QueryClient) =>
  stageOf(client.getQueryData<User | null>(meKey) ?? undefined);

describe('startUp', () => {
  it('runs its steps strictly in order and opens the welcome screen without a session', async () => {
    const order: string[] = [];
    jest.mocked(initGoogleSignIn).mockImplementationOnce(async () => {
      order.push('google');
    });
    jest.spyOn(NotificationService, 'init').mockImplementationOnce(async () => {
      order.push('notifications');
    });
    const loadUser = jest
      .spyOn(ApiService.instance, 'loadUser')
      .mockImplementationOnce(async () => {
        order.push('session');
        return undefined;
      });
    const started = await startUp(testQueryClient());
    expect(order).toEqual(['google', 'notifications', 'session']);
    expect(firstStage(started.client)).toBe('Welcome');
    loadUser.mockRestore();
  });

  it('keeps a stored token when the backend is unreachable and shows the welcome screen', async () => {
    secureStore.entries.set('token', 'kept');
    jest.spyOn(NotificationService, 'init').mockResolvedValueOnce();
    const started = await startUp(testQueryClient());
    expect(firstStage(started.client)).toBe('Welcome');
    expect(secureStore.entries.get('token')).toBe('kept');
  });

  it('opens the page the restored user calls for', async () => {
    const user = { name: 'Asha' };
    jest.spyOn(ApiService.instance, 'loadUser').mockResolvedValueOnce(user);
    jest.spyOn(NotificationService, 'init').mockResolvedValueOnce();
    expect(firstStage((await startUp(testQueryClient())).client)).toBe('Onboarding');
  });
});

describe('App', () => {
  // The app's own cache: its timers go with what it holds.
  afterEach(() => queryClient.clear());

  it('shows a failed start-up with "Try again", which starts again', async () => {
    jest.mocked(Font.loadAsync).mockRejectedValueOnce(new Error('Font Lato_400Regular failed'));
    jest.spyOn(NotificationService, 'init').mockResolvedValue();
    const loadUser = jest.spyOn(ApiService.instance, 'loadUser').mockResolvedValue(undefined);
    try {
      render(<App />);
      expect(await screen.findByText("Velloran couldn't start")).toBeTruthy();
      expect(screen.getByText('Error: Font Lato_400Regular failed')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // The second run gets through to the session and hands over to the app's shell.
      await waitFor(() => expect(loadUser).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(screen.queryByText("Velloran couldn't start")).toBeNull());
    } finally {
      loadUser.mockRestore();
    }
  });

  it('goes to the welcome screen with one message when the backend has ended the session', async () => {
    jest.spyOn(NotificationService, 'init').mockResolvedValue();
    const user = {
      name: 'Asha',
      plan: { promisedAt: new Date(2025, 2, 1) },
    } as unknown as User;
    const loadUser = jest.spyOn(ApiService.instance, 'loadUser').mockResolvedValue(user);
    // What the client does on a 401 to a signed-in call: the device is signed out, then it throws.
    const getToday = jest.spyOn(ApiService.instance, 'getToday').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
      ApiService.instance.onSessionEnded?.();
      throw new SessionEndedException('Please sign in again.');
    });
    try {
      render(<App />);
      expect(await screen.findByText('Your session has ended. Please sign in again.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeTruthy();
      expect(screen.queryByText('Please sign in again.')).toBeNull();
      expect(screen.queryByText('Something went wrong')).toBeNull();
      expect(getToday).toHaveBeenCalledTimes(1);
    } finally {
      loadUser.mockRestore();
      getToday.mockRestore();
    }
  });
});

import type { NavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from './navigation';
import { ApiService } from './services/api_service';
import { setSignedInUser } from './signed_in_user';
import { enqueueMessage } from './widgets/message_bar';

export const sessionEndedMessage = 'Your session has ended. Please sign in again.';

/**
 * While the app runs, a session the backend has ended (signed out of every device elsewhere, or
 * the account deleted) takes it to the welcome screen with one message; the device is signed out
 * by then. The failed requests themselves show nothing.
 */
export function useWelcomeWhenSessionEnds(
  navigation: NavigationContainerRef<RootStackParamList>,
): void {
  useEffect(() => {
    const api = ApiService.instance;
    api.onSessionEnded = () => {
      setSignedInUser(undefined);
      if (navigation.isReady()) {
        navigation.resetRoot({ index: 0, routes: [{ name: 'Welcome' }] });
      }
      enqueueMessage(sessionEndedMessage);
    };
    return () => {
      api.onSessionEnded = undefined;
    };
  }, [navigation]);
}

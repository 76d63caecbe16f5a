import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';
import { ApiService } from './services/api_service';
import { setSignedInUser } from './signed_in_user';
import { enqueueMessage } from './widgets/message_bar';

export const sessionEndedMessage = 'Your session has ended. Please sign in again.';

/** The app's one navigation stack, for what happens outside any page. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/**
 * From start-up on, a session the backend has ended (signed out of every device elsewhere, or
 * the account deleted) takes the app to the welcome screen with one message; the device is signed
 * out by then, and the refused requests themselves show nothing.
 */
export function welcomeWhenSessionEnds(): void {
  ApiService.instance.onSessionEnded = () => {
    setSignedInUser(undefined);
    if (rootNavigation.isReady()) {
      rootNavigation.resetRoot({ index: 0, routes: [{ name: 'Welcome' }] });
    }
    enqueueMessage(sessionEndedMessage);
  };
}

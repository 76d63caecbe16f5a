import { queryClient } from './queries/query_client';
import { signedInAs } from './queries/me';
import { ApiService } from './services/api_service';
import { enqueueMessage } from './widgets/message_bar';

export const sessionEndedMessage = 'Your session has ended. Please sign in again.';

/**
 * From start-up on, a session the backend has ended (signed out of every device elsewhere, or
 * the account deleted) takes the app to the welcome screen with one message; the device is signed
 * out by then, and the refused requests themselves show nothing.
 */
export function welcomeWhenSessionEnds(): void {
  ApiService.instance.onSessionEnded = () => {
    signedInAs(queryClient, undefined);
    enqueueMessage(sessionEndedMessage);
  };
}

import { QueryCache, QueryClient } from '@tanstack/react-query';

import { showError } from '../helpers';

/**
 * The app's cache of what the backend holds. Each request is made once (no retries: a failure is
 * the user's to retry); a page loads what it shows when it opens, and again when something it
 * shows was changed (its query invalidated), not on a timer or when the window regains focus.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      // A failed reload of a value on screen keeps the value and says why in a message bar; a
      // failed first load is shown by the page in place of the value.
      onError: (error, query) => {
        if (query.state.data !== undefined && query.getObserversCount() > 0) showError(error);
      },
    }),
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

/** The one cache of the running app. */
export const queryClient = createQueryClient();

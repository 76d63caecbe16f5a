import { useCallback, useRef, useState } from 'react';

import { showError } from '../../helpers';
import type { Plan } from '../../models/user';
import type { ScreenProps } from '../../navigation';
import { ApiService } from '../../services/api_service';

/**
 * The plan a screen shows, read again from the backend when the screen is back on top after a page
 * that may change it (a new report can re-derive the plan). `rereadOnReturn` arms one re-read for
 * the next time the screen regains focus, then calls `alsoReload` too, if given. A new `initial` (a page
 * that handed back a new user record) wins over an earlier re-read.
 */
export function useFreshPlan(
  navigation: ScreenProps<'Home'>['navigation'],
  initial: Plan | undefined,
  isShown: () => boolean,
): { plan: Plan | undefined; rereadOnReturn: (alsoReload?: () => Promise<void>) => void } {
  const [reread, setReread] = useState<{ basis: Plan | undefined; plan: Plan | undefined }>();
  const basis = useRef(initial);
  basis.current = initial;
  const plan = reread !== undefined && reread.basis === initial ? reread.plan : initial;
  const rereadOnReturn = useCallback(
    (alsoReload?: () => Promise<void>) => {
      const stop = navigation.addListener('focus', () => {
        stop();
        void alsoReload?.();
        ApiService.instance.getMe().then(
          (user) => {
            if (isShown()) setReread({ basis: basis.current, plan: user.plan });
          },
          (error: unknown) => {
            if (isShown()) showError(error);
          },
        );
      });
    },
    [navigation, isShown],
  );
  return { plan, rereadOnReturn };
}

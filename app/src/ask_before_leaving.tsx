import { type NavigationAction, useNavigation, usePreventRemove } from '@react-navigation/native';
import { type ReactNode, useRef, useState } from 'react';

import { ModalDialog } from './widgets/modal_dialog';

export interface AskBeforeLeaving {
  /** The question, while it is asked; render it with the page. */
  dialog: ReactNode;
  /** For the page's own ways out (saved, deleted): they leave without asking. */
  leaveFreely: () => void;
}

/**
 * While the page has `unsaved` changes, leaving it (the system back, the app bar's Back, the
 * browser's back) asks first: "Discard" leaves and drops them, "Keep editing" stays.
 */
export function useAskBeforeLeaving(unsaved: boolean): AskBeforeLeaving {
  const navigation = useNavigation();
  const [leaving, setLeaving] = useState<NavigationAction | undefined>(undefined);
  const free = useRef(false);
  usePreventRemove(unsaved, ({ data }) => {
    if (free.current) navigation.dispatch(data.action);
    else setLeaving(data.action);
  });
  const stay = () => setLeaving(undefined);
  const discard = () => {
    if (leaving === undefined) return;
    free.current = true;
    setLeaving(undefined);
    navigation.dispatch(leaving);
  };
  const dialog = leaving !== undefined && (
    <ModalDialog
      title="Discard your changes?"
      onDismiss={stay}
      actions={[
        { label: 'Keep editing', onPress: stay },
        { label: 'Discard', onPress: discard },
      ]}
    />
  );
  return {
    dialog,
    leaveFreely: () => {
      free.current = true;
    },
  };
}

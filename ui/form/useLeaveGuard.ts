// Asks before a screen with unsaved changes goes: Back, the back gesture, a link elsewhere.
import { useNavigation, type EventArg, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { showAlert } from '../alerts';

type Leaving = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * While `changed` holds, leaving the screen asks "Discard changes?" first. A reset (sign-out, the
 * idle reset) is never held up. `leave` runs a move the screen makes itself right after a save,
 * before its state has caught up with the save.
 */
export function useLeaveGuard(changed: boolean): { leave: (go: () => void) => void } {
  const navigation = useNavigation();
  const changedNow = useRef(changed);
  const letGo = useRef(false);
  useEffect(() => {
    changedNow.current = changed;
  }, [changed]);

  const leave = useCallback((go: () => void) => {
    // The removal runs inside `go`, so the pass ends with it.
    letGo.current = true;
    try {
      go();
    } finally {
      letGo.current = false;
    }
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e: Leaving) => {
        if (!changedNow.current || letGo.current || e.data.action.type === 'RESET') return;
        e.preventDefault();
        showAlert('Discard changes?', undefined, [
          { text: 'Keep editing', style: 'cancel' },
          { text: 'Discard', style: 'destructive', onPress: () => leave(() => navigation.dispatch(e.data.action)) },
        ]);
      }),
    [navigation, leave],
  );

  return { leave };
}

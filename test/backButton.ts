import { act } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type Listener = (event: HardwareBackPressEvent) => boolean | null | undefined;

/**
 * Android's Back: the newest listener is asked first, and the first that takes it ends it.
 * `press` says whether a listener took the key. Tests that reset modules pass their own BackHandler.
 */
export function fakeBackButton(handler: typeof BackHandler = BackHandler) {
  const listeners: Listener[] = [];
  jest.spyOn(handler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  const event = (): HardwareBackPressEvent => ({ type: 'hardwareBackPress', timeStamp: Date.now() });
  return {
    listeners,
    press: () => {
      let taken = false;
      act(() => {
        taken = [...listeners].reverse().some((l) => l(event()) === true);
      });
      return taken;
    },
    /** Each listener's own answer, oldest first, without acting. */
    answers: () => listeners.map((l) => l(event())),
  };
}

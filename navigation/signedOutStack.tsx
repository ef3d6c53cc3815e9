// The ways into an account, drawn by a small stack of our own: a signed-out start then needs no
// navigator library at all (it loads with the signed-in shell). Screens below the front one stay
// mounted, so what was typed on the login survives a trip to the signup and back.
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ComponentType } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

/** The routes a signed-out session holds. */
export type SignedOutRoute = 'Login' | 'Signup';

export type SignedOutNav = {
  /** Puts `route` in front (a route already in the stack comes forward, dropping those above it). */
  open(route: SignedOutRoute): void;
  canGoBack(): boolean;
  /** Back to the screen below; nothing when the front screen is the only one. */
  goBack(): void;
};

// Outside the signed-out stack (a screen rendered on its own) there is nowhere to go.
const NOWHERE: SignedOutNav = { open: () => undefined, canGoBack: () => false, goBack: () => undefined };

const SignedOutNavContext = createContext<SignedOutNav>(NOWHERE);

/** The signed-out stack around the calling screen. */
export function useSignedOutNav(): SignedOutNav {
  return useContext(SignedOutNavContext);
}

/** The next stack once `route` is opened. */
export function openedStack(stack: readonly SignedOutRoute[], route: SignedOutRoute): SignedOutRoute[] {
  const at = stack.indexOf(route);
  return at >= 0 ? stack.slice(0, at + 1) : [...stack, route];
}

export type SignedOutStackProps = {
  screens: Readonly<Record<SignedOutRoute, ComponentType>>;
  first?: SignedOutRoute;
};

export function SignedOutStack({ screens, first = 'Login' }: SignedOutStackProps) {
  const [stack, setStack] = useState<SignedOutRoute[]>([first]);
  const goBack = useCallback(() => setStack((s) => (s.length > 1 ? s.slice(0, -1) : s)), []);
  const nav = useMemo<SignedOutNav>(
    () => ({
      open: (route) => setStack((s) => openedStack(s, route)),
      canGoBack: () => stack.length > 1,
      goBack,
    }),
    [stack.length, goBack],
  );

  // The phone's back button closes the front screen while there is one below it.
  const deep = stack.length > 1;
  useEffect(() => {
    if (!deep) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      goBack();
      return true;
    });
    return () => sub.remove();
  }, [deep, goBack]);

  const front = stack[stack.length - 1];
  return (
    <SignedOutNavContext.Provider value={nav}>
      {stack.map((route) => {
        const Screen = screens[route];
        const shown = route === front;
        return (
          <View
            key={route}
            style={shown ? styles.fill : styles.hidden}
            aria-hidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          >
            <Screen />
          </View>
        );
      })}
    </SignedOutNavContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});

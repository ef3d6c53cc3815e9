// A flow ends once: the success alert that leaves goes however it is closed, and the finished
// flow never sends its creation again. Shared by the table tests of the creation flows.
//
//   it.each(endsOnceCases(FLOWS))('%s: closed by its %s', (name, how) => runEndsOnce(h, FLOWS[name], how));
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Modal, Pressable, Text } from 'react-native';
import type { CurrentUser } from '@/core/session/user';
import type { OtherRoute, ScreenFakes } from './renderScreen';
import { pressAlertButton, renderScreen, settle } from './renderScreen';

/** The three ways the success alert goes: its own button, a tap beside it, the system back. */
export const DISMISS = {
  button: (button: string) => pressAlertButton(button),
  backdrop: async () => {
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    await settle(200);
  },
  back: async () => {
    const dialog = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible).pop();
    await act(async () => dialog?.props.onRequestClose());
    await settle(200);
  },
} as const;

export type DismissWay = keyof typeof DISMISS;

export const DISMISS_WAYS = Object.keys(DISMISS) as DismissWay[];

/** Closes the open alert the given way; `button` is the alert's leaving button. */
export function dismissAlert(how: DismissWay, button: string): Promise<void> {
  return DISMISS[how](button);
}

export const OPENER_TEXT = 'Opener screen';

/** The screen a flow is opened from, so that leaving it has somewhere to land. */
export function Opener({ route, params }: { route: string; params?: object }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable onPress={() => navigation.navigate(route, params)}>
      <Text>{OPENER_TEXT}</Text>
    </Pressable>
  );
}

export type OpenFrom = {
  user: CurrentUser;
  route: string;
  params?: object;
  component: ComponentType<never>;
  /** Further routes the flow may go to (a record it opens in its place). */
  otherRoutes?: OtherRoute[];
};

/** Mounts the opener host and opens the flow's screen from it. */
export async function openFromOpener({ user, route, params, component, otherRoutes = [] }: OpenFrom): Promise<void> {
  const Host = () => <Opener route={route} params={params} />;
  await renderScreen(Host, {
    user,
    route: { name: 'Opener' },
    otherRoutes: [{ name: route, component: component as ComponentType }, ...otherRoutes],
  });
  fireEvent.press(await screen.findByText(OPENER_TEXT));
}

/** Presses the create button again where it is still drawn, and lets any request start. */
export async function pressAgain(create: string): Promise<void> {
  screen.queryAllByRole('button', { name: create }).forEach((b) => fireEvent.press(b));
  await settle(50);
}

/** The creation reached the service once. */
export function expectSentOnce(h: ScreenFakes, [method, path]: Send): void {
  expect(h.svc.callsTo(method, path)).toHaveLength(1);
}

export type Send = readonly [method: string, path: string | RegExp];

export type EndingFlow = {
  /** Replies, the mount and the filling, up to the press of create. */
  open: () => Promise<void>;
  create: string;
  send: Send;
  /** The success alert's text and its leaving button. */
  success: string;
  button: string;
  /** Between the press of create and the success: a phone proof the creation waits for. */
  confirm?: () => Promise<void>;
  /**
   * What shows once the flow has left (the opener, the record it opened in its place), or a
   * check that it has (a sheet is gone).
   */
  landed: string | (() => void);
};

/** Every flow with every dismiss way, for it.each. */
export function endsOnceCases(flows: Record<string, unknown>): (readonly [string, DismissWay])[] {
  return Object.keys(flows).flatMap((f) => DISMISS_WAYS.map((d) => [f, d] as const));
}

/**
 * Creates, presses create again while the success alert is up, closes the alert `how`, then
 * checks the flow left and sent its creation once.
 */
export async function runEndsOnce(h: ScreenFakes, flow: EndingFlow, how: DismissWay): Promise<void> {
  await flow.open();
  fireEvent.press(screen.getByRole('button', { name: flow.create }));
  await flow.confirm?.();
  expect(await screen.findByText(flow.success)).toBeTruthy();
  // The finished flow takes no second creation while its alert is still up.
  await pressAgain(flow.create);
  await dismissAlert(how, flow.button);
  if (typeof flow.landed === 'string') expect(await screen.findByText(flow.landed)).toBeTruthy();
  else await waitFor(flow.landed);
  expect(screen.queryByText(flow.create)).toBeNull();
  expectSentOnce(h, flow.send);
}

export type ClosingFlow = {
  /** Replies, the mount and the filling, up to the press of create. */
  open: () => Promise<void>;
  create: string;
  send: Send;
  /** The check that the sheet or form has gone. */
  closed: () => void;
};

/**
 * A flow without a success alert: create pressed twice, the sheet or form closes, a press of
 * create after it sends nothing, and it stays closed.
 */
export async function runClosesOnce(h: ScreenFakes, flow: ClosingFlow): Promise<void> {
  await flow.open();
  const create = screen.getByRole('button', { name: flow.create });
  fireEvent.press(create);
  fireEvent.press(create);
  await waitFor(flow.closed);
  await pressAgain(flow.create);
  flow.closed();
  expectSentOnce(h, flow.send);
}

/*
 * Covers the kit's basic controls and the title bar of hub screens. The controls are drawn inside
 * the app's providers and their flattened styles are compared with the dark palette. The title bar
 * is tested inside real navigators, a stack whose Main screen holds the tabs, because where its
 * back button leads depends on how the screen was reached. Those tests press a button and then ask
 * the navigation container which route is in front.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { renderWithProviders, settleTabs } from '@/test/render';
import { Btn, DetailRow, EmptyState, Pill, StatCard } from '../kit';
import { ProfileButton, ScreenTitle } from '../kit/titles';
import { darkPalette } from '../theme';

/**
 * A style prop may be a nested array or missing; flattening gives one plain object, empty when
 * there is no style, so a test can read a single property from it.
 */
const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as Parameters<typeof StyleSheet.flatten>[0]) ?? {}) as Record<string, unknown>;

describe('Btn', () => {
  it('while loading ignores presses, shows a spinner and keeps full opacity', () => {
    const onPress = jest.fn();
    renderWithProviders(<Btn label="Save" onPress={onPress} loading />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('btn-spinner')).toBeTruthy();
    // The spinner takes the place of the visible label, yet the button was still found by the name
    // Save, so its accessible name must not depend on the text inside it.
    expect(screen.queryByText('Save')).toBeNull();
    // Full opacity is what sets a loading button apart from a disabled one, which drops to 0.5;
    // both ignore presses.
    expect(flat(button).opacity).toBe(1);
  });

  it('while disabled ignores presses at half opacity', () => {
    const onPress = jest.fn();
    renderWithProviders(<Btn label="Save" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(button).opacity).toBe(0.5);
  });

  // An unknown tone falls back to the accent fill but with a white label, not with the accent's
  // own label colour.
  it.each([
    ['accent', darkPalette.accent, darkPalette.accentText],
    ['green', darkPalette.green, '#FFFFFF'],
    ['red', darkPalette.red, '#FFFFFF'],
    ['ghost', 'transparent', darkPalette.text],
    ['other', darkPalette.accent, '#FFFFFF'],
  ])('tone %p fills %p with a %p label', (tone, bg, fg) => {
    const onPress = jest.fn();
    renderWithProviders(<Btn label="Go" tone={tone} onPress={onPress} />);
    expect(flat(screen.getByRole('button', { name: 'Go' })).backgroundColor).toBe(bg);
    expect(flat(screen.getByText('Go')).color).toBe(fg);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Pill, StatCard, DetailRow, EmptyState', () => {
  it('a pill without a tone is neutral', () => {
    renderWithProviders(<Pill label="Draft" />);
    expect(flat(screen.getByText('Draft')).color).toBe(darkPalette.sub);
    // The fill sits two levels above the text in the test tree, so an extra wrapper inside the
    // pill would break this lookup.
    const pill = screen.getByText('Draft').parent?.parent;
    expect(pill && flat(pill).backgroundColor).toBe(darkPalette.cardAlt);
  });

  // Zero is falsy, so a row that tested its value for truth would leave out a due amount of 0.
  it('a detail row shows the number 0 and colours a text value by tone', () => {
    renderWithProviders(
      <>
        <DetailRow label="Due" value={0} />
        <DetailRow label="State" value="Locked" tone="red" />
        <DetailRow label="Control" value={<Text>custom</Text>} tone="red" />
      </>,
    );
    expect(screen.getByText('0')).toBeTruthy();
    expect(flat(screen.getByText('0')).color).toBe(darkPalette.text);
    expect(flat(screen.getByText('Locked')).color).toBe(darkPalette.red);
    // A value given as an element is drawn as it is: the row's red tone must not reach it.
    expect(flat(screen.getByText('custom')).color).toBeUndefined();
  });

  it('a stat card names its value colour by a theme token, else the text colour', () => {
    renderWithProviders(
      <>
        <StatCard label="Paid" value={12} tone="green" />
        <StatCard label="Odd" value="3" tone="nope" />
      </>,
    );
    expect(flat(screen.getByText('12')).color).toBe(darkPalette.green);
    expect(flat(screen.getByText('3')).color).toBe(darkPalette.text);
  });

  it('an empty state falls back to its default title and leaves out an empty body', () => {
    renderWithProviders(<EmptyState body="" />);
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    // Counting the text elements catches a blank body line, which a search by text would miss.
    expect(screen.UNSAFE_root.findAllByType(Text)).toHaveLength(1);
  });
});

describe('ProfileButton', () => {
  // The letter comes from the trimmed name, so leading spaces do not matter. P stands in for null,
  // undefined and the empty text, but not for a name made only of spaces, which trims to no
  // letter.
  it.each<[string | null | undefined, string]>([
    ['  asha', 'A'],
    ['Ravi Kumar', 'R'],
    [null, 'P'],
    [undefined, 'P'],
    ['', 'P'],
    ['   ', ''],
  ])('for the name %p shows %p', (name, letter) => {
    renderWithProviders(<ProfileButton />, { userName: name });
    const button = screen.getByRole('button', { name: 'Open profile' });
    const text = button.findByType(Text);
    expect(text.props.children).toBe(letter);
  });

  it('a given name wins over the session name', () => {
    renderWithProviders(<ProfileButton name="zoya" />, { userName: 'Asha' });
    expect(screen.getByText('Z')).toBeTruthy();
  });
});

// Navigation harness: a stack with the main tabs and stack copies of a hub.
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * One title bar serves as a tab, as a stack screen and on a route that is not a hub; the label
 * tells the copies apart in the tests.
 */
function Hub({ label }: { label: string }) {
  return (
    <ScreenTitle profile right={<Text>{`${label}-right`}</Text>}>
      {label}
    </ScreenTitle>
  );
}

function Plain({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/**
 * Approvals is a route here and again in the outer stack. The same name in two places lets the
 * tests reach the back button both as a dock tab and as a pushed screen.
 */
function MainTabs({ initial }: { initial: string }) {
  return (
    <Tabs.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home">{() => <Plain label="home-screen" />}</Tabs.Screen>
      <Tabs.Screen name="Apps">{() => <Plain label="apps-screen" />}</Tabs.Screen>
      <Tabs.Screen name="Approvals">{() => <Hub label="approvals-tab" />}</Tabs.Screen>
    </Tabs.Navigator>
  );
}

/**
 * Returns the container's ref so that tests can dispatch actions and read the current route. The
 * initialTab option matters only once Main is mounted, so it has no effect at the start when
 * stackInitial names another screen.
 */
function mountNav(opts: { initialTab?: string; stackInitial?: string } = {}) {
  const ref = createRef<NavigationContainerRef<ParamListBase>>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={opts.stackInitial ?? 'Main'} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main">{() => <MainTabs initial={opts.initialTab ?? 'Home'} />}</Stack.Screen>
        <Stack.Screen name="Approvals">{() => <Hub label="approvals-stack" />}</Stack.Screen>
        <Stack.Screen name="Details">{() => <Hub label="details" />}</Stack.Screen>
        <Stack.Screen name="Profile">{() => <Plain label="profile-screen" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * getCurrentRoute goes down to the innermost focused route, so with the tabs in front it gives the
 * tab's name and not Main.
 */
const front = (ref: ReturnType<typeof mountNav>) => ref.current?.getCurrentRoute()?.name;

describe('ScreenTitle with profile and TabBackButton', () => {
  afterEach(settleTabs);

  it('as a dock tab, the back button opens Home', async () => {
    const ref = mountNav({ initialTab: 'Approvals' });
    fireEvent.press(await screen.findByRole('button', { name: 'Back to Home' }));
    expect(front(ref)).toBe('Home');
  });

  it('pushed on the stack, the back button goes back to where it came from', async () => {
    const ref = mountNav({ initialTab: 'Apps' });
    await screen.findByText('apps-screen');
    // A push is not an action tabs handle, so it passes up to the stack and adds its copy of
    // Approvals. A navigate to that name would have switched to the tab instead. The change comes
    // from outside any event, hence the act.
    act(() => ref.current?.dispatch(StackActions.push('Approvals')));
    fireEvent.press(await screen.findByRole('button', { name: 'Back to Home' }));
    expect(front(ref)).toBe('Apps');
  });

  // Nothing lies under this screen to go back to, so the button has to open Main with its Home
  // tab, which was not mounted before.
  it('alone on the stack, the back button opens the Home tab', async () => {
    const ref = mountNav({ stackInitial: 'Approvals' });
    fireEvent.press(await screen.findByRole('button', { name: 'Back to Home' }));
    expect(front(ref)).toBe('Home');
  });

  // Details draws the same title bar with the same props as the Approvals hub apart from its text,
  // so it is the route that decides whether the back button shows.
  it('shows no back button on a route that is not a hub, but still the profile button', async () => {
    mountNav({ stackInitial: 'Details' });
    expect(await screen.findByRole('button', { name: 'Open profile' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back to Home' })).toBeNull();
    expect(screen.getByText('details-right')).toBeTruthy();
  });

  // The press happens inside the tabs while Profile belongs to the outer stack, so the request has
  // to travel up to the parent navigator.
  it('the profile button opens Profile', async () => {
    const ref = mountNav({ initialTab: 'Approvals' });
    fireEvent.press(await screen.findByRole('button', { name: 'Open profile' }));
    expect(front(ref)).toBe('Profile');
  });
});

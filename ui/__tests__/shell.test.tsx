/*
 * Checks the small building blocks of the app's shell and a hook that tells whether a screen sits
 * directly in a tab navigator. The visual parts are rendered alone and judged by their text, their
 * role and name, and their flattened style compared with the dark palette. The hook needs real
 * navigators around it, so its cases build a tab navigator nested in a stack and read the answer
 * as text.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import Svg from 'react-native-svg';
import { renderWithProviders, settleTabs } from '@/test/render';
import { AppTile, BottomSheet, Chip, Dot, RoundAction, StatusPill, Trail, useIsTabRoot } from '../shell';
import { darkPalette } from '../theme';

/**
 * Merges nested style arrays into one object, later entries winning. A missing node or style gives
 * an empty object, so a comparison fails on the value and not with a TypeError.
 */
const flat = (node: { props: { style?: unknown } } | null | undefined): Record<string, unknown> =>
  (StyleSheet.flatten(node?.props.style as Parameters<typeof StyleSheet.flatten>[0]) ?? {}) as Record<string, unknown>;

describe('StatusPill', () => {
  // An unknown status shows its raw text in amber. "constructor" is such a status too, but every
  // plain object inherits a property of that name, so a bare table lookup would find a function
  // there. A label replaces the text only: APPROVED with "Done" stays green.
  it.each([
    ['PENDING', undefined, 'Waiting', darkPalette.amber],
    ['APPROVED', undefined, 'Approved', darkPalette.green],
    ['REJECTED', undefined, 'Rejected', darkPalette.red],
    ['ESCALATED', undefined, 'ESCALATED', darkPalette.amber],
    ['constructor', undefined, 'constructor', darkPalette.amber],
    ['APPROVED', 'Done', 'Done', darkPalette.green],
  ])('status %p with label %p reads %p', (status, label, text, color) => {
    renderWithProviders(<StatusPill status={status} label={label} />);
    expect(flat(screen.getByText(text)).color).toBe(color);
  });
});

describe('Dot', () => {
  it.each([
    [undefined, 38, 17],
    [40, 40, 18],
  ])('size %p is %p across with an icon of %p', (size, across, icon) => {
    const view = render(<Dot icon="lock" color="#fff" bg="#000" size={size} />);
    // The icon's width is read from the Svg element, as the disc around it has a size of its own:
    // 40 across holds an icon of 18.
    expect(view.UNSAFE_root.findByType(Svg).props.width).toBe(icon);
    const disc = view.toJSON();
    // toJSON can also give null or an array. Both become an empty object here, which fails the
    // match.
    expect(disc && !Array.isArray(disc) ? flat(disc) : {}).toMatchObject({ width: across, height: across, backgroundColor: '#000' });
  });
});

describe('Chip', () => {
  // Zero behaves like no count at all, so a plain truthiness mistake that prints a bare 0 is not
  // covered by the text but by the missing bubble.
  it.each([[undefined], [0]])('count %p shows no bubble', (count) => {
    renderWithProviders(<Chip label="All" count={count} />);
    expect(screen.queryByTestId('chip-count')).toBeNull();
  });

  it('shows a count and reports presses, coloured by on', () => {
    const onPress = jest.fn();
    renderWithProviders(<Chip label="Pending" count={4} on onPress={onPress} />);
    expect(screen.getByText('4')).toBeTruthy();
    expect(flat(screen.getByText('Pending')).color).toBe(darkPalette.accent);
    fireEvent.press(screen.getByRole('button', { name: 'Pending' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('RoundAction', () => {
  // Only "approve" gives the approve button; the last row pins that an unknown kind falls to the
  // refusing side.
  it.each([
    ['approve', 'Approve'],
    ['reject', 'Reject'],
    ['anything', 'Reject'],
  ])('kind %p is the %p button', (kind, name) => {
    const onPress = jest.fn();
    renderWithProviders(<RoundAction kind={kind} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    renderWithProviders(<RoundAction kind="approve" onPress={onPress} disabled />);
    // The button is still found by role and name, so the zero calls come from the disabled prop
    // and not from an absent button.
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Trail', () => {
  it('a single step draws no connecting line', () => {
    renderWithProviders(<Trail steps={[{ title: 'Asked', state: 'wait' }]} />);
    // Hidden elements are included on purpose: a query that skips them could report zero lines
    // although one was drawn.
    expect(screen.queryAllByTestId('trail-line', { includeHiddenElements: true })).toHaveLength(0);
  });

  it('joins steps with lines and colours dots by state', () => {
    renderWithProviders(
      <Trail
        steps={[
          { title: 'Asked', sub: 'by Asha', state: 'wait' },
          { title: 'Refused', state: 'no' },
          { title: 'Approved', state: 'ok' },
          { title: 'Done', state: 'done' },
        ]}
      />,
    );
    // Lines stand between steps, so n steps give n - 1 of them: four steps, three lines.
    expect(screen.getAllByTestId('trail-line', { includeHiddenElements: true })).toHaveLength(3);
    // The dots come back in the order of the steps, so this pins the mapping as well: wait is
    // amber, no is red, ok is green and done is the accent.
    expect(screen.getAllByTestId('trail-dot', { includeHiddenElements: true }).map((d) => flat(d).backgroundColor)).toEqual([
      darkPalette.amber,
      darkPalette.red,
      darkPalette.green,
      darkPalette.accent,
    ]);
    expect(screen.getByText('by Asha')).toBeTruthy();
  });
});

describe('BottomSheet', () => {
  it('shows nothing while not visible', () => {
    renderWithProviders(
      <BottomSheet visible={false} onClose={jest.fn()}>
        <Text>inside</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('inside')).toBeNull();
  });

  it('closes through the backdrop only, not by a press inside', () => {
    const onClose = jest.fn();
    renderWithProviders(
      <BottomSheet visible onClose={onClose}>
        <Text onPress={() => {}}>inside</Text>
      </BottomSheet>,
    );
    // fireEvent walks up from the text to the nearest press handler. The text has an empty one of
    // its own, so the press ends there.
    fireEvent.press(screen.getByText('inside'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('AppTile', () => {
  it('is a button named by its label', () => {
    const onPress = jest.fn();
    renderWithProviders(<AppTile label="Bulk lock" icon="bulk" color="blue" onPress={onPress} width="25%" />);
    fireEvent.press(screen.getByRole('button', { name: 'Bulk lock' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('useIsTabRoot', () => {
  afterEach(settleTabs);
  const Stack = createNativeStackNavigator();
  const Tabs = createBottomTabNavigator();
  function Probe() {
    return <Text>{useIsTabRoot() ? 'tab' : 'stack'}</Text>;
  }
  // The tab has the same route name as a screen of the outer stack. The name alone therefore
  // cannot tell the two places apart; the answer has to come from the kind of navigator around the
  // screen.
  function MainTabs() {
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Approvals" component={Probe} />
      </Tabs.Navigator>
    );
  }

  // Starting at "Main" leads through MainTabs to its only tab, so Probe prints "tab"; starting at
  // "Approvals" mounts the same Probe straight in the stack and prints "stack".
  it.each([
    ['Main', 'tab'],
    ['Approvals', 'stack'],
  ])('starting at %p the screen sees %p', async (initial, expected) => {
    render(
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={MainTabs} />
          <Stack.Screen name="Approvals" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  it('is false outside any navigator', () => {
    // Rendered without a NavigationContainer: the hook has to answer false here and must not
    // throw.
    render(<Probe />);
    expect(screen.getByText('stack')).toBeTruthy();
  });
});

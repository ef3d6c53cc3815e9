/*
 * Renders the kit's controls and checks what assistive technology is given: role, name, state,
 * grouping and what is left out. Single controls go through one table whose rows are rendered and
 * then looked up by role, name and state together. Groups are found with the two container
 * helpers, and the queries for their items are then limited to that container, so an item outside
 * its group does not count. Decorative drawings are looked up twice, with and without hidden
 * elements. The last block renders nothing: it sets the platform to web and calls the attribute
 * helpers directly.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, Text } from 'react-native';
import { Toggle } from '../form/SettingRow';
import { renderWithProviders } from '@/test/render';
import { hiddenSvg, toggledState } from '../a11y';
import { GradFill } from '../brand';
import { Chips, MultiChips, PasswordField, SubmitButton, SwitchRow } from '../form';
import { Icon } from '../icons';
import { Btn, Card, TileGrid } from '../kit';
import { ProfileButton } from '../kit/titles';
import { SearchSelect } from '../SearchSelect';
import { AppTile, BottomSheet, Chip, Dot, RoundAction } from '../shell';

const noop = () => undefined;
/**
 * Taken from what render returns, so the element type needs no import of its own from the test
 * renderer.
 */
type ReactTestInstance = ReturnType<typeof render>['UNSAFE_root'];

/**
 * A container by its role. Containers are not focusable themselves (on the phone that would fold
 * their items into one stop), so the role query, which finds focusable elements only, misses them.
 */
function containers(role: string, name?: string, root: ReactTestInstance = screen.root) {
  // findAll visits components as well as host elements. Keeping only string types counts each
  // container once, even when a component hands its role prop down to the element it draws. A
  // left-out name matches any name, and root narrows the search to one part of the tree.
  return root.findAll(
    (n: ReactTestInstance) =>
      typeof n.type === 'string' && n.props.role === role && (name === undefined || n.props['aria-label'] === name),
  );
}
function container(role: string, name?: string) {
  const found = containers(role, name);
  // Fails on no match as well as on several, so the element returned below is the only one with
  // that role and name.
  expect(found).toHaveLength(1);
  return found[0];
}

/**
 * A key left out of a row is not checked. With {} the control is found by role and name alone,
 * whatever state it reports.
 */
type State = { checked?: boolean; selected?: boolean; disabled?: boolean; busy?: boolean; expanded?: boolean };

// Each control by itself: the role, the exact name and the state a screen reader is given.
describe('every kit control announces its role, name and state', () => {
  // The columns are the test's title, the element, the role, the name and the state. Related rows
  // pin states that are easy to mix up: a loading button is both busy and disabled, while a
  // disabled one is not busy. A chip reports selected as a button but checked as a radio or check
  // box. A chip with a count has it in its name, "Pending, 4".
  it.each<[string, ReactElement, string, string, State]>([
    ['a button', <Btn key="b" label="Save" onPress={noop} />, 'button', 'Save', { disabled: false, busy: false }],
    [
      'a loading button',
      <Btn key="b" label="Save" onPress={noop} loading />,
      'button',
      'Save',
      { disabled: true, busy: true },
    ],
    [
      'a disabled button',
      <Btn key="b" label="Save" onPress={noop} disabled />,
      'button',
      'Save',
      { disabled: true, busy: false },
    ],
    [
      'a submit button while its request runs',
      <SubmitButton key="s" label="Send" form={{ submit: noop, busy: true }} />,
      'button',
      'Send',
      { disabled: true, busy: true },
    ],
    [
      'a submit button at rest',
      <SubmitButton key="s" label="Send" form={{ submit: noop, busy: false }} />,
      'button',
      'Send',
      { disabled: false, busy: false },
    ],
    [
      'a pressable card that opens a section',
      <Card key="c" onPress={noop} label="Dues, 2" expanded>
        <Text>Dues</Text>
      </Card>,
      'button',
      'Dues, 2',
      { expanded: true, disabled: false },
    ],
    [
      'a disabled pressable card named by its text',
      <Card key="c" onPress={noop} disabled>
        <Text>Open report</Text>
      </Card>,
      'button',
      'Open report',
      { disabled: true },
    ],
    ['the profile button', <ProfileButton key="p" name="Asha" />, 'button', 'Open profile', {}],
    [
      'an app tile',
      <AppTile key="a" label="Bulk lock" icon="bulk" color="blue" onPress={noop} />,
      'button',
      'Bulk lock',
      {},
    ],
    [
      'a filter chip that is on',
      <Chip key="c" label="Pending" count={4} on onPress={noop} />,
      'button',
      'Pending, 4',
      { selected: true },
    ],
    ['a filter chip that is off', <Chip key="c" label="All" onPress={noop} />, 'button', 'All', { selected: false }],
    ['a radio chip', <Chip key="c" role="radio" label="Male" on onPress={noop} />, 'radio', 'Male', { checked: true }],
    [
      'a check-box chip',
      <Chip key="c" role="checkbox" label="Lock" onPress={noop} />,
      'checkbox',
      'Lock',
      { checked: false },
    ],
    [
      'an approve button',
      <RoundAction key="r" kind="approve" onPress={noop} disabled />,
      'button',
      'Approve',
      { disabled: true },
    ],
    ['a reject button', <RoundAction key="r" kind="reject" onPress={noop} />, 'button', 'Reject', { disabled: false }],
    [
      'a switch row that is on',
      <SwitchRow key="s" label="Active" value onChange={noop} />,
      'switch',
      'Active',
      { checked: true },
    ],
    [
      'a disabled switch row',
      <SwitchRow key="s" label="Active" value={false} onChange={noop} disabled />,
      'switch',
      'Active',
      { checked: false, disabled: true },
    ],
    [
      'the profile toggle that is on',
      <Toggle key="t" on onPress={noop} label="Dark mode" />,
      'switch',
      'Dark mode',
      { checked: true },
    ],
    [
      'a profile toggle not offered here',
      <Toggle key="t" on={false} onPress={noop} label="Biometric app lock" disabled />,
      'switch',
      'Biometric app lock',
      { checked: false, disabled: true },
    ],
    [
      'a disabled search select',
      <SearchSelect key="s" label="City" options={[]} value={null} onChange={noop} disabled />,
      'button',
      'City',
      { disabled: true },
    ],
  ])('%s', (_what, ui, role, name, state) => {
    renderWithProviders(ui);
    // Throws when nothing or more than one element matches, so a wrong state already fails here.
    // The next check then compares the whole accessible name of the element that was found.
    const control = screen.getByRole(role, { name, ...state });
    expect(control).toHaveAccessibleName(name);
  });
});

describe('groups carry the container role their items need', () => {
  it('a tile grid is a list with one item per tile, each holding its button', () => {
    const tiles = [
      { label: 'Bulk lock', icon: 'bulk', color: '#000', screen: 'Bulk' },
      { label: 'Dues', icon: 'collections', color: '#000', screen: 'Collections' },
      { label: 'Audit log', icon: 'audit', color: '#000', screen: 'Audit' },
    ];
    const onPress = jest.fn();
    renderWithProviders(<TileGrid tiles={tiles} onPress={onPress} />);
    // The items have no name of their own, hence undefined. Searching from the list makes sure
    // that they lie inside it.
    const items = containers('listitem', undefined, container('list'));
    // getByRole throws on a second button in the same item, so this also proves one button per
    // tile, in the order of the tiles given.
    expect(items.map((item: ReactTestInstance) => within(item).getByRole('button').props.accessibilityLabel)).toEqual([
      'Bulk lock',
      'Dues',
      'Audit log',
    ]);
    fireEvent.press(within(items[1]).getByRole('button'));
    // The handler gets the whole tile object, not just its label or screen; items[1] is the Dues
    // tile.
    expect(onPress).toHaveBeenCalledWith(tiles[1]);
  });

  it('one-choice chips are radios in a radio group named by the field', () => {
    const onChange = jest.fn();
    const options = [
      { value: 'm', label: 'Male' },
      { value: 'f', label: 'Female' },
    ] as const;
    // The value stays "f" throughout, as the mock stores nothing. The press below is therefore
    // judged by the reported value "m" and not by a redrawn chip.
    renderWithProviders(<Chips label="Gender" options={options} value="f" onChange={onChange} />);
    const group = container('radiogroup', 'Gender');
    expect(within(group).getByRole('radio', { name: 'Female', checked: true })).toBeTruthy();
    fireEvent.press(within(group).getByRole('radio', { name: 'Male', checked: false }));
    expect(onChange).toHaveBeenCalledWith('m');
  });

  it('several-choice chips are check boxes in a group named by the field', () => {
    const options = [
      { value: 'lock', label: 'Lock' },
      { value: 'collect', label: 'Collect' },
      { value: 'audit', label: 'Audit' },
    ] as const;
    renderWithProviders(<MultiChips label="Access" options={options} value={['lock', 'audit']} onChange={noop} />);
    const group = container('group', 'Access');
    // Matches come back in tree order. Of the three options only the two values passed in, lock
    // and audit, may be checked.
    const checked = within(group)
      .getAllByRole('checkbox', { checked: true })
      .map((c) => c.props.accessibilityLabel);
    expect(checked).toEqual(['Lock', 'Audit']);
    expect(within(group).getByRole('checkbox', { name: 'Collect', checked: false })).toBeTruthy();
  });

  it('the search select lists its options as radios, named with their hint, the chosen one checked', () => {
    const options = [
      { value: 'blr', label: 'Bengaluru', hint: 'Karnataka' },
      { value: 'che', label: 'Chennai' },
    ];
    renderWithProviders(<SearchSelect label="City" options={options} value="che" onChange={noop} />);
    // The options are looked up after this press, which opens the list. The field's label then
    // names both this button and the radio group.
    fireEvent.press(screen.getByRole('button', { name: 'City', disabled: false }));
    const group = container('radiogroup', 'City');
    // Label and hint are joined with a comma, so "Bengaluru" with "Karnataka" is read as one name.
    // An option without a hint, such as Chennai, keeps its bare label.
    expect(within(group).getByRole('radio', { name: 'Bengaluru, Karnataka', checked: false })).toHaveAccessibleName(
      'Bengaluru, Karnataka',
    );
    expect(within(group).getByRole('radio', { name: 'Chennai', checked: true })).toHaveAccessibleName('Chennai');
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  it('in multi mode the search select lists check boxes', () => {
    // With multi the value is an array, the container's role becomes group instead of radiogroup,
    // and the options are check boxes. The container is still named by the label.
    renderWithProviders(
      <SearchSelect
        label="Areas"
        multi
        options={[{ value: 'a', label: 'Indiranagar' }]}
        value={['a']}
        onChange={noop}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Areas' }));
    const group = container('group', 'Areas');
    expect(within(group).getByRole('checkbox', { name: 'Indiranagar', checked: true })).toBeTruthy();
  });
});

describe('names that change with the state', () => {
  it('the password eye says what a press will do', () => {
    renderWithProviders(<PasswordField label="Password" value="secret-1" onChange={noop} />);
    // The test passes no visibility prop, so the field itself has to remember that the eye was
    // pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByRole('button', { name: 'Hide password' })).toHaveAccessibleName('Hide password');
    // Shows that the one button changed its name, rather than a second button being added beside
    // it.
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });

  it('the sheet backdrop is a button that closes the sheet', () => {
    const onClose = jest.fn();
    renderWithProviders(
      <BottomSheet visible onClose={onClose}>
        <Text>inside</Text>
      </BottomSheet>,
    );
    // visible stays set here, so the test covers the request to close and not the sheet going
    // away, which is up to the caller.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('decorative drawings are hidden from assistive technology', () => {
  // The third column is the test id of the drawing.
  it.each<[string, ReactElement, string]>([
    ['an icon', <Icon key="i" name="lock" />, 'icon-lock'],
    ['a gradient fill', <GradFill key="g" style={{ width: 40, height: 40 }} />, 'gradfill-svg'],
  ])('%s is drawn but not read', (_what, ui, testID) => {
    renderWithProviders(ui);
    // The test renderer performs no layout, so the size has to be sent by hand. The event goes to
    // the first element with an onLayout handler.
    if (testID === 'gradfill-svg') {
      // The gradient is drawn once the fill knows its size.
      fireEvent(
        screen.UNSAFE_root.findAll((n: ReactTestInstance) => typeof n.props.onLayout === 'function')[0],
        'layout',
        {
          nativeEvent: { layout: { width: 40, height: 40, x: 0, y: 0 } },
        },
      );
    }
    // Both queries are needed. This one proves that the drawing exists; the next one skips hidden
    // elements by default, so its null means hidden. Without the first, a drawing that was not
    // rendered at all would pass too.
    expect(screen.getByTestId(testID, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId(testID)).toBeNull();
  });

  it('an icon dot is not read, the text beside it is', () => {
    renderWithProviders(
      <>
        <Dot icon="lock" color="#fff" bg="#000" />
        <Text>Locked</Text>
      </>,
    );
    expect(screen.queryByTestId('icon-lock')).toBeNull();
    expect(screen.getByText('Locked')).toBeTruthy();
  });

  it('a hidden icon leaves the name of the button around it intact', () => {
    renderWithProviders(<AppTile label="Bulk lock" icon="bulk" color="blue" onPress={noop} />);
    const tile = screen.getByRole('button', { name: 'Bulk lock' });
    expect(tile).toHaveAccessibleName('Bulk lock');
    // The pattern matches any icon id, so the check does not depend on which drawing the tile
    // uses.
    expect(within(tile).queryByTestId(/^icon-/)).toBeNull();
  });
});

describe('in the browser', () => {
  // Also undoes replaceProperty, so the web platform does not leak into tests that run later.
  afterEach(() => jest.restoreAllMocks());

  // Runs before each test, and the helpers are called inside the tests, so a platform check made
  // at call time sees web.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('a toggle button says pressed, since a button there takes no selected state', () => {
    expect(toggledState(true)).toEqual({ 'aria-pressed': true });
    // The off state must be written out as false. Leaving the attribute out would make it a plain
    // button instead of a toggle that is off.
    expect(toggledState(false)).toEqual({ 'aria-pressed': false });
  });

  it('an svg is hidden by the one attribute the element takes', () => {
    // toEqual ignores keys that are undefined, but any other attribute with a value would fail
    // here.
    expect(hiddenSvg()).toEqual({ 'aria-hidden': true });
  });
});

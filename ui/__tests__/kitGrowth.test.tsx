// The kit's page, list, gate, state and row controls as the areas draw them: what each must keep
// (a footer out of the scroll, a header mounted while a tab loads, no second press while busy).
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within, type render } from '@testing-library/react-native';
import * as fs from 'fs';
import * as path from 'path';
import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, Text as NativeText } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { ListSource } from '@/core/query';
import { renderWithProviders, settleTabs } from '@/test/render';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { areaColors } from '../areaColors';
import { Avatar, initialsOf, SearchBar, SmallButton, Tabs, Tag, Text, softTint, type AvatarProps, type TabItem, type TagTone } from '../kit';
import { ListScreen } from '../list';
import { QueryState, type QueryView } from '../query';
import { Gate, QueryScreen, Screen, type ScreenPreset } from '../screen';
import { Page } from '../screen/Page';
import { darkPalette, lightPalette, space, THEME_STORAGE_KEY, toneColor } from '../theme';

type ReactTestInstance = ReturnType<typeof render>['UNSAFE_root'];

/**
 * Takes the style value itself and not the node, so it can also read contentContainerStyle.
 */
const flat = (style: unknown): Record<string, unknown> =>
  (StyleSheet.flatten(style as Parameters<typeof StyleSheet.flatten>[0]) ?? {}) as Record<string, unknown>;

/** A line in the body ink of the theme it is drawn in. */
const Ink = ({ id }: { id: string }) => <Text testID={id}>ink</Text>;

describe('Page', () => {
  // The handle is kept because the theme rows below write to its key-value store before drawing.
  const h = setupScreenFakes();

  // A fixed page brings no scroll view, so content that needs scrolling must supply its own, as a
  // list does.
  it.each<[ScreenPreset, number, boolean]>([
    // preset, scroll views, inside a keyboard-avoiding view
    ['scroll', 1, false],
    ['fixed', 0, false],
    ['keyboard', 1, true],
  ])('the %s preset: %p scroll views, keyboard-aware %p', async (preset, scrolls, keyboard) => {
    await renderScreen(
      <Page preset={preset} testID="page">
        <NativeText>body</NativeText>
      </Page>,
    );
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrolls);
    expect(within(screen.getByTestId('page')).getByText('body')).toBeTruthy();
    const avoiding = screen.UNSAFE_queryAllByType(KeyboardAvoidingView);
    expect(avoiding).toHaveLength(keyboard ? 1 : 0);
    // The scroll view has to be inside the keyboard-avoiding view: that way the scrolling area
    // shrinks when the keyboard opens and the fields stay within reach.
    if (keyboard) expect(avoiding[0]!.findAllByType(ScrollView)).toHaveLength(1);
  });

  it.each<[ScreenPreset, boolean]>([
    ['scroll', false],
    ['fixed', false],
    // A form's Save rides above the keyboard with the fields.
    ['keyboard', true],
  ])('the %s preset draws its footer outside what scrolls (with the keyboard view: %p)', async (preset, withKeyboard) => {
    await renderScreen(
      <Page preset={preset} testID="page" footer={<NativeText>Save</NativeText>}>
        <NativeText>body</NativeText>
      </Page>,
    );
    expect(screen.getByText('Save')).toBeTruthy();
    // The testID belongs to the body part of the page, so a search within it tells the body from
    // the footer.
    expect(within(screen.getByTestId('page')).queryByText('Save')).toBeNull();
    // Looks through everything below a view for a node whose only child is this exact text, so it
    // works on the component level as well as on host elements.
    const holdsSave = (v: ReactTestInstance) => v.findAll((n: ReactTestInstance) => n.props.children === 'Save').length > 0;
    // On an empty list some() gives false, so the fixed preset, which has no scroll view, passes
    // without a case of its own.
    expect(screen.UNSAFE_queryAllByType(ScrollView).some(holdsSave)).toBe(false);
    expect(screen.UNSAFE_queryAllByType(KeyboardAvoidingView).some(holdsSave)).toBe(withKeyboard);
  });

  // Tabs or filters given as the top must stay in view while the body scrolls. The fixed preset
  // has nothing that scrolls, so it has no row here.
  it.each<ScreenPreset>(['scroll', 'keyboard'])('the %s preset keeps its fixed top out of what scrolls', async (preset) => {
    await renderScreen(
      <Page preset={preset} testID="page" top={<NativeText>Tabs</NativeText>}>
        <NativeText>body</NativeText>
      </Page>,
    );
    expect(screen.getByText('Tabs')).toBeTruthy();
    expect(within(screen.getByTestId('page')).queryByText('Tabs')).toBeNull();
    expect(within(screen.getByTestId('page')).getByText('body')).toBeTruthy();
  });

  // In light mode a branded page still hands its body and footer the dark palette's text colour,
  // and its body sets no background. A plain page takes both colours from the light palette.
  it.each<[string, boolean, string, string | undefined]>([
    // name, branded, ink inside, page ground
    ['a branded page keeps the dark inks in the light theme', true, darkPalette.text, undefined],
    ['a plain page follows the light theme', false, lightPalette.text, lightPalette.bg],
  ])('%s', async (_name, branded, ink, ground) => {
    // The choice has to be stored before drawing, so that the theme finds it when it starts.
    h.kv.data.set(THEME_STORAGE_KEY, 'light');
    await renderScreen(
      <>
        <Ink id="outside" />
        <Page branded={branded} testID="page" footer={<Ink id="footer" />}>
          <Ink id="body" />
        </Page>
      </>,
    );
    // The line outside the page follows the app's theme in both rows, so its colour tells when the
    // stored light theme has arrived. Without this wait the branded row could pass merely because
    // everything was still dark.
    await waitFor(() => expect(screen.getByTestId('outside')).toHaveStyle({ color: lightPalette.text }));
    expect(screen.getByTestId('body')).toHaveStyle({ color: ink });
    expect(screen.getByTestId('footer')).toHaveStyle({ color: ink });
    expect(flat(screen.getByTestId('page').props.style).backgroundColor).toBe(ground);
  });
});

/**
 * The three places a page can be mounted; only the first is expected to add the notch inset to the
 * page's own padding.
 */
type Where = 'tab' | 'stack' | 'none';
const Dock = createBottomTabNavigator();
const TOP = 30;

/** Mounts `page` as a dock tab's root, on a stack, or outside any navigator, under a 30 pt notch. */
async function mountIn(where: Where, page: ReactElement) {
  // The insets are provided right around the page, inside the navigator, so they win over any
  // value set further out.
  const notched = (
    <SafeAreaInsetsContext.Provider value={{ top: TOP, bottom: 0, left: 0, right: 0 }}>{page}</SafeAreaInsetsContext.Provider>
  );
  // The route is called Phones here as well as in the dock, so a difference in padding comes from
  // the kind of navigator and not from the route name.
  if (where === 'stack') return renderScreen(() => notched, { route: { name: 'Phones' } });
  if (where === 'none') return renderScreen(notched);
  await renderScreen(
    <NavigationContainer>
      <Dock.Navigator screenOptions={{ headerShown: false }}>
        <Dock.Screen name="Phones">{() => notched}</Dock.Screen>
      </Dock.Navigator>
    </NavigationContainer>,
  );
  await settleTabs();
}

/**
 * A list that has finished loading and found nothing: no error, no further pages, and callbacks
 * that do nothing. Tests that need another state spread it and override single fields.
 */
const noRows: ListSource<{ id: string }> = {
  items: [],
  total: 0,
  error: null,
  loading: false,
  refreshing: false,
  refresh: () => Promise.resolve(),
  retry: () => undefined,
  hasMore: false,
  loadingMore: false,
  loadMore: () => undefined,
};

describe('Screen and ListScreen titles and the dock tab inset', () => {
  setupScreenFakes();
  afterEach(settleTabs);

  // Elements are only descriptions, so the same one can be mounted by several rows and each mount
  // starts with state of its own.
  const screenPage = <Screen title="Phones" testID="page" />;
  const titledList = <ListScreen title="Phones" testID="page" source={noRows} renderItem={() => null} />;
  const untitledList = <ListScreen testID="page" source={noRows} renderItem={() => null} />;

  // With the 30 point notch a dock tab's root gets 30 plus space.md above its content. On the
  // stack or outside a navigator paddingTop must stay unset, or the page would start too low.
  it.each<[string, ReactElement, Where, number | undefined, boolean]>([
    // name, page, where, top padding, title shown
    ['Screen as a dock tab', screenPage, 'tab', TOP + space.md, true],
    ['Screen on the stack', screenPage, 'stack', undefined, true],
    ['Screen outside a navigator', screenPage, 'none', undefined, true],
    ['a titled ListScreen as a dock tab', titledList, 'tab', TOP + space.md, true],
    ['a titled ListScreen on the stack', titledList, 'stack', undefined, true],
    // Without a title the list sits inside a page, which holds the inset itself.
    ['an untitled ListScreen as a dock tab', untitledList, 'tab', undefined, false],
  ])('%s', async (_name, page, where, top, titled) => {
    await mountIn(where, page);
    // The padding is read from the scrolled content and not from the outer view. In the untitled
    // row undefined means that the list itself adds nothing, so the inset is not applied twice.
    expect(flat(screen.getByTestId('page').props.contentContainerStyle).paddingTop).toBe(top);
    expect(screen.queryByRole('header', { name: 'Phones' }) !== null).toBe(titled);
  });
});

type Row = { id: string; name: string };
type Box = 'open' | 'done';
/**
 * Done has no count on purpose of the checks below: its tab reads just Done, while the other reads
 * Open 1.
 */
const BOXES: TabItem<Box>[] = [
  { key: 'open', label: 'Open', count: 1 },
  { key: 'done', label: 'Done' },
];

describe('ListScreen tabs', () => {
  setupScreenFakes();

  it('marks the chosen tab, hands over the pressed key and keeps its header mounted while the list loads', async () => {
    const chosen = jest.fn();
    const mounts = jest.fn();
    const unmounts = jest.fn();
    function SearchProbe() {
      // The empty dependency list makes this run once per mount, and the returned mock becomes the
      // cleanup, so the two counters show whether the header was ever thrown away and built again.
      useEffect(() => {
        mounts();
        return unmounts;
      }, []);
      return <NativeText>search box</NativeText>;
    }
    // Holds the chosen tab as a real screen would. Picking Done leaves items undefined, which
    // turns loading on, so one press moves the list from rows to its loading state.
    function Requests() {
      const [box, setBox] = useState<string>('open');
      // The closed requests are still on their way.
      const items: Row[] | undefined = box === 'open' ? [{ id: '1', name: 'Asha' }] : undefined;
      return (
        <ListScreen
          title="Requests"
          tabs={{
            tabs: BOXES,
            value: box,
            label: 'Request state',
            // The key is recorded before the state changes, so the test sees exactly what the tabs
            // handed over.
            onChange: (k) => {
              chosen(k);
              setBox(k);
            },
          }}
          header={<SearchProbe />}
          source={{ ...noRows, items, loading: items === undefined }}
          renderItem={(r) => <NativeText>{r.name}</NativeText>}
          loadingLabel="Loading requests…"
        />
      );
    }
    await renderScreen(Requests);
    const list = screen.getByLabelText('Request state');
    expect(list).toHaveProp('role', 'tablist');
    expect(within(list).getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Open 1');
    expect(screen.getByText('Asha')).toBeTruthy();

    fireEvent.press(screen.getByText('Done'));
    expect(chosen).toHaveBeenCalledWith('done');
    // The loading label replaces the rows only: the checks after it expect the title, the tabs and
    // the header to be still there.
    expect(await screen.findByText('Loading requests…')).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Done');
    expect(screen.getByRole('header', { name: 'Requests' })).toBeTruthy();
    expect(screen.getByText('search box')).toBeTruthy();
    // Finding the search box again would also succeed after a remount. One mount and no unmount
    // prove it is the same instance, so text typed there and its focus would survive a change of
    // tab.
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(unmounts).not.toHaveBeenCalled();
  });
});

describe('Tabs', () => {
  // Only null and undefined mean no count. Zero is falsy but must be shown, so the tab cannot
  // decide by a plain truth test.
  it.each<[number | null | undefined, string]>([
    [undefined, 'Active'],
    [null, 'Active'],
    // No phones is a count too.
    [0, 'Active 0'],
    [4, 'Active 4'],
  ])('a count of %p shows %p', (count, text) => {
    renderWithProviders(<Tabs tabs={[{ key: 'a', label: 'Active', count }]} value="a" onChange={jest.fn()} />);
    // The match has to be exact, because a partial one would let a tab reading Active 4 pass for
    // Active.
    expect(screen.getByRole('tab')).toHaveTextContent(text, { exact: true });
  });

  // A null value leaves every tab unselected. Disabling the tabs blocks presses but keeps the
  // current choice marked, so the user still sees which list is shown.
  it.each<[string, 'open' | null, boolean, string | null]>([
    // name, value, disabled, the selected tab's text
    ['a chosen tab', 'open', false, 'Open 1'],
    ['a null value', null, false, null],
    ['disabled tabs', 'open', true, 'Open 1'],
  ])('%s: the selection shows and a press reaches onChange only while enabled', (_name, value, disabled, selected) => {
    const onChange = jest.fn();
    renderWithProviders(<Tabs tabs={BOXES} value={value} onChange={onChange} disabled={disabled} />);
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    const on = screen.queryAllByRole('tab', { selected: true });
    expect(on).toHaveLength(selected === null ? 0 : 1);
    if (selected !== null) expect(on[0]).toHaveTextContent(selected, { exact: true });
    // Disabled applies to both tabs, the selected one included.
    expect(screen.queryAllByRole('tab', { disabled: true })).toHaveLength(disabled ? 2 : 0);
    fireEvent.press(screen.getByText('Done'));
    if (disabled) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenCalledWith('done');
  });
});

describe('Tag', () => {
  // Leaving the tone out gives the same colours as muted. Violet is the one tone here whose
  // colours come from the home tint group and not from the top level of the palette.
  it.each<[TagTone | undefined, string, string]>([
    ['accent', darkPalette.accent, darkPalette.accentBg],
    ['amber', darkPalette.amber, darkPalette.amberBg],
    ['green', darkPalette.green, darkPalette.greenBg],
    ['red', darkPalette.red, darkPalette.redBg],
    ['muted', darkPalette.sub, darkPalette.cardAlt],
    ['violet', darkPalette.home.tint.violet.fg, darkPalette.home.tint.violet.bg],
    [undefined, darkPalette.sub, darkPalette.cardAlt],
  ])('the %p tone draws %p on %p', (tone, fg, bg) => {
    renderWithProviders(<Tag text="Owner" tone={tone} testID="tag" />);
    expect(screen.getByText('Owner')).toHaveStyle({ color: fg });
    expect(screen.getByTestId('tag')).toHaveStyle({ backgroundColor: bg });
  });
});

/** The host view an element is drawn in. */
function discOf(node: ReactTestInstance): ReactTestInstance | null {
  // Component wrappers have a function or object as their type, so comparing with the string View
  // skips them and stops at the nearest host view, the one that carries the drawn style.
  for (let n = node.parent; n; n = n.parent) if (n.type === 'View') return n;
  return null;
}

describe('Avatar', () => {
  // The first and last words give the letters, so a name of three words yields two initials and
  // the middle one is dropped. Extra spaces are ignored, and a blank name gives a question mark.
  it.each<[string, string]>([
    ['', '?'],
    ['  ', '?'],
    ['ravi', 'R'],
    ['Ravi Kumar Shah', 'RS'],
    ['  asha   mehta ', 'AM'],
  ])('initialsOf(%p) is %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // The tint is made by adding 1A to a six-digit hex colour: 1A is 26 of 255, about a tenth
  // opaque. Other forms give undefined, because the suffix would spoil them; #4F7DFF80, for one,
  // already has its alpha digits. The letter case of the input is kept.
  it.each<[string, string | undefined]>([
    ['#4F7DFF', '#4F7DFF1A'],
    ['#4f7dff', '#4f7dff1A'],
    ['#FFF', undefined],
    ['#4F7DFF80', undefined],
    ['4F7DFF', undefined],
    ['#4F7DFG', undefined],
    ['rgba(79,125,255,1)', undefined],
    ['', undefined],
  ])('softTint(%p) is %p', (hex, tint) => {
    expect(softTint(hex)).toBe(tint);
  });

  // A colour that cannot be tinted still inks the initials but sits on the accent ground. Being
  // away overrides the given colour, and given initials win over those worked out from the name,
  // which would be HO for Head Office.
  it.each<[string, AvatarProps, string, string, string]>([
    // name, props, initials, ink, ground
    ['the accent by default', { name: 'Ravi Kumar' }, 'RK', darkPalette.accent, `${darkPalette.accent}1A`],
    ["a role's colour", { name: 'Ravi', color: '#2FD27A' }, 'R', '#2FD27A', '#2FD27A1A'],
    ['a colour with no tint of its own', { name: 'Ravi', color: 'rgba(47,210,122,1)' }, 'R', 'rgba(47,210,122,1)', darkPalette.accentBg],
    ['a person away', { name: 'Ravi', color: '#2FD27A', dim: true }, 'R', darkPalette.sub, darkPalette.cardAlt],
    ['given initials', { name: 'Head Office', initials: 'HQ' }, 'HQ', darkPalette.accent, `${darkPalette.accent}1A`],
  ])('%s', (_name, props, initials, ink, ground) => {
    renderWithProviders(<Avatar {...props} />);
    // The name beside the disc is what is read: the disc itself is hidden.
    expect(screen.queryByText(initials)).toBeNull();
    // The default queries skip elements hidden from accessibility, so the option is needed to
    // reach the text at all.
    const text = screen.getByText(initials, { includeHiddenElements: true });
    expect(text).toHaveStyle({ color: ink });
    expect(discOf(text)).toHaveStyle({ backgroundColor: ground });
  });
});

describe('SearchBar', () => {
  // SearchBar shows the value it is given and keeps none itself, so this wrapper holds the text.
  // Without it a typed change would never come back to the field.
  function Search({ start = '', onClear, label }: { start?: string; onClear?: () => void; label?: string }) {
    const [value, setValue] = useState(start);
    return <SearchBar value={value} onChange={setValue} onClear={onClear} placeholder="Search phones" label={label} />;
  }
  const field = (name = 'Search phones') => screen.getByLabelText(name);
  // A function and not a stored node, because the button comes and goes with the text; it gives
  // null while the button is absent.
  const clear = () => screen.queryByRole('button', { name: 'Clear search' });

  it.each<[string, boolean]>([
    ['', false],
    ['asha', true],
  ])('with %p typed the clear button shows: %p', (start, shown) => {
    renderWithProviders(<Search start={start} />);
    expect(clear() !== null).toBe(shown);
  });

  // With no onClear the only way to the wrapper's state is onChange, so clearing must call it with
  // an empty text.
  it('clear empties the field by default and then hides', () => {
    renderWithProviders(<Search />);
    fireEvent.changeText(field(), 'asha');
    fireEvent.press(clear()!);
    expect(field().props.value).toBe('');
    expect(clear()).toBeNull();
  });

  // onClear replaces the default clearing and does not run beside it, so a caller that passes it
  // has to empty the value itself.
  it('with onClear the caller decides: the text stays until it does', () => {
    const onClear = jest.fn();
    renderWithProviders(<Search start="asha" onClear={onClear} />);
    fireEvent.press(clear()!);
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe('asha');
  });

  // The placeholder doubles as the accessible name until a label is given.
  it.each<[string | undefined, string]>([
    [undefined, 'Search phones'],
    ['Find a phone by IMEI', 'Find a phone by IMEI'],
  ])('the label %p names the field %p', (label, name) => {
    renderWithProviders(<Search label={label} />);
    expect(field(name)).toBeTruthy();
  });

  it("the keyboard's search key runs onSubmit", () => {
    const onSubmit = jest.fn();
    renderWithProviders(<SearchBar value="asha" onChange={jest.fn()} onSubmit={onSubmit} placeholder="Search phones" />);
    fireEvent(field(), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('SmallButton', () => {
  // Busy and disabled both block the press, but only busy draws a spinner.
  it.each<[string, { busy?: boolean; disabled?: boolean }, boolean, number]>([
    // name, state, takes a press, spinners
    ['ready', {}, true, 0],
    ['busy', { busy: true }, false, 1],
    ['disabled', { disabled: true }, false, 0],
  ])('%s', (_name, state, pressable, spinners) => {
    const onPress = jest.fn();
    renderWithProviders(<SmallButton label="Remind" icon="bell" onPress={onPress} {...state} />);
    // The query also checks the announced state: a busy button must be reported as disabled as
    // well as busy, or this lookup finds nothing.
    const button = screen.getByRole('button', { name: 'Remind', disabled: !pressable, busy: state.busy === true });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinners);
  });

  it('an icon-only button is named by its accessibilityLabel', () => {
    renderWithProviders(<SmallButton icon="phone" accessibilityLabel="Call Asha" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Call Asha' })).toBeTruthy();
  });

  // A missing tone means accent. The ink is used for the label and the border alike, so the two
  // have to change together.
  it.each<['accent' | 'green' | 'red' | undefined, string, string]>([
    [undefined, darkPalette.accent, darkPalette.accentBg],
    ['green', darkPalette.green, darkPalette.greenBg],
    ['red', darkPalette.red, darkPalette.redBg],
  ])('the %p tone inks %p on %p', (tone, ink, ground) => {
    renderWithProviders(<SmallButton label="Unlock" tone={tone} onPress={jest.fn()} />);
    expect(screen.getByText('Unlock')).toHaveStyle({ color: ink });
    expect(screen.getByRole('button', { name: 'Unlock' })).toHaveStyle({ borderColor: ink, backgroundColor: ground });
  });
});

/**
 * A query at rest with neither data nor error; the given fields are spread last and so win. Each
 * call makes a new refetch mock, so press counts start at zero. The comma after T keeps the parser
 * from reading the type parameter as a JSX tag.
 */
const view = <T,>(q: Partial<QueryView<T>>): QueryView<T> => ({
  data: undefined,
  error: null,
  isPending: false,
  refetch: jest.fn(() => Promise.resolve()),
  ...q,
});

describe('errorBody', () => {
  setupScreenFakes();
  type Rows = string[];
  const OWN = 'Could not load the day’s report.';

  // Draws the same query, words and children through either component, so one table can hold both
  // to the same rules.
  const draw = (via: 'QueryState' | 'QueryScreen', q: QueryView<Rows>, errorBody?: string) =>
    via === 'QueryState' ? (
      <QueryState query={q} errorTitle="Report" errorBody={errorBody} errorFallback="Could not load.">
        {(rows) => <NativeText>{`rows: ${rows.join(',')}`}</NativeText>}
      </QueryState>
    ) : (
      <QueryScreen title="Day" query={q} errorTitle="Report" errorBody={errorBody} errorFallback="Could not load.">
        {(rows) => <NativeText>{`rows: ${rows.join(',')}`}</NativeText>}
      </QueryScreen>
    );

  // The words are chosen in order: errorBody first, then the message of an Error, then the
  // fallback. The text 'boom' is no Error and has no message, so that row sets errorBody against
  // the fallback. Data already loaded beats any error, and the rows stay on screen.
  it.each<[string, 'QueryState' | 'QueryScreen', Partial<QueryView<Rows>>, string | undefined, string, string[]]>([
    // name, via, query, errorBody, shown, hidden
    ['the screen’s words over the message', 'QueryState', { error: new Error('Service down') }, OWN, OWN, ['Service down']],
    ['the screen’s words over the fallback', 'QueryState', { error: 'boom' }, OWN, OWN, ['Could not load.']],
    ['QueryScreen passes them on', 'QueryScreen', { error: new Error('Service down') }, OWN, OWN, ['Service down']],
    ['without them, the message', 'QueryState', { error: new Error('Service down') }, undefined, 'Service down', [OWN]],
    ['a failed reload keeps the data, no failure words', 'QueryState', { data: ['a'], error: new Error('Service down') }, OWN, 'rows: a', [OWN, 'Report']],
  ])('%s', async (_name, via, query, errorBody, shown, hidden) => {
    const q = view<Rows>(query);
    await renderScreen(draw(via, q, errorBody));
    expect(screen.getByText(shown)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    const retry = screen.queryByRole('button', { name: 'Retry' });
    // The expected outcome follows from the data: with none, the failure title and a Retry that
    // refetches once; with some, no Retry at all.
    if (q.data === undefined) {
      expect(screen.getByText('Report')).toBeTruthy();
      fireEvent.press(retry!);
      expect(q.refetch).toHaveBeenCalledTimes(1);
    } else expect(retry).toBeNull();
  });

  it.each(['QueryState', 'QueryScreen'] as const)('%s names the failure button as the screen asks', async (via) => {
    const q = view<Rows>({ error: new Error('Service down') });
    await renderScreen(
      via === 'QueryState' ? (
        <QueryState query={q} retryLabel="Try again">
          {() => null}
        </QueryState>
      ) : (
        <QueryScreen title="Day" query={q} retryLabel="Try again">
          {() => null}
        </QueryScreen>
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(q.refetch).toHaveBeenCalledTimes(1);
    // The given label has to replace the default one, not add a second button.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('Gate', () => {
  setupScreenFakes();

  // Inside a tab or a step the surrounding page already has a title and scrolls, so the inline
  // notice must bring neither. As a page it brings both.
  it.each<[string, boolean, number, boolean]>([
    // name, inline, scroll views, page title
    ['inline: the notice alone, for a tab or a step', true, 0, false],
    ['as a page: the notice under the title', false, 1, true],
  ])('%s', async (_name, inline, scrolls, titled) => {
    const mounted = jest.fn();
    // Calls the mock during render, not in an effect, so even a single attempt to draw the closed
    // content is counted.
    function Closed() {
      mounted();
      return <NativeText>inside</NativeText>;
    }
    await renderScreen(
      <Gate allowed={false} inline={inline} title="Members" noticeTitle="Owners only" body="Only the shop owner manages members.">
        <Closed />
      </Gate>,
    );
    expect(screen.getByText('Owners only')).toBeTruthy();
    expect(screen.getByText('Only the shop owner manages members.')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrolls);
    expect(screen.queryByRole('header', { name: 'Members' }) !== null).toBe(titled);
    // The closed content must not be rendered at all. If it were only hidden, its effects and data
    // requests would still run for someone who is not allowed in.
    expect(mounted).not.toHaveBeenCalled();
  });

  it('inline and allowed draws what it holds, with no notice', async () => {
    await renderScreen(
      <Gate allowed inline body="closed">
        <NativeText>inside</NativeText>
      </Gate>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
    expect(screen.queryByText('Access limited')).toBeNull();
  });
});

describe('the theme’s fixed inks and the area colours', () => {
  // The tokens are compared by value across the two palettes, and toneColor has to return the
  // token's colour and not the fallback, which shows the name is accepted as a tone.
  it.each(['onFill', 'media', 'scrim'] as const)('%s is the same in both modes and a tone can name it', (token) => {
    expect(lightPalette[token]).toBe(darkPalette[token]);
    expect(toneColor(lightPalette, token, 'fallback')).toBe(lightPalette[token]);
  });

  // These names do exist in the palette but hold groups of colours. A lookup that only checked for
  // the key would return an object where a style needs a colour text.
  it.each(['area', 'home', 'mode'])('the %p group is no tone', (group) => {
    expect(toneColor(darkPalette, group, 'fallback')).toBe('fallback');
  });

  it('both modes carry the one area set', () => {
    // Identity and not equality is checked: both palettes point at one object, so an area's
    // colours cannot differ between modes.
    expect(darkPalette.area).toBe(areaColors);
    expect(lightPalette.area).toBe(areaColors);
  });

  const dir = path.join(__dirname, '..', 'areaColors');
  // The folder is the reference for the next test, so a new area file that nobody adds to the set
  // makes it fail. The index is left out because it is not an area.
  const areas = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f !== 'index.ts')
    .map((f) => f.replace(/\.ts$/, ''));

  it('every area file is in the set, under its own name', () => {
    // Both lists are sorted because file order and key order carry no meaning here. The spread
    // copies the array first, as sort works in place.
    expect(Object.keys(areaColors).sort()).toEqual([...areas].sort());
    for (const area of areas) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const file = require(path.join(dir, area)) as Record<string, unknown>;
      // The file name fixes the export name: a file called foo.ts has to export fooColors, and the
      // set must hold that very object under foo.
      expect(areaColors[area as keyof typeof areaColors]).toBe(file[`${area}Colors`]);
    }
  });

  // Accepts hex with 3, 4, 6 or 8 digits, the rgb and hsl forms, and transparent. The anchors make
  // it cover the whole text, so five digits or a named colour such as red fail. What stands
  // between the brackets is not checked.
  const COLOUR = /^(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|(rgba?|hsla?)\([^)]*\)|transparent)$/;
  // Walks nested groups down to single values and pairs each with its dotted path, so a failure
  // names the exact token. Null needs the explicit test: its typeof is object, and Object.entries
  // would throw on it.
  const leaves = (value: unknown, at: string): [string, unknown][] =>
    value !== null && typeof value === 'object'
      ? Object.entries(value).flatMap(([k, v]) => leaves(v, `${at}.${k}`))
      : [[at, value]];

  it.each(Object.keys(areaColors))('every token of %s is a colour', (area) => {
    // Comparing the list of bad tokens with an empty one prints all of them at once, where a check
    // per token would stop at the first.
    const bad = leaves(areaColors[area as keyof typeof areaColors], area).filter(([, v]) => typeof v !== 'string' || !COLOUR.test(v));
    expect(bad).toEqual([]);
  });
});

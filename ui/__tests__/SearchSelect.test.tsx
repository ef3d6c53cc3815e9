/*
 * Drives the select as a user would: opening the sheet, searching, pressing rows and reading back
 * the field, the rows and the reported values. Tests of a single report pass a mock onChange,
 * which leaves the value unchanged; tests that need a pick to show afterwards go through a small
 * stateful parent. The helpers find things by role, label and placeholder, so they depend on the
 * accessible names the component sets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { renderWithProviders } from '@/test/render';
import { SearchSelect, type SelectOption } from '../SearchSelect';

/**
 * Taken from the result of render, so the node type needs no import of its own.
 */
type ReactTestInstance = ReturnType<typeof render>['UNSAFE_root'];

/**
 * Two cities share a hint and the ending "uru", so that searches by hint and by label can each
 * find more than one row.
 */
const CITIES: SelectOption[] = [
  { value: 'blr', label: 'Bengaluru', hint: 'Karnataka' },
  { value: 'mys', label: 'Mysuru', hint: 'Karnataka' },
  { value: 'che', label: 'Chennai', hint: 'Tamil Nadu' },
  { value: 'pune', label: 'Pune', hint: 'Maharashtra' },
];

/**
 * The field's accessible name is its label, not the value it shows, so this works whatever is
 * chosen.
 */
function open(label = 'City') {
  fireEvent.press(screen.getByRole('button', { name: label }));
}
function type(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
}
/**
 * Reads the labels in the order shown. The pattern covers both modes, and the first text of a row
 * is its label, since the hint is drawn after it. Without rows the result is an empty array.
 */
const listed = () =>
  screen.queryAllByRole(/^(radio|checkbox)$/).map((row) => {
    const texts = row.findAll((n: ReactTestInstance) => typeof n.props.children === 'string' && n.type === 'Text');
    return texts[0]?.props.children as string;
  });

/**
 * Plays the parent: the select keeps no choice itself, so without this state a pressed row would
 * never become checked.
 */
function Multi({ initial = [] as string[], options = CITIES, allowCustom = false }) {
  const [value, setValue] = useState<string[]>(initial);
  return <SearchSelect label="City" multi options={options} value={value} onChange={setValue} allowCustom={allowCustom} />;
}

describe('SearchSelect filtering', () => {
  // "  CHEN " needs trimming and lower case, "karnataka" is found only in hints, and "u k" matches
  // across the space between label and hint.
  it.each<[string, string[]]>([
    ['', ['Bengaluru', 'Mysuru', 'Chennai', 'Pune']],
    ['  CHEN ', ['Chennai']],
    ['karnataka', ['Bengaluru', 'Mysuru']],
    ['uru', ['Bengaluru', 'Mysuru']],
    ['u k', ['Bengaluru', 'Mysuru']],
    ['delhi', []],
  ])('search %p lists %p', (search, labels) => {
    renderWithProviders(<SearchSelect label="City" options={CITIES} value={null} onChange={jest.fn()} />);
    open();
    type(search);
    expect(listed()).toEqual(labels);
  });

  it('reads "No match" for a search that matches nothing, "Enter the pincode first" without options', () => {
    const view = renderWithProviders(<SearchSelect label="City" options={CITIES} onChange={jest.fn()} />);
    open();
    type('zzz');
    expect(screen.getByText('No match')).toBeTruthy();
    // The first select must go before the second is rendered, so that the queries see only one.
    view.unmount();
    // The message depends on the options being empty, not on the search, which is empty here too.
    renderWithProviders(<SearchSelect label="Area" options={[]} onChange={jest.fn()} />);
    open('Area');
    expect(screen.getByText('Enter the pincode first')).toBeTruthy();
  });

  it('keeps a chosen value that is no option in the field and first in the list whatever the search', () => {
    renderWithProviders(<SearchSelect label="City" options={CITIES} value="Hubballi" onChange={jest.fn()} />);
    expect(screen.getByText('Hubballi')).toBeTruthy();
    open();
    // The search does not match Hubballi; the row stays because chosen values without an option
    // skip the filter.
    type('pune');
    expect(listed()).toEqual(['Hubballi', 'Pune']);
  });
});

describe('SearchSelect single choice', () => {
  it('shows the placeholder, then picks, reports the value and closes with a fresh search', () => {
    const onChange = jest.fn();
    renderWithProviders(<SearchSelect label="City" options={CITIES} onChange={onChange} />);
    expect(screen.getByText('Select')).toBeTruthy();
    open();
    type('chen');
    fireEvent.press(screen.getByText('Chennai'));
    expect(onChange).toHaveBeenCalledWith('che');
    // The search field exists only while the sheet is open, so its absence shows that the pick
    // closed it.
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    open();
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
  });

  it('shows the label of the chosen option', () => {
    renderWithProviders(<SearchSelect label="City" options={CITIES} value="mys" onChange={jest.fn()} />);
    expect(screen.getByText('Mysuru')).toBeTruthy();
  });

  it('the backdrop keeps the search for the next opening; Close clears it', () => {
    renderWithProviders(<SearchSelect label="City" options={CITIES} onChange={jest.fn()} />);
    open();
    type('mys');
    // The backdrop only closes the sheet, while the Close button further down also clears the
    // search.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    open();
    expect(screen.getByPlaceholderText('Search').props.value).toBe('mys');
    expect(listed()).toEqual(['Mysuru']);
    fireEvent.press(screen.getByText('Close'));
    open();
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
  });

  // Adds up the sheet's vertical parts from their styles, since no real layout is measured here.
  it('keeps the whole sheet, padding and handle included, within 86 % of the screen height', () => {
    renderWithProviders(<SearchSelect label="City" options={CITIES} onChange={jest.fn()} />);
    open();
    const style = (n: ReactTestInstance | null) => (n ? (StyleSheet.flatten(n.props.style) ?? {}) : {}) as Record<string, number>;
    // Climbs from the node, itself included, to the nearest one whose style sets the key; null
    // when there is none.
    const ancestorWith = (n: ReactTestInstance | null, key: string) => {
      let at = n;
      while (at && style(at)[key] === undefined) at = at.parent;
      return at;
    };
    // The Close button sits inside the limited content, and the sheet around that is the next node
    // with a bottom padding.
    const content = ancestorWith(screen.getByText('Close'), 'maxHeight');
    const sheet = ancestorWith(content, 'paddingBottom');
    // The handle has no label or test id, so it is found by its width of 40.
    const handle = style(sheet!.findAll((n: ReactTestInstance) => style(n).width === 40)[0]);
    const sheetStyle = style(sheet);
    // The content at its full allowed height plus everything the sheet adds around it. If the
    // sheet's padding or handle grew without sheetChromeHeight following, this sum would pass the
    // limit.
    const tallest =
      sheetStyle.paddingTop + handle.height + handle.marginBottom + style(content).maxHeight + sheetStyle.paddingBottom;
    expect(tallest).toBeLessThanOrEqual(Dimensions.get('window').height * 0.86);
  });

  it('does not open while disabled', () => {
    renderWithProviders(<SearchSelect label="City" options={CITIES} onChange={jest.fn()} disabled />);
    // The press lands on a disabled field, so the sheet must stay closed.
    open();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
  });
});

describe('SearchSelect custom values', () => {
  it('offers the trimmed text and takes it as the value', () => {
    const onChange = jest.fn();
    renderWithProviders(<SearchSelect label="City" options={CITIES} onChange={onChange} allowCustom />);
    open();
    type('  Hubballi  ');
    // The row's text already shows the trimmed value, without the spaces around it.
    fireEvent.press(screen.getByText('Use “Hubballi”'));
    expect(onChange).toHaveBeenCalledWith('Hubballi');
  });

  // "pUNE" equals the label Pune apart from case; the other two are empty once trimmed.
  it.each([['pUNE'], ['   '], ['']])('offers no custom row for %p', (text) => {
    renderWithProviders(<SearchSelect label="City" options={CITIES} onChange={jest.fn()} allowCustom />);
    open();
    type(text);
    expect(screen.queryByText(/^Use “/)).toBeNull();
  });

  it('in multi mode a taken typed value is listed first as chosen and the custom row goes away', () => {
    renderWithProviders(<Multi allowCustom />);
    open();
    type('Hubballi');
    fireEvent.press(screen.getByText('Use “Hubballi”'));
    // The search still reads Hubballi, but the value is now chosen and listed under that label,
    // which rules out offering it again.
    expect(screen.queryByText('Use “Hubballi”')).toBeNull();
    // No city matches the search, so the chosen value is the only row.
    expect(listed()).toEqual(['Hubballi']);
    expect(screen.getAllByRole('checkbox')[0].props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('SearchSelect multi choice', () => {
  it('toggles with the sheet open, summarises two by labels and three by count with chips', () => {
    renderWithProviders(<Multi />);
    open();
    fireEvent.press(screen.getByText('Pune'));
    fireEvent.press(screen.getByText('Chennai'));
    // Multi mode keeps the sheet open after each pick.
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    // Named in the order they were picked; in the options Chennai comes before Pune.
    expect(screen.getByText('Pune, Chennai')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Remove / })).toBeNull();

    open();
    fireEvent.press(screen.getByText('Mysuru'));
    fireEvent.press(screen.getByText('Done'));
    expect(screen.getByText('3 selected')).toBeTruthy();
    // The third value turns the summary into a count and brings one chip for each.
    expect(screen.getAllByRole('button', { name: /^Remove / })).toHaveLength(3);

    // Removed with the sheet closed. Two values remain, so the field goes back to naming them.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Chennai' }));
    expect(screen.getByText('Pune, Mysuru')).toBeTruthy();
  });

  it('untoggling keeps the order of the rest', () => {
    renderWithProviders(<Multi initial={['pune', 'blr', 'che']} />);
    open();
    // With three values chosen, Bengaluru is on screen as a chip and as a row. The sheet is
    // rendered after the chips, so the last match is the row.
    fireEvent.press(screen.getAllByText('Bengaluru').slice(-1)[0]);
    fireEvent.press(screen.getByText('Done'));
    expect(screen.getByText('Pune, Chennai')).toBeTruthy();
  });
});

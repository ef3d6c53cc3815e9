/*
 * Tests the period sheet as its user meets it: opening it, choosing a preset, a month or custom
 * days, and seeing what reaches onChange. Harness holds the period in force and feeds it back,
 * while the changes array keeps the history that the assertions read. The calendar is replaced by
 * a button that returns the day stored in nextPick, so that variable must be set before the button
 * is pressed. Expected days are derived from the real current day in India, not written out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { installDayPickerBackend, type DayPickerProps } from '@/core/platform/datePicker';
import { TestProviders } from '@/test/render';
import { istToday, localNoon, pickedDay, presetPeriod, type ReportPeriod } from '../periods';
import { PeriodPicker } from '../PeriodPicker';

// The calendar dialog: it shows what it was opened with and hands back the day the test names.
let nextPick: string | null = null;
/**
 * Turns a date into its day text, and a missing bound into "none", so the calendar's limits can be
 * read from the screen.
 */
const dayOf = (d: Date | undefined) => (d ? pickedDay(d) : 'none');
/**
 * It prints its bounds but does not enforce them, so a test can return a day outside them and
 * reach the picker's own check. A null nextPick acts as a cancelled dialog.
 */
function FakePicker(props: DayPickerProps) {
  return (
    <Pressable role="button" aria-label="Pick the day" onPress={() => props.onDone(nextPick ? localNoon(nextPick) : null)}>
      <Text>{`calendar on ${dayOf(props.value)} from ${dayOf(props.minimumDate)} to ${dayOf(props.maximumDate)}`}</Text>
    </Pressable>
  );
}

let restore: () => void = () => undefined;
beforeEach(() => {
  restore = installDayPickerBackend({ Picker: FakePicker });
  // Starting from null means that a pick without a chosen day counts as a cancel and cannot reuse
  // a day from an earlier test.
  nextPick = null;
});
afterEach(() => restore());

const today = istToday();
const year = Number(today.slice(0, 4));

/**
 * PeriodPicker is controlled, so without this state a chosen period would never come back as its
 * value, and reopening the sheet would show the old one.
 */
function Harness({ initial, changes }: { initial: ReportPeriod; changes: ReportPeriod[] }) {
  const [value, setValue] = useState(initial);
  return (
    <PeriodPicker
      value={value}
      onChange={(p) => {
        changes.push(p);
        setValue(p);
      }}
    />
  );
}

/**
 * The returned array is the one Harness pushes into, so a test can hold it from the start and read
 * it after later presses.
 */
function mount(initial: ReportPeriod = presetPeriod('this-month', today)) {
  const changes: ReportPeriod[] = [];
  render(
    <TestProviders>
      <Harness initial={initial} changes={changes} />
    </TestProviders>,
  );
  return changes;
}

const openSheet = () => fireEvent.press(screen.getByRole('button', { name: 'Select period' }));
/**
 * queryByRole gives null when nothing matches, so this yields false for an unselected button where
 * getByRole would throw.
 */
const pressed = (name: string) => screen.queryByRole('button', { name, selected: true }) !== null;

describe('PeriodPicker', () => {
  it('takes a preset at once and highlights the period in force, not a draft', async () => {
    const changes = mount();
    openSheet();
    expect(pressed('This month')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    expect(changes).toEqual([{ from: today, to: today, preset: 'today' }]);
    // The title is gone, so a preset closes the sheet by itself without Apply.
    expect(screen.queryByText('Reporting period')).toBeNull();
    expect(await screen.findByText('Today')).toBeTruthy();
    openSheet();
    expect(pressed('Today')).toBe(true);
    expect(pressed('This month')).toBe(false);
  });

  it('in the current year offers no later month and keeps the year between 2020 and now', () => {
    // A stored period may lie before the first year on offer. The sheet opens on 2019 as it is,
    // and "Previous year" then lands on 2020, since the step is clamped to the lower limit.
    const changes = mount({ from: '2019-05-01', to: '2019-05-31', preset: 'custom' });
    openSheet();
    expect(screen.getByText('2019')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Previous year' }));
    expect(screen.getByText('2020')).toBeTruthy();
    // Two presses more than needed: with 2025 as the current year that is 7 presses where 5 lead
    // from 2020 to 2025. The extra ones must leave the year where it is.
    for (let i = 0; i < year - 2020 + 2; i++) fireEvent.press(screen.getByRole('button', { name: 'Next year' }));
    expect(screen.getByText(String(year))).toBeTruthy();
    const month = Number(today.slice(5, 7));
    // In December there is no later month to try, so this part is skipped; in other months
    // pressing Dec must report nothing.
    if (month < 12) {
      fireEvent.press(screen.getByRole('button', { name: `Dec ${year}` }));
      expect(changes).toEqual([]);
    }
    fireEvent.press(screen.getByRole('button', { name: `${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][month - 1]} ${year}` }));
    // The current month runs to today and not to its last day.
    expect(changes).toEqual([{ from: `${today.slice(0, 7)}-01`, to: today, preset: 'custom-month' }]);
  });

  it('applies two custom days only once a From day is set, bounded by it', async () => {
    // This preset has an empty start, which is why From shows "Select date" and Apply starts out
    // disabled.
    const changes = mount(presetPeriod('till-today', today));
    openSheet();
    fireEvent.press(screen.getByRole('tab', { name: 'Custom dates' }));
    expect(screen.getByText('Select date')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Apply period', disabled: true })).toBeTruthy();
    // The first day of last month is before today whatever the date, so the pair is valid on any
    // run.
    const from = presetPeriod('last-month', today).from;
    nextPick = from;
    fireEvent.press(screen.getByRole('button', { name: 'From' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pick the day' }));
    fireEvent.press(screen.getByRole('button', { name: 'To' }));
    // To opens on today, bounded by the From day and today.
    expect(screen.getByText(`calendar on ${today} from ${from} to ${today}`)).toBeTruthy();
    // A cancelled dialog changes nothing.
    nextPick = null;
    fireEvent.press(screen.getByRole('button', { name: 'Pick the day' }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply period' }));
    expect(changes).toEqual([{ from, to: today, preset: 'custom' }]);
  });

  it('keeps the mode across openings but drops the draft', () => {
    const changes = mount();
    openSheet();
    fireEvent.press(screen.getByRole('tab', { name: 'Till date' }));
    // Yesterday differs from the last day of the period in force, so a draft that survived closing
    // would show up in the final assertion.
    nextPick = presetPeriod('till-yesterday', today).to;
    fireEvent.press(screen.getByRole('button', { name: 'From the first payment through' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pick the day' }));
    // More than one element can carry the name Close, so the first match is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(changes).toEqual([]);
    openSheet();
    expect(screen.getByRole('tab', { name: 'Till date', selected: true })).toBeTruthy();
    // The draft is the period in force again: its last day, ready to apply.
    fireEvent.press(screen.getByRole('button', { name: 'Apply period' }));
    // The end is today, not the yesterday picked before closing, and the empty from marks a period
    // with an open start.
    expect(changes).toEqual([{ from: '', to: today, preset: 'till-date' }]);
  });

  it('refuses a From day after the To day', () => {
    const changes = mount({ from: today, to: today, preset: 'today' });
    openSheet();
    fireEvent.press(screen.getByRole('tab', { name: 'Custom dates' }));
    // The last day of the previous month is before today in any month, so it falls before the From
    // day, which is today.
    const earlier = presetPeriod('last-month', today).to;
    nextPick = earlier;
    fireEvent.press(screen.getByRole('button', { name: 'To' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pick the day' }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply period' }));
    // The calendar handed back the early day in spite of its lower bound, so the refusal here is
    // the picker's own.
    expect(changes).toEqual([]);
  });
});

/*
 * Checks the form kit from its text rules up to sending a form. The rules are plain functions that
 * turn typed text into a value and a problem message, and they are tested without rendering. The
 * fields are then mounted in small forms that keep the value in state, because their own text and
 * the form's value can differ while someone types. The last block joins a text field, a button and
 * useSubmit to show that one running request blocks further ones from either route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import {
  DATE_NOT_REAL,
  DATE_PROBLEM,
  DateField,
  MultiChips,
  NUMBER_PROBLEM,
  NumberField,
  parseDateText,
  parseNumberText,
  PasswordField,
  PHONE_PROBLEM,
  PHONE_START_PROBLEM,
  PhoneField,
  phoneInput,
  phoneProblem,
  SubmitButton,
  TextField,
  useSubmit,
  WHOLE_PROBLEM,
  type NumberRule,
} from '../form';

describe('field rules', () => {
  // Each row expects a value or a problem, not both; blank text gives neither, so an empty field
  // is not an error by itself. "1e400" is refused as text, whereas a plain numeric conversion
  // would turn it into Infinity. The range messages contain the limit: "0" with min 1 gives "Enter
  // 1 or more".
  it.each<[string, string, NumberRule, number | null, string | null]>([
    ['a decimal', '1250.50', {}, 1250.5, null],
    ['grouping commas', '1,25,000', {}, 125000, null],
    ['a number still being typed', '12.', {}, 12, null],
    ['empty: no value, no problem', '  ', {}, null, null],
    ['letters', '12a', {}, null, NUMBER_PROBLEM],
    ['two points', '1.2.3', {}, null, NUMBER_PROBLEM],
    ['exponent text', '1e400', {}, null, NUMBER_PROBLEM],
    ['a minus where none is allowed', '-5', {}, null, NUMBER_PROBLEM],
    ['a minus where it is allowed', '-5', { negative: true }, -5, null],
    ['a fraction where a whole number belongs', '2.5', { whole: true }, null, WHOLE_PROBLEM],
    ['below the least', '0', { min: 1 }, null, 'Enter 1 or more'],
    ['above the most', '25', { max: 24 }, null, 'Enter 24 or less'],
  ])('number: %s', (_name, text, rule, value, problem) => {
    expect(parseNumberText(text, rule)).toEqual({ value, problem });
  });

  // Two problems are told apart. Text that is not in the form 2025-03-01 gets DATE_PROBLEM, while
  // well-formed text that names no calendar day gets DATE_NOT_REAL. Century years are leap years
  // only when divisible by 400, so 29 February is refused for 1900 and accepted for 2000.
  it.each<[string, string, string | null, string | null]>([
    ['a real date', '2024-02-29', '2024-02-29', null],
    ['no 29 February in a common year', '2023-02-29', null, DATE_NOT_REAL],
    ['no 31 April', '2025-04-31', null, DATE_NOT_REAL],
    ['no month 13', '2025-13-01', null, DATE_NOT_REAL],
    ['1900 was no leap year', '1900-02-29', null, DATE_NOT_REAL],
    ['2000 was one', '2000-02-29', '2000-02-29', null],
    ['day first', '31-03-2025', null, DATE_PROBLEM],
    ['no zero padding', '2025-3-1', null, DATE_PROBLEM],
    ['empty', '', null, null],
  ])('date: %s', (_name, text, value, problem) => {
    expect(parseDateText(text)).toEqual({ value, problem });
  });

  it.each<[string, string, boolean, string, string | null]>([
    ['a pasted number with the country code', '+91 98765 43210', false, '9876543210', null],
    ['a pasted number with a leading 0', '098765 43210', false, '9876543210', null],
    ['only digits get through', '98ab76-5', false, '98765', PHONE_PROBLEM],
    ['any first digit for the wizard', '1234567890', false, '1234567890', null],
    ['first digit 6 to 9 where the form asks', '5234567890', true, '5234567890', PHONE_START_PROBLEM],
    ['a good mobile', '9876543210', true, '9876543210', null],
  ])('phone: %s', (_name, typed, sixToNine, digits, problem) => {
    // Cleaning comes first and judging second. "+91 98765 43210" holds twelve digits and loses the
    // 91, and "098765 43210" holds eleven and loses the 0. "98ab76-5" is left with five digits,
    // which are kept as typed but reported as a problem.
    const d = phoneInput(typed);
    expect(d).toBe(digits);
    // The rule on the first digit is optional: 1234567890 passes without it, while 5234567890
    // fails with it.
    expect(phoneProblem(d, { startsSixToNine: sixToNine })).toBe(problem);
  });
});

describe('fields', () => {
  setupScreenFakes();

  it('the number field keeps refused text, says why and gives the form nothing for it', async () => {
    const onChange = jest.fn();
    function Form() {
      // Keeps the value the way a real form would, so the null reported for refused text comes
      // back to the field as its new value.
      const [value, setValue] = useState<number | null>(500);
      return (
        <NumberField
          label="Amount"
          value={value}
          onChange={(v) => {
            onChange(v);
            setValue(v);
          }}
        />
      );
    }
    await renderScreen(<Form />);
    const input = screen.getByLabelText('Amount');
    expect(input.props.value).toBe('500');
    // The last character is the letter o. The form gets null for it, yet the field must go on
    // showing "50o" so the user can correct it; redrawing from the null would blank the input.
    fireEvent.changeText(input, '50o');
    expect(screen.getByLabelText('Amount').props.value).toBe('50o');
    expect(screen.getByText(NUMBER_PROBLEM)).toBeTruthy();
    expect(onChange).toHaveBeenLastCalledWith(null);
    fireEvent.changeText(screen.getByLabelText('Amount'), '505');
    expect(onChange).toHaveBeenLastCalledWith(505);
    expect(screen.queryByText(NUMBER_PROBLEM)).toBeNull();
  });

  it('the date field takes a new value from the form (a reset) but keeps a half-typed date', async () => {
    function Form() {
      const [value, setValue] = useState<string | null>('2025-01-31');
      return (
        <>
          <DateField label="First debit" value={value} onChange={setValue} />
          <Text onPress={() => setValue('2025-06-01')}>Reset</Text>
        </>
      );
    }
    await renderScreen(<Form />);
    // Not yet a full date, so it has no value to give the form. The field must tell a change
    // caused by its own typing, which leaves the text alone, from one made outside, such as the
    // Reset below, which replaces it.
    fireEvent.changeText(screen.getByLabelText('First debit'), '2025-02-3');
    expect(screen.getByLabelText('First debit').props.value).toBe('2025-02-3');
    expect(screen.getByText(DATE_PROBLEM)).toBeTruthy();
    fireEvent.press(screen.getByText('Reset'));
    expect(screen.getByLabelText('First debit').props.value).toBe('2025-06-01');
  });

  it('the phone field lets only ten digits through', async () => {
    function Form() {
      const [value, setValue] = useState('');
      return <PhoneField label="Mobile" value={value} onChange={setValue} />;
    }
    await renderScreen(<Form />);
    // Twelve digits that do not start with 91, so no country code is removed and the text is cut
    // to its first ten. The +91 checked below is drawn beside the input and is not part of its
    // value.
    fireEvent.changeText(screen.getByLabelText('Mobile'), '98-765 43210 99');
    expect(screen.getByLabelText('Mobile').props.value).toBe('9876543210');
    expect(screen.getByText('+91')).toBeTruthy();
  });

  it('the password field hides its text until the eye is pressed', async () => {
    await renderScreen(<PasswordField label="Password" value="secret-1" onChange={() => undefined} />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  });

  // With "action" the icon shows what a press will do, with "state" it shows how things are now,
  // so the two rows are mirror images. The button's name does not depend on this choice.
  it.each([
    // [eye icon rule, icon while hidden, icon while shown]
    ['action', 'eye', 'eyeOff'],
    ['state', 'eyeOff', 'eye'],
  ] as const)('with the "%s" eye the field draws %s hidden and %s shown', async (eyeIcon, hidden, shown) => {
    await renderScreen(
      <PasswordField label="Password" value="secret-1" onChange={() => undefined} eyeIcon={eyeIcon} />,
    );
    // Icons are hidden from assistive technology, so the query has to ask for hidden elements.
    expect(screen.getByTestId(`icon-${hidden}`, { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId(`icon-${shown}`, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Password').props.value).toBe('secret-1');
  });

  it('multi chips keep the options’ order', async () => {
    const onChange = jest.fn();
    const options = [
      { value: 'lock', label: 'Lock' },
      { value: 'collect', label: 'Collect' },
      { value: 'team', label: 'Team' },
    ] as const;
    await renderScreen(<MultiChips label="Access" options={options} value={['team']} onChange={onChange} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Lock' }));
    // Lock was pressed after team had been chosen, yet it comes first. The result follows the
    // order of the options, not the order of the presses.
    expect(onChange).toHaveBeenCalledWith(['lock', 'team']);
  });
});

describe('SubmitButton', () => {
  setupScreenFakes();

  function Form({ send }: { send: () => Promise<void> }) {
    const [name, setName] = useState('');
    const form = useSubmit(send);
    // The keyboard's submit key and the button both end in the same form object, so a single guard
    // covers both routes.
    return (
      <>
        <TextField label="Name" value={name} onChange={setName} returnKeyType="done" onSubmitEditing={form.submit} />
        <SubmitButton label="Save" form={form} />
      </>
    );
  }

  it.each([
    ['two presses of the button', ['button', 'button']],
    ['the keyboard’s submit key, then the button', ['keyboard', 'button']],
    ['the keyboard’s submit key twice', ['keyboard', 'keyboard']],
  ] as const)('%s send one request', async (_name, presses) => {
    // Holds the resolver of the latest request, which keeps that request open until the test ends
    // it. Each call of send replaces it.
    let finish: () => void = () => undefined;
    const send = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderScreen(<Form send={send} />);
    // Nothing is awaited between the presses, so the second one arrives while the first request is
    // open. In the row with two keyboard submits a disabled button would not help; the guard has
    // to sit in submit itself.
    for (const p of presses) {
      if (p === 'button') fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      else fireEvent(screen.getByLabelText('Name'), 'submitEditing');
    }
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('btn-spinner')).toBeTruthy();
    // The async act lets the resolved promise be handled and the button be freed before it is
    // pressed again.
    await act(async () => finish());
    // Once it ended, the next press sends again.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(send).toHaveBeenCalledTimes(2);
    // Ends the second request as well, so its state change happens inside act and not after the
    // test.
    await act(async () => finish());
  });

  it('a failed request frees the button and keeps the typed text', async () => {
    // The first call fails and later ones succeed, so the second press can go through.
    const send = jest.fn().mockRejectedValueOnce(new Error('Service down')).mockResolvedValue(undefined);
    await renderScreen(<Form send={send} />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ravi');
    // Waits until the rejection has been handled. The second press would otherwise meet a request
    // that is still running and be ignored.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(screen.getByLabelText('Name').props.value).toBe('Ravi');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    // Two calls prove that the failure released the button, since a form still marked busy would
    // have swallowed the second press.
    expect(send).toHaveBeenCalledTimes(2);
  });
});

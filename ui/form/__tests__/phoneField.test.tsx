/*
 * Checks how typed or pasted text becomes a ten-digit mobile number, first in `phoneInput` alone
 * and then through a mounted PhoneField. The second part matters because the input's own length
 * cap and the value held by the form also decide what the user ends up with.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { PhoneField, phoneInput } from '..';

describe('phoneInput', () => {
  // Each row holds a name, the new text, the number before it and the result. The two eleven- and
  // twelve-digit cases over a full number differ: "91123456785" starts with 91 but keeps the old
  // ten, while "+91 91234 56789" loses its prefix and replaces them.
  it.each<[string, string, string | undefined, string]>([
    ['blanks inside', '98765 43210', undefined, '9876543210'],
    ['a dash inside', '91234-56789', undefined, '9123456789'],
    ['a pasted country code', '+91 98765 43210', '', '9876543210'],
    ['a pasted leading 0', '098765-43210', '', '9876543210'],
    ['an eleventh digit typed after ten keeps the ten', '91123456785', '9112345678', '9112345678'],
    ['a country-code number pasted over a full one replaces it', '+91 91234 56789', '9876543210', '9123456789'],
  ])('%s', (_n, text, before, want) => expect(phoneInput(text, before)).toBe(want));
});

describe('PhoneField', () => {
  setupScreenFakes();

  // Feeds each result back as the value, so the next change is judged against the number already
  // in the field.
  function Form() {
    const [value, setValue] = useState('');
    return <PhoneField label="Mobile" value={value} onChange={setValue} />;
  }

  it.each([
    ['98765 43210', '9876543210'],
    ['91234-56789', '9123456789'],
  ])('"%s" typed on the phone keeps ten digits: the raw text has no length cap', async (typed, want) => {
    await renderScreen(<Form />);
    const input = screen.getByLabelText('Mobile');
    // The phone cuts the raw text at the input's cap before the field sees it.
    const cap: unknown = input.props.maxLength;
    // The cut is made by hand, as the phone would make it: with a cap of 10, "98765 43210" would
    // arrive as "98765 4321" and lose its last digit.
    fireEvent.changeText(input, typeof cap === 'number' ? typed.slice(0, cap) : typed);
    expect(screen.getByLabelText('Mobile').props.value).toBe(want);
  });

  // The first change is needed to fill the field, since the eleventh digit is refused by comparing
  // with the ten before it.
  it('an eleventh digit typed after ten leaves the number as it was', async () => {
    await renderScreen(<Form />);
    fireEvent.changeText(screen.getByLabelText('Mobile'), '9112345678');
    fireEvent.changeText(screen.getByLabelText('Mobile'), '91123456785');
    expect(screen.getByLabelText('Mobile').props.value).toBe('9112345678');
  });
});

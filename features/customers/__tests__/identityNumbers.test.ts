import { formatAadhaarNumber, maskedNumber } from '../identityNumbers';

it.each([
  ['1234-5678-9012', '1234 5678 9012'],
  ['1234 5678 9012', '1234 5678 9012'],
  ['123456789012', '1234 5678 9012'],
  ['12345', '12345'],
  // Not twelve digits: the text as it came, not its digits.
  ['12-34-5', '12-34-5'],
  ['1234567890123', '1234567890123'],
])('formatAadhaarNumber(%j) is %j', (input, out) => {
  expect(formatAadhaarNumber(input)).toBe(out);
});

it.each([
  ['XXXX XXXX 1111', '9999', 'XXXX XXXX 1111'],
  ['', '4321', 'XXXX XXXX 4321'],
  [null, '4321', 'XXXX XXXX 4321'],
  ['', '', null],
  [undefined, undefined, null],
])('maskedNumber(%j, %j) is %j', (masked, last4, out) => {
  expect(maskedNumber(masked, last4)).toBe(out);
});

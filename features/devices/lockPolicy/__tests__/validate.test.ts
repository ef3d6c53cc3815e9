/*
 * Runs validateProfile over a table of lock profile forms and compares its answer with the exact
 * text of the message, or with null when the form passes. The cases start from a sound form and
 * change only the values the rule needs, so a failure points to one rule. The last test breaks
 * three fields at once to pin the order of the checks.
 */
import { newAllowedNumber, newProfileForm, type AllowedNumber, type LockProfileForm } from '../profileForm';
import { validateProfile } from '../validate';

/**
 * Built anew on each call, so no case can leak a change into another. Only the name is filled in;
 * the null cases rely on the defaults passing the other checks.
 */
const good = (): LockProfileForm => ({ ...newProfileForm(), profileName: 'Shop lock' });
const number = (label: string, phoneNumber: string): AllowedNumber => ({ ...newAllowedNumber(), label, phoneNumber });

describe('validate', () => {
  // Each row holds the case name, the form overrides, the allowed numbers and the expected answer.
  it.each<[string, Partial<LockProfileForm>, AllowedNumber[], string | null]>([
    ['a sound form', {}, [number('Shop', '9800000005')], null],
    ['one letter between blanks', { profileName: ' a ' }, [], 'Profile name must contain at least 2 characters.'],
    ['two letters', { profileName: 'ab' }, [], null],
    ['a blank lock title', { lockTitle: '   ' }, [], 'Lock title is required.'],
    ['an empty lock message', { lockMessage: '' }, [], 'Lock message is required.'],
    ['five hexadecimal digits', { themeColor: '#12345' }, [], 'Theme color must use a valid value like #1B3FD8.'],
    ['a lower-case colour', { themeColor: '#1b3fd8' }, [], null],
    ['a branch without its retailer', { branchId: 'b1' }, [], 'Select a retailer before selecting a branch.'],
    [
      'a scheme without its partner',
      { financeSchemeId: 's1' },
      [],
      'Select a finance partner before selecting a scheme.',
    ],
    [
      'plain http wallpaper, switch on',
      { enableCustomWallpaper: true, wallpaperUrl: 'http://x.test/w.png' },
      [],
      'Wallpaper URL must use HTTPS.',
    ],
    ['plain http wallpaper, switch off', { wallpaperUrl: 'http://x.test/w.png' }, [], null],
    ['a logo address with a leading blank', { logoUrl: ' https://x.test/l.png' }, [], 'Logo URL must use HTTPS.'],
    [
      'a blank allowed-number label',
      {},
      [number('  ', '9800000005')],
      'Every allowed number needs a label and a valid phone number.',
    ],
    [
      'four digits after a plus',
      {},
      [number('Shop', '+9198')],
      'Every allowed number needs a label and a valid phone number.',
    ],
    ['seven digits', {}, [number('Shop', '1234567')], null],
  ])('%s', (_name, over, numbers, message) => {
    // The overrides are spread last, so they win over the sound values.
    expect(validateProfile({ ...good(), ...over }, numbers)).toBe(message);
  });

  it('the first failing check is the one reported', () => {
    // The name, the title and the colour are all bad here, yet only the name's message may come
    // back.
    expect(validateProfile({ ...good(), profileName: '', lockTitle: '', themeColor: 'x' }, [])).toBe(
      'Profile name must contain at least 2 characters.',
    );
  });
});

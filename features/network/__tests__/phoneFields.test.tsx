/* eslint-disable @typescript-eslint/no-require-imports */
// The wizards' typed numbers keep all their digits when written with blanks or dashes. The phone
// keeps a field's `maxLength` on the raw text, so the typing here honours it as the phone does.
import { fireEvent, screen } from '@testing-library/react-native';
import { ok } from '@/test/fakeFetch';
import { makeUser, personas } from '@/test/personas';
import { renderScreen, repliesSettled, setupScreenFakes } from '@/test/renderScreen';
import { AddNodeScreen } from '../AddNodeScreen';
import { AddRetailerScreen } from '../AddRetailerScreen';

// Jest lifts mock calls above the imports, so the factory may not use an imported name and has to
// load the fake with its own require.
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);
// Answers with no areas, so the pincode typed below needs no directory reply.
jest.mock('../pincodeAreas', () => ({ pincodeAreas: jest.fn(async () => []) }));

const h = setupScreenFakes();

/** Types as the phone does: a field's length cap cuts the raw text before the screen sees it. */
function typeCapped(label: string, text: string) {
  const input = screen.getByLabelText(label);
  // A field without a cap gives undefined here, and its text then passes whole.
  // fireEvent.changeText calls the handler directly and applies no limit of its own, hence the
  // slice below.
  const cap: unknown = input.props.maxLength;
  fireEvent.changeText(input, typeof cap === 'number' ? text.slice(0, cap) : text);
}
const valueOf = (label: string): unknown => screen.getByLabelText(label).props.value;
const head = makeUser({ name: 'Hema', role: 'MANAGER', effectivePermissions: ['manage_retailers'] });

/**
 * The first two samples are 11 characters long and the third 15, so a field capped at 10 would
 * lose digits: "98765 43210" would arrive as "98765 4321". The third also has to drop its country
 * code, since its first ten digits would be 9198765432.
 */
const TYPED: [string, string][] = [
  ['98765 43210', '9876543210'],
  ['91234-56789', '9123456789'],
  ['+91 98765 43210', '9876543210'],
];

describe('add node', () => {
  it.each(TYPED)('"%s" keeps its ten digits and passes Details', async (typed, digits) => {
    h.svc.on('GET', /\/distribution\/nodes/, ok([]));
    await renderScreen(AddNodeScreen, { user: personas.superAdmin, route: { name: 'AddNode', params: { kind: 'distributor' } } });
    typeCapped('Full name', 'Ravi Kumar');
    typeCapped('Mobile number *', typed);
    typeCapped('Login password', 'secret12');
    expect(valueOf('Mobile number *')).toBe(digits);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // Waiting for the number in its displayed form comes first, so that the missing error below is
    // checked after Continue has taken effect.
    expect(await screen.findByText(`+91 ${digits}`)).toBeTruthy();
    expect(screen.queryByText('Invalid mobile')).toBeNull();
    await repliesSettled();
  });

  it('a pincode pasted with a blank keeps its six digits', async () => {
    h.svc.on('GET', /\/distribution\/nodes/, ok([]));
    await renderScreen(AddNodeScreen, { user: personas.superAdmin, route: { name: 'AddNode', params: { kind: 'retailer', nodeType: 'RETAILER' } } });
    // Seven characters with the blank: a cap of 6 would cut this to "302 00" and leave five
    // digits.
    typeCapped('Pincode', '302 001');
    expect(valueOf('Pincode')).toBe('302001');
    await repliesSettled();
  });
});

describe('add retailer', () => {
  it.each(TYPED)('"%s" keeps its ten digits on the Owner step', async (typed, digits) => {
    h.svc.on('GET', /\/distribution\/nodes/, ok([]));
    await renderScreen(AddRetailerScreen, { user: head, route: { name: 'AddRetailer' } });
    await screen.findByText('Store details');
    // The store step refuses a name shorter than two letters, and the phone field is only on the
    // step after it.
    typeCapped('Store / business name *', 'Shree');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Owner details');
    typeCapped('Mobile number *', typed);
    expect(valueOf('Mobile number *')).toBe(digits);
    await repliesSettled();
  });
});

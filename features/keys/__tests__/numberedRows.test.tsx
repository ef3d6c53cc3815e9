/*
 * Runs one test over two different sheets, pricing schemes and reward schemes, whose forms hold a
 * list of numbered rows. Each entry in SHEETS brings its own replies, login and opening steps, and
 * the shared test then works through labels built from the row word and its number. Numbers follow
 * the position in the list, so after a removal the same label can point to another row.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ok } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { PricingSchemesScreen } from '../pricing/PricingSchemesScreen';
import { RewardsScreen } from '../rewards/RewardsScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

// The two sheets whose rows repeat: each row is numbered, and a row's bin removes that row alone.
const SHEETS = [
  {
    sheet: 'the pricing scheme sheet',
    row: 'slab',
    add: 'Add another slab',
    // The replies must be in place before rendering, as the screen reads on opening. Two of them
    // are patterns because those paths carry a query string.
    open: async () => {
      h.svc.on('GET', '/licenses/schemes', ok([]));
      h.svc.on('GET', '/licenses/schemes/assignments', ok([]));
      h.svc.on('GET', /^\/retailers\?/, ok([]));
      h.svc.on('GET', /^\/distribution\/nodes\?/, ok([]));
      await renderScreen(PricingSchemesScreen, { user: personas.superAdmin, route: { name: 'PricingSchemes' } });
      fireEvent.press(await screen.findByRole('button', { name: 'Create pricing scheme' }));
    },
  },
  {
    sheet: 'the reward scheme sheet',
    row: 'milestone',
    add: 'Add milestone',
    open: async () => {
      h.svc.on('GET', '/rewards/reward-schemes', ok([]));
      const user = withUser(personas.superAdmin, { role: 'MANAGER', companyLevel: true, effectivePermissions: ['view_reports'] });
      await renderScreen(RewardsScreen, { user, route: { name: 'Rewards' } });
      fireEvent.press(await screen.findByRole('button', { name: '+ New scheme' }));
    },
  },
];

describe.each(SHEETS)('$sheet', ({ row, add, open }) => {
  // Looks the button up again at each call and gives null when there is none, so the same helper
  // serves for pressing and for checking absence.
  const bin = (n: number) => screen.queryByRole('button', { name: `Remove ${row} ${n}` });
  const minQty = (n: number) => screen.queryByLabelText(`Min qty ${n}`);

  it('removes the row whose bin is pressed, numbers the rest again, and keeps the last row without a bin', async () => {
    await open();
    expect(bin(1)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: add }));
    fireEvent.press(screen.getByRole('button', { name: add }));
    // Different values make the rows recognisable, because their labels change when a row is
    // removed.
    ['10', '20', '30'].forEach((typed, i) => fireEvent.changeText(minQty(i + 1)!, typed));
    fireEvent.press(bin(2)!);
    // Removing row 2 takes out 20, and 30 moves up to number 2. Dropping the last row instead
    // would leave 10 and 20.
    expect([minQty(1)?.props.value, minQty(2)?.props.value, minQty(3)]).toEqual(['10', '30', null]);
    fireEvent.press(bin(1)!);
    expect(minQty(1)?.props.value).toBe('30');
    expect(bin(1)).toBeNull();
  });
});

/*
 * Checks how a distributor's service areas are grouped, shown, added and removed, from the pure
 * helpers up to the partner's page. The first block calls the helpers directly. The others queue
 * replies on `h.svc`, render, then press or type and compare both the screen and the recorded
 * calls. Replies are registered before rendering because the card loads its list as soon as it
 * opens. The call counts assume that each test starts with no calls recorded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readServiceArea, type ServiceArea } from '@/core/records/network';
import { fail, ok, type FakeReplyInit } from '@/test/fakeFetch';
import { makeUser, personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { addPincodeBody, groupServiceAreas, removeLabel, removeMessage, toggleTicked } from '../serviceAreas';
import { PartnerDetailScreen } from '../PartnerDetailScreen';
import { ServiceAreasCard } from '../ServiceAreasCard';

// Jest lifts this call above the imports, so the factory can't use an imported name and fetches
// the fake module itself.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const AREAS = '/distribution/nodes/d1/service-areas';
/**
 * A pattern, so that one handler answers whichever pincode is typed; a handler that must tell them
 * apart looks at the end of the call's URL.
 */
const DIRECTORY = /^https:\/\/pin\.svc\.test\/pincode\/(\d+)$/;
/**
 * Rows pass through the real reader, so the helpers get the same shape as the card does. A default
 * fills in for a left-out argument only: passing '' for district or state really gives a row
 * without one.
 */
const row = (id: string, pincode: string, area = '', district = 'Jaipur', state = 'Rajasthan') => readServiceArea({ id, pincode, area, district, state })!;

describe('grouping and texts', () => {
  // Each expected group is [pincode, place, row ids]. In the first case the pincodes come as
  // 302001, 110001, 302001: row c joins a's group instead of opening a third, and 302001 stays
  // first because it was met first.
  it.each<[string, ServiceArea[], [string, string, string[]][]]>([
    ['rows of one pincode that come apart still form one group, where it first occurs', [row('a', '302001', 'M I Road'), row('b', '110001'), row('c', '302001', 'Johari Bazar')], [
      ['302001', 'Jaipur, Rajasthan', ['a', 'c']],
      ['110001', 'Jaipur, Rajasthan', ['b']],
    ]],
    ["the place is the first row's; without a district the state stands alone", [row('a', '400001', 'Fort', '', 'Maharashtra'), row('b', '400001', 'Colaba', 'Mumbai', 'Maharashtra')], [
      ['400001', 'Maharashtra', ['a', 'b']],
    ]],
    ['no place at all', [row('a', '560001', '', '', '')], [['560001', '', ['a']]]],
    ['nothing mapped', [], []],
  ])('%s', (_n, list, groups) => {
    // Comparing arrays checks the order of the groups and of the rows inside each one, not just
    // their presence.
    expect(groupServiceAreas(list).map((g) => [g.pincode, g.place, g.rows.map((r) => r.id)])).toEqual(groups);
  });

  // A row with an area is named by that area. One without stands for the whole pincode, so its
  // label falls back to the pincode and the message says so.
  it.each<[ServiceArea, string, string]>([
    [row('a', '302001', 'M I Road'), 'Remove M I Road', '302001 · M I Road will no longer be served by it.'],
    [row('b', '110001'), 'Remove 110001', '110001 (whole pincode) will no longer be served by it.'],
  ])('removal texts of %o', (r, label, message) => {
    expect([removeLabel(r), removeMessage(r)]).toEqual([label, message]);
  });

  // The district is blank while the block is filled, so the bodies below also show that the block
  // is not sent in the district's place.
  const found = [{ name: 'Fort', district: '', state: 'Maharashtra', block: 'Mumbai' }];
  // `toStrictEqual` matters for the last case: with `toEqual`, a `district: undefined` key would
  // pass as absent. In the first case 'Fort' is ticked but the whole pincode is chosen, and the
  // tick is ignored.
  it.each<[string, Parameters<typeof addPincodeBody>, object]>([
    ['the whole pincode sends no areas, with the place of the first office', ['400001', found, true, ['Fort']], { pincode: '400001', areas: [], district: '', state: 'Maharashtra' }],
    ['some areas in ticking order', ['400001', found, false, ['B', 'A']], { pincode: '400001', areas: ['B', 'A'], district: '', state: 'Maharashtra' }],
    ['nothing found: no district and no state', ['999999', [], true, []], { pincode: '999999', areas: [] }],
  ])('%s', (_n, args, body) => expect(addPincodeBody(...args)).toStrictEqual(body));

  it('a name unticked and ticked again moves to the end', () => {
    const steps = ['A', 'B', 'C', 'A', 'A'];
    // A, B, C are ticked in turn; the fourth step unticks A, leaving [B, C], and the fifth appends
    // it, giving [B, C, A].
    expect(steps.reduce<string[]>((t, name) => toggleTicked(t, name), [])).toEqual(['B', 'C', 'A']);
  });
});

/**
 * One office as the directory spells it, with capitalised keys. The division differs from the
 * default block, so a test can tell which of the two is shown.
 */
const office = (Name: string, Block = 'Jaipur') => ({ Name, District: 'Jaipur', State: 'Rajasthan', Block, Division: 'Jaipur City' });
/**
 * The HTTP status is 200 even for a failed search: the outcome is in the `Status` field of the
 * single element of the reply.
 */
const directory = (status: string, offices: object[]): FakeReplyInit => ({ status: 200, json: [{ Status: status, PostOffice: offices }] });

const open = (canEdit = true) => renderScreen(<ServiceAreasCard nodeId="d1" canEdit={canEdit} />);

/**
 * Waits after typing so that the lookup it sets off has started, and a ready reply has been
 * handled, before the test goes on.
 */
async function typePin(pin: string) {
  fireEvent.changeText(screen.getByLabelText('Pincode'), pin);
  await settle();
}

describe('the card', () => {
  it('groups the chips per pincode; without the right there is no add or remove control', async () => {
    // Row c carries no place and is separated from a by another pincode, so its chip has to land
    // under the place that a supplies.
    h.svc.on('GET', AREAS, ok([{ id: 'a', pincode: '302001', area: 'M I Road', district: 'Jaipur', state: 'Rajasthan' }, { id: 'b', pincode: '110001', district: '', state: 'Delhi' }, { id: 'c', pincode: '302001', area: 'Johari Bazar' }]));
    await open(false);
    expect(await screen.findByText('M I Road')).toBeTruthy();
    // `getByText` throws on a second match, so this also proves that the two 302001 rows share one
    // heading.
    expect(screen.getByText('Jaipur, Rajasthan')).toBeTruthy();
    expect(screen.getByText('Delhi')).toBeTruthy();
    expect(screen.getByText('Whole pincode')).toBeTruthy();
    expect(screen.getByText('Johari Bazar')).toBeTruthy();
    expect(screen.queryByLabelText('Add pincode')).toBeNull();
    expect(screen.queryByLabelText(/^Remove /)).toBeNull();
  });

  it('an empty list says so', async () => {
    h.svc.on('GET', AREAS, ok([]));
    await open();
    expect(await screen.findByText('No pincodes mapped yet.')).toBeTruthy();
  });

  it('a removal whose reload fails keeps the list shown, with the reason', async () => {
    // Replies are used in order: the first load gets the list, the reload after the removal gets
    // the 503.
    h.svc.on('GET', AREAS, ok([{ id: 'b', pincode: '110001' }]), fail(503, { message: 'Service areas are resting' }));
    h.svc.on('DELETE', `${AREAS}/b`, ok(null));
    await open();
    fireEvent.press(await screen.findByLabelText('Remove 110001'));
    await screen.findByText('Remove from this distributor?');
    await pressAlertButton('Remove');
    expect(await screen.findByText('Service areas are resting')).toBeTruthy();
    // The removed row is still shown: without a fresh list the card keeps the last one it had.
    expect(screen.getByText('Whole pincode')).toBeTruthy();
    // The removal itself went through, so the title for a failed removal must not appear; the
    // reason on screen belongs to the reload.
    expect(screen.queryByText('Could not remove')).toBeNull();
  });

  it('a failed first load shows its message with a retry', async () => {
    // The first load takes the 500, and the Retry press takes the list queued after it.
    h.svc.on('GET', AREAS, fail(500, { message: 'Service areas are down' }), ok([{ id: 'b', pincode: '110001' }]));
    await open();
    expect(await screen.findByText('Service areas are down')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Whole pincode')).toBeTruthy();
  });

  it('removes a row only after confirming, one row busy at a time, then loads the list again', async () => {
    const list = [{ id: 'a', pincode: '302001', area: 'M I Road' }, { id: 'b', pincode: '110001' }];
    h.svc.on('GET', AREAS, ok(list), ok([list[1]]));
    // Lets the test decide when the DELETE is answered. It does nothing until the handler below
    // has run and put the real resolver here, so call it only after the row has turned busy.
    let release: () => void = () => undefined;
    h.svc.on('DELETE', `${AREAS}/a`, () => new Promise<FakeReplyInit>((r) => (release = () => r(ok(null)))));
    await open();
    fireEvent.press(await screen.findByLabelText('Remove M I Road'));
    expect(await screen.findByText('302001 · M I Road will no longer be served by it.')).toBeTruthy();
    await pressAlertButton('Cancel');
    // Cancelling must send nothing; the removal is then started afresh from the same button.
    expect(h.svc.callsTo('DELETE', `${AREAS}/a`)).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Remove M I Road'));
    await screen.findByText('Remove from this distributor?');
    await pressAlertButton('Remove');
    await waitFor(() => expect(screen.getByLabelText('Remove M I Road')).toBeDisabled());
    // The other row stays usable while this one is sent.
    expect(screen.getByLabelText('Remove 110001')).not.toBeDisabled();
    release();
    await settle();
    await waitFor(() => expect(screen.queryByText('M I Road')).not.toBeOnTheScreen());
    // One GET for the opening and one after the removal.
    expect(h.svc.callsTo('GET', AREAS)).toHaveLength(2);
  });

  it('a failed removal says so and keeps the list', async () => {
    h.svc.on('GET', AREAS, ok([{ id: 'b', pincode: '110001' }]));
    h.svc.on('DELETE', `${AREAS}/b`, fail(403, { message: 'Not your distributor' }));
    await open();
    fireEvent.press(await screen.findByLabelText('Remove 110001'));
    expect(await screen.findByText('110001 (whole pincode) will no longer be served by it.')).toBeTruthy();
    await pressAlertButton('Remove');
    expect(await screen.findByText('Not your distributor')).toBeTruthy();
    expect(screen.getByText('Could not remove')).toBeTruthy();
    expect(screen.getByText('Whole pincode')).toBeTruthy();
  });
});

describe('the add sheet', () => {
  // Registers the list, opens the card and then the sheet. Replies for the directory and the POST
  // are set by the caller beforehand. The card's button has 'Add pincode' as its label while the
  // sheet shows it as text, so finding or missing that text tells whether the sheet is open.
  async function openSheet(list: object[] = []) {
    h.svc.on('GET', AREAS, ok(list));
    await open();
    fireEvent.press(await screen.findByLabelText('Add pincode'));
    expect(await screen.findByText('Add pincode')).toBeTruthy();
  }

  it('maps some areas in ticking order and shows the list the reply carries, without loading again', async () => {
    // The block 'NA' counts as none, so M I Road is the one office that falls back to its
    // division.
    h.svc.on('GET', DIRECTORY, directory('Success', [office('Jaipur G.P.O.'), office('M I Road', 'NA'), office('Johari Bazar')]));
    h.svc.on('POST', AREAS, ok([{ id: 'n1', pincode: '302001', area: 'Johari Bazar', district: 'Jaipur', state: 'Rajasthan' }, { id: 'n2', pincode: '302001', area: 'M I Road', district: 'Jaipur', state: 'Rajasthan' }]));
    await openSheet();
    expect(screen.getByRole('button', { name: 'Map to this distributor' })).toBeDisabled();
    // Letters and dashes are dropped while typing: '30a20-01' becomes '302001', which is long
    // enough to look up.
    await typePin('30a20-01');
    expect(screen.getByLabelText('Pincode').props.value).toBe('302001');
    fireEvent.press(await screen.findByRole('radio', { name: 'Only some areas' }));
    expect(screen.getByText('Jaipur, Rajasthan')).toBeTruthy();
    // The block, else the division, under each office.
    expect(screen.getByText('Jaipur City')).toBeTruthy();
    // The six presses leave, in turn: [M I Road]; [M I Road, G.P.O.]; [M I Road, G.P.O., Johari
    // Bazar]; [M I Road, Johari Bazar]; [Johari Bazar]; [Johari Bazar, M I Road]. The last is the
    // order the body must carry.
    fireEvent.press(screen.getByRole('checkbox', { name: 'M I Road' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Jaipur G.P.O.' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Johari Bazar' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Jaipur G.P.O.' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'M I Road' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'M I Road' }));
    fireEvent.press(screen.getByRole('button', { name: 'Map to this distributor' }));
    // The sheet's own checkboxes carry the same names: the row's remove button marks the reply.
    expect(await screen.findByLabelText('Remove Johari Bazar')).toBeTruthy();
    expect(screen.getByText('Johari Bazar')).toBeTruthy();
    expect(screen.queryByText('Add pincode')).toBeNull();
    expect(bodiesTo(h.svc, 'POST', AREAS)).toEqual([{ pincode: '302001', areas: ['Johari Bazar', 'M I Road'], district: 'Jaipur', state: 'Rajasthan' }]);
    // Just the opening load, which returned an empty list, so the new rows can have come from the
    // POST reply alone.
    expect(h.svc.callsTo('GET', AREAS)).toHaveLength(1);
  });

  it('a pincode the directory does not know offers only the whole pincode and sends no place', async () => {
    // The reply lists an office despite its 'Error' status, to show that the status decides and
    // the office is ignored.
    h.svc.on('GET', DIRECTORY, directory('Error', [office('Listed anyway')]));
    h.svc.on('POST', AREAS, ok([{ id: 'n1', pincode: '999999' }]));
    await openSheet();
    await typePin('999999');
    expect(await screen.findByText('No areas found for this pincode. You can still map the whole pincode.')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Whole pincode' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Only some areas' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Map to this distributor' }));
    expect(await screen.findByText('Whole pincode')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', AREAS)).toEqual([{ pincode: '999999', areas: [] }]);
  });

  it('drops the answer for a pincode no longer typed; a failed lookup still maps the whole pincode', async () => {
    let late: () => void = () => undefined;
    // The lookup for 302001 hangs until `late` is called, and any other pincode fails at once, so
    // the older answer arrives after the newer one.
    h.svc.on('GET', DIRECTORY, (call) =>
      call.url.endsWith('302001')
        ? new Promise<FakeReplyInit>((r) => (late = () => r(directory('Success', [office('Stale Office')]))))
        : { error: 'Network request failed' },
    );
    h.svc.on('POST', AREAS, ok([]));
    await openSheet();
    await typePin('302001');
    expect(screen.getByTestId('pincode-lookup')).toBeTruthy();
    await typePin('110001');
    expect(await screen.findByText('Could not look up areas. You can still map the whole pincode.')).toBeTruthy();
    late();
    // Without this wait the checks below could pass merely because the late answer had not been
    // handled yet.
    await repliesSettled();
    expect(screen.queryByText('Stale Office')).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Only some areas' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Map to this distributor' }));
    await waitFor(() => expect(bodiesTo(h.svc, 'POST', AREAS)).toEqual([{ pincode: '110001', areas: [] }]));
  });

  it('asks for an area before sending, and keeps the choices on a failed save', async () => {
    // A second lookup would find no offices and take 'Fort' away, so the ticked box at the end
    // also shows that a failed save does not look the pincode up again.
    h.svc.on('GET', DIRECTORY, directory('Success', [office('Fort')]), directory('Success', []));
    h.svc.on('POST', AREAS, fail(409, { message: 'Pincode already mapped to another distributor' }));
    await openSheet();
    await typePin('400001');
    fireEvent.press(await screen.findByRole('radio', { name: 'Only some areas' }));
    fireEvent.press(screen.getByRole('button', { name: 'Map to this distributor' }));
    expect(await screen.findByText('Pick at least one area, or map the whole pincode.')).toBeTruthy();
    // Choosing 'Only some areas' with nothing ticked is stopped on the device, before a request is
    // made.
    expect(h.svc.callsTo('POST', AREAS)).toHaveLength(0);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Fort' }));
    fireEvent.press(screen.getByRole('button', { name: 'Map to this distributor' }));
    expect(await screen.findByText('Pincode already mapped to another distributor')).toBeTruthy();
    expect(screen.getByLabelText('Pincode').props.value).toBe('400001');
    expect(screen.getByRole('checkbox', { name: 'Fort' })).toBeChecked();
  });
});

describe("on a partner's page", () => {
  // Both partners have the id 'd1', so the same replies serve either one and `nodeType` is what
  // makes the page differ.
  const distributor = { id: 'd1', nodeType: 'DISTRICT_DISTRIBUTOR', name: 'Dev', businessName: 'Dev Traders', parentId: 'p0', parent: { nodeType: 'STATE_DISTRIBUTOR' } };
  const retailer = { id: 'd1', nodeType: 'RETAILER', name: 'Ravi', businessName: 'Ravi Mobiles', parentId: 'p0', parent: { nodeType: 'STATE_DISTRIBUTOR' } };

  it.each<[string, ReturnType<typeof makeUser>, object, 'edit' | 'read' | 'none']>([
    ["the company edits a distributor's areas", personas.superAdmin, distributor, 'edit'],
    ['network staff edit them', personas.networkStaff, distributor, 'edit'],
    ['a distributor login only reads them', personas.distributor, distributor, 'read'],
    ['a retailer has none', personas.superAdmin, retailer, 'none'],
  ])('%s', async (_n, user, node, seen) => {
    // The areas are answered for the retailer too, so their absence there comes from the page and
    // not from a failed load.
    h.svc
      .on('GET', '/distribution/nodes/d1', ok(node))
      .on('GET', '/distribution/nodes?limit=100', ok([node]))
      .on('GET', '/node-transfers/tree', ok({ nodes: [] }))
      .on('GET', '/node-transfers/history?nodeId=d1', ok([]))
      .on('GET', AREAS, ok([{ id: 'a', pincode: '302001', area: 'M I Road' }]));
    await renderScreen(PartnerDetailScreen, { user, route: { name: 'PartnerDetail', params: { nodeId: 'd1' } }, otherRoutes: ['AddNode', 'AddRetailer', 'AccountCompliance'] });
    expect(await screen.findByText('Business details')).toBeTruthy();
    if (seen === 'none') {
      // Leaves time for an unwanted load to go out; checking at once could miss it.
      await settle(20);
      expect(screen.queryByText('Service areas')).toBeNull();
      expect(h.svc.callsTo('GET', AREAS)).toHaveLength(0);
      return;
    }
    expect(await screen.findByText('M I Road')).toBeTruthy();
    // Add and remove go together: both are there for 'edit' and both are missing for 'read',
    // although the rows show in either case.
    expect(screen.queryByLabelText('Add pincode') !== null).toBe(seen === 'edit');
    expect(screen.queryByLabelText('Remove M I Road') !== null).toBe(seen === 'edit');
  });
});

/*
 * Renders the hierarchy management screen against scripted server replies and checks both what the
 * user sees and what is sent. Each test registers its replies first, mostly through serve(), then
 * opens the screen with route params and a user, acts through labels and compares texts and
 * request bodies. ACTIONS describes saving, inviting and creating in one shape, so that the first
 * test can run them in pairs while held() keeps their requests open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CurrentUser } from '@/core/session/user';
import { fail, ok, type FakeReplyInit } from '@/test/fakeFetch';
import { makeUser, personas } from '@/test/personas';
import { bodiesTo, renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { NetworkManageScreen } from '../NetworkManageScreen';

// The factory loads its module through jest.requireActual because Jest hoists this call above the
// imports, where an imported name could not be used yet.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

const LIST = '/distribution/nodes?limit=100';
const INVITES = '/distribution/invites?limit=100';
const nodes = [
  { id: 'd1', nodeType: 'STATE_DISTRIBUTOR', name: 'Dev', businessName: 'Dev Traders', phone: '9812300001' },
  { id: 'r1', nodeType: 'RETAILER', name: 'Ravi', businessName: 'Ravi Mobiles', isActive: true },
];
const member = { id: 'r1', nodeType: 'RETAILER', name: 'Ravi', permissions: { canLockDevice: false, canSellKeys: true } };

/**
 * An override replaces the whole reply for its path. A list override therefore starts with the
 * reply for opening and goes on with those for the reloads.
 */
function serve(over: { list?: FakeReplyInit[]; member?: FakeReplyInit | (() => Promise<FakeReplyInit>) } = {}) {
  h.svc
    .on('GET', LIST, ...(over.list ?? [ok(nodes)]))
    .on('GET', INVITES, ok([]))
    .on('GET', '/distribution/nodes/r1', over.member ?? ok(member));
}
const open = (params: object, user: CurrentUser = personas.superAdmin) =>
  renderScreen(NetworkManageScreen, { user, route: { name: 'NetworkManage', params } });
/**
 * Each request stores its own resolver when it arrives, so the returned function frees only
 * requests already sent and does nothing if called earlier. A request that is not freed stays
 * pending, which is what keeps a button busy.
 */
const held = (method: string, path: string) => {
  const answers: (() => void)[] = [];
  h.svc.on(method, path, () => new Promise<FakeReplyInit>((r) => answers.push(() => r(ok({ inviteToken: 'tok-1' })))));
  return () => answers.forEach((a) => a());
};
/**
 * False for an idle button and also for one that is not on screen, so open the tab that holds the
 * button before asking.
 */
const busy = (label: string) => screen.queryByRole('button', { name: label, busy: true }) !== null;
const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

/**
 * The form must already be on screen, as getByLabelText does not wait. The phone is typed with a
 * dash and a blank: '98-123 45678' has to leave as 9812345678.
 */
async function fillCreate(password = 'secret12') {
  fireEvent.changeText(screen.getByLabelText('Person name *'), 'Meena');
  fireEvent.changeText(screen.getByLabelText('Mobile number *'), '98-123 45678');
  fireEvent.changeText(screen.getByLabelText('Temporary password *'), password);
}

// How each action is started from its own tab, and the button that shows its busy mark.
const ACTIONS = {
  save: {
    path: ['PATCH', '/distribution/nodes/r1/permissions'],
    tab: 'Permissions',
    button: 'Save access',
    start: async () => {
      await screen.findByLabelText('Save access');
      fireEvent.press(screen.getByLabelText('Save access'));
    },
  },
  invite: {
    path: ['POST', '/distribution/invites'],
    tab: 'Secure invite',
    button: 'Generate secure invitation',
    start: async () => {
      fireEvent.changeText(await screen.findByLabelText('Recipient phone *'), '9812345678');
      fireEvent.press(screen.getByLabelText('Generate secure invitation'));
    },
  },
  create: {
    path: ['POST', '/distribution/nodes'],
    tab: 'Create login',
    button: 'Create member and login',
    start: async () => {
      await screen.findByLabelText('Person name *');
      await fillCreate();
      fireEvent.press(screen.getByLabelText('Create member and login'));
    },
  },
} as const;
type Action = keyof typeof ACTIONS;

describe('hierarchy and access', () => {
  // The three pairs put each action once in first and once in second place, so each is tried as
  // the one that finishes and as the one still waiting.
  it.each<[Action, Action]>([
    ['save', 'invite'],
    ['create', 'save'],
    ['invite', 'create'],
  ])('%s and %s each hold their own mark: the first ends, the second stays busy and is not sent twice', async (first, second) => {
    serve();
    const a = ACTIONS[first];
    const b = ACTIONS[second];
    const answerFirst = held(a.path[0], a.path[1]);
    // The release function is dropped: this request stays unanswered to the end, so its button has
    // no reason to stop being busy.
    held(b.path[0], b.path[1]);
    await open({ nodeId: 'r1' });
    await screen.findByRole('tab', { name: a.tab });
    tab(a.tab);
    await a.start();
    await waitFor(() => expect(busy(a.button)).toBe(true));
    tab(b.tab);
    await b.start();
    await waitFor(() => expect(busy(b.button)).toBe(true));
    // A press on the busy button must not send again; the call counts at the end, one for each
    // action, show it.
    fireEvent.press(screen.getByLabelText(b.button));
    await act(async () => answerFirst());
    await settle(20);
    expect(busy(b.button)).toBe(true);
    tab(a.tab);
    await waitFor(() => expect(busy(a.button)).toBe(false));
    expect([h.svc.callsTo(a.path[0], a.path[1]).length, h.svc.callsTo(b.path[0], b.path[1]).length]).toEqual([1, 1]);
  });

  it('checks and sends the password exactly as typed, blanks included', async () => {
    serve();
    h.svc.on('POST', '/distribution/nodes', ok({ name: 'Meena' }));
    await open({ nodeId: 'd1', tab: 'create' });
    await screen.findByLabelText('Person name *');
    // Nine characters with the blanks, seven without. The create check refuses seven, so trimming
    // before the check would stop the request and trimming after it would change the body.
    await fillCreate(' abcdefg ');
    fireEvent.press(screen.getByLabelText('Create member and login'));
    await screen.findByText('Member created');
    // The empty email is absent, and the type follows the parent: d1 is a state distributor, under
    // which ZONE_DISTRIBUTOR is the first level offered.
    expect(bodiesTo(h.svc, 'POST', '/distribution/nodes')).toEqual([
      { name: 'Meena', phone: '9812345678', password: ' abcdefg ', nodeType: 'ZONE_DISTRIBUTOR', parentId: 'd1' },
    ]);
  });

  it('a creation whose reload fails shows only the success and empties the form', async () => {
    serve({ list: [ok(nodes), fail(500, { message: 'Lists are down' })] });
    h.svc.on('POST', '/distribution/nodes', ok({ name: 'Meena' }));
    await open({ nodeId: 'd1', tab: 'create' });
    await screen.findByLabelText('Person name *');
    await fillCreate();
    fireEvent.press(screen.getByLabelText('Create member and login'));
    expect(await screen.findByText('Zonal Distributor login is now active under Dev.')).toBeTruthy();
    // The missing error text means something only once the failed reload has come back, so the
    // test waits for the second list request and then for its reply.
    await waitFor(() => expect(h.svc.callsTo('GET', LIST)).toHaveLength(2));
    await repliesSettled();
    expect(screen.queryByText('Creation failed')).toBeNull();
    expect(screen.getByLabelText('Person name *').props.value).toBe('');
  });

  it('without either right there is the notice and no form to send', async () => {
    serve();
    // The access list holds only a view right. The same role and permission with no access list
    // given may still invite, as the tab cases in the rules test show.
    const viewer = makeUser({ role: 'MANAGER', effectivePermissions: ['manage_users'], access: ['distributors.view'] });
    await open({ tab: 'create' }, viewer);
    expect(await screen.findByText('Only managers can create hierarchy members, send invites or change access.')).toBeTruthy();
    expect(screen.queryByLabelText('Create member and login')).toBeNull();
    expect(screen.queryByLabelText('Generate secure invitation')).toBeNull();
  });

  it("offers Save access only once the member's own map is here, and saves every loaded key with the switched one", async () => {
    // The no-op is just a starting value. The real function is stored when the screen asks for the
    // member, so answer() has to come after that request.
    let answer: () => void = () => undefined;
    serve({ member: () => new Promise<FakeReplyInit>((r) => (answer = () => r(ok(member)))) });
    h.svc.on('PATCH', '/distribution/nodes/r1/permissions', ok({}));
    await open({ nodeId: 'r1', tab: 'permissions' });
    await screen.findByText('Role and access control');
    await settle(20);
    expect(screen.queryByLabelText('Save access')).toBeNull();
    await act(async () => answer());
    fireEvent(await screen.findByLabelText('Full lock device'), 'valueChange', true);
    fireEvent.press(screen.getByLabelText('Save access'));
    await screen.findByText('Access updated');
    expect(bodiesTo(h.svc, 'PATCH', '/distribution/nodes/r1/permissions')).toEqual([{ canLockDevice: true, canSellKeys: true }]);
  });

  it('an activation switch that went through while the reload failed shows the state it set, and offers the other', async () => {
    const down = fail(500, { message: 'Lists are down' });
    serve({ list: [ok(nodes), down, down] });
    h.svc.on('PATCH', '/distribution/nodes/r1/status', ok({}), ok({}));
    await open({ nodeId: 'r1', tab: 'permissions' });
    expect(await screen.findByText('Active')).toBeTruthy();
    // Once the confirmation is open, the label can be on screen twice, on the page and in the
    // dialog. The dialog's button comes last, hence pop().
    const answer = async (button: string) => {
      fireEvent.press(screen.getByLabelText(button));
      await screen.findByText(`${button} member?`);
      fireEvent.press(screen.getAllByText(button).pop()!);
      await settle(200);
    };
    await answer('Deactivate');
    // No loaded data says inactive, and the reload failed, so this text can come only from the
    // change just made.
    expect(await screen.findByText('Inactive')).toBeTruthy();
    await repliesSettled();
    expect(screen.getByLabelText('Activate')).toBeTruthy();
    expect(screen.queryByText('Deactivation failed')).toBeNull();
    await answer('Activate');
    expect(await screen.findByText('Active')).toBeTruthy();
    await repliesSettled();
    expect(bodiesTo(h.svc, 'PATCH', '/distribution/nodes/r1/status')).toEqual([{ isActive: false }, { isActive: true }]);
  });

  it('with the node list failed on opening, an invitation under the own node is still sent', async () => {
    const inviter = makeUser({
      role: 'MANAGER',
      companyLevel: false,
      nodeId: 'node-7',
      node: { id: 'node-7', nodeType: 'STATE_DISTRIBUTOR', name: 'Dev Traders' },
      effectivePermissions: ['manage_users'],
      access: ['distributors.view', 'retailers.create'],
    });
    h.svc.on('GET', LIST, fail(500, { message: 'Hierarchy is down' })).on('GET', INVITES, ok([]));
    h.svc.on('POST', '/distribution/invites', ok({ inviteToken: 'tok-7' }));
    await open({ tab: 'invite' }, inviter);
    expect(await screen.findByText('Hierarchy is down')).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Recipient phone *'), '9812345678');
    fireEvent.press(screen.getByLabelText('Generate secure invitation'));
    expect(await screen.findByText('Invite created')).toBeTruthy();
    // The parent is the user's own nodeId, which needs no list. Without the list the type is not
    // corrected to the parent's level and keeps its starting value.
    expect(bodiesTo(h.svc, 'POST', '/distribution/invites')).toEqual([{ recipientPhone: '9812345678', nodeType: 'NATIONAL_DISTRIBUTOR', parentId: 'node-7' }]);
  });

  it('warns that a level cannot create children only once a parent is chosen', async () => {
    serve({ list: [ok([...nodes, { id: 'e1', nodeType: 'EMPLOYEE', name: 'Esha' }])] });
    await open({ tab: 'create' });
    expect(await screen.findByText('Choose the parent node first.')).toBeTruthy();
    expect(screen.queryByText('This parent level cannot create child nodes.')).toBeNull();
    fireEvent.press(screen.getByLabelText('Parent node *'));
    fireEvent.press(await screen.findByLabelText('Esha'));
    expect(await screen.findByText('This parent level cannot create child nodes.')).toBeTruthy();
  });

  it('a member whose map failed to load shows the failure with Retry and nothing to save', async () => {
    // With no loaded map, a save could send no more than the switched keys, so the button has to
    // stay away.
    serve({ member: fail(500, { message: 'Node is unavailable' }) });
    await open({ nodeId: 'r1', tab: 'permissions' });
    expect(await screen.findByText('Node is unavailable')).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    expect(screen.queryByLabelText('Save access')).toBeNull();
  });
});

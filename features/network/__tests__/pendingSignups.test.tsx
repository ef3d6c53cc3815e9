/*
 * Checks the question and request body of an approval, then the screen that lists pending
 * applications and decides them. The pure cases send raw applications through the real reader, and
 * the screen cases serve the same objects as replies of a faked service. A decision goes from a
 * button on the card through a confirming dialog to a POST, and on success the card is dropped
 * without another load. Chosen levels and busy marks belong to single applications, so changing
 * filters, a failure or a second decision must not disturb them. Some replies are held back on
 * purpose to look at the screen while a request is running.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readPendingSignup, type PendingSignup } from '@/core/records/team';
import { fail, ok, type FakeReplyInit } from '@/test/fakeFetch';
import { makeUser } from '@/test/personas';
import { bodiesTo, renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { PendingSignupsScreen } from '../PendingSignupsScreen';
import { approveBody, approveQuestion, type SignupLevel } from '../signups';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * The code on the node is what the referral card shows.
 */
const approver = makeUser({
  name: 'Vikram',
  role: 'MANAGER',
  effectivePermissions: ['manage_users'],
  node: { id: 'n1', nodeType: 'STATE_DISTRIBUTOR', referralCode: 'RJDIST01' },
});

/**
 * The fixtures differ in what they leave out: s1 has an upline and a city, s2 an area but no city,
 * s3 nothing beside its name, and s4 is a distributor without an upline.
 */
const KARAN = { id: 's1', name: 'Karan', businessName: 'Malhotra Telecom', phone: '9820000001', requestedNodeType: 'DISTRIBUTOR', signupCity: 'Jaipur', upline: { name: 'Vikram', businessName: 'Rajasthan Distributors' } };
const DEEPAK = { id: 's2', name: 'Deepak', businessName: 'Soni Mobile Care', requestedNodeType: 'RETAILER', signupArea: 'Naya Bazar' };
const RAVI = { id: 's3', name: 'Ravi' };
const PRIYA = { id: 's4', name: 'Priya', businessName: 'Nair Connect', requestedNodeType: 'DISTRIBUTOR' };

const signup = (raw: object): PendingSignup => readPendingSignup(raw)!;

describe('what an approval asks and sends', () => {
  // Only a distributor is sent with a level: s2 gives an empty body although NATIONAL_DISTRIBUTOR
  // is chosen, and an application without a type is handled as a retailer. The second line of the
  // question appears only with an upline, which goes by its business name or, if that is blank, by
  // its own name.
  it.each<[string, object, SignupLevel, string, object]>([
    ['an untouched distributor, with its upline', KARAN, 'AREA_DISTRIBUTOR', 'Approve Karan as a Area Distributor?\nPlaced under Rajasthan Distributors.', { nodeType: 'AREA_DISTRIBUTOR' }],
    ['a distributor at a chosen level, top-level', PRIYA, 'STATE_DISTRIBUTOR', 'Approve Priya as a State Distributor?', { nodeType: 'STATE_DISTRIBUTOR' }],
    ['a retailer: no level whatever is chosen', DEEPAK, 'NATIONAL_DISTRIBUTOR', 'Approve Deepak as a Retailer?', {}],
    ['no type at all is a retailer', RAVI, 'AREA_DISTRIBUTOR', 'Approve Ravi as a Retailer?', {}],
    ['an upline without a business name goes by its name', { ...DEEPAK, upline: { name: 'Vikram', businessName: '' } }, 'AREA_DISTRIBUTOR', 'Approve Deepak as a Retailer?\nPlaced under Vikram.', {}],
  ])('%s', (_n, raw, level, question, body) => {
    expect(approveQuestion(signup(raw), level)).toBe(question);
    expect(approveBody(signup(raw), level)).toEqual(body);
  });
});

/** A reply held until the test lets it go. */
function held(reply: FakeReplyInit) {
  // A promise runs its executor at once, so `release` is already the resolver when `held` returns;
  // the first value just gives the variable its type. The reply function waits for the gate and
  // then yields the reply, so a request stays open until `release` is called.
  let release = () => undefined as void;
  const gate = new Promise<void>((r) => (release = r));
  return { reply: async () => (await gate, reply), release: () => release() };
}

const PENDING = '/auth/signups/pending';
/** Every application: the list asked without a type. */
const ALL = /\/auth\/signups\/pending$/;

async function open(user = approver) {
  await renderScreen(() => <PendingSignupsScreen />, { user, route: { name: 'PendingSignups' } });
}

/**
 * The result follows the order of the cards, so an index moves up once an earlier card is gone.
 */
const buttons = (name: 'Approve' | 'Reject') => screen.getAllByRole('button', { name });

/** Presses a button of the open dialog, drawn after the screen. */
async function answer(text: string) {
  // The cards can show the same word as the dialog, so the first match could be a card's own
  // button. The pause after the press lets the dialog and its follow-up work finish.
  const all = await screen.findAllByText(text);
  fireEvent.press(all[all.length - 1]);
  await settle(200);
}

describe('the list', () => {
  it('draws each kind of application, with the referral card for a login that has a code', async () => {
    h.svc.on('GET', ALL, ok([KARAN, DEEPAK, RAVI]));
    await open();
    expect(await screen.findByText('Malhotra Telecom')).toBeTruthy();
    expect(screen.getByText('RJDIST01')).toBeTruthy();
    expect(screen.getByText('Karan · 9820000001')).toBeTruthy();
    expect(screen.getByText('Jaipur')).toBeTruthy();
    // Only an area: no place line.
    expect(screen.queryByText('Naya Bazar')).toBeNull();
    // Two of each: s2 is a retailer by its type and s3 for want of one, and neither has an upline,
    // while s1 does.
    expect(screen.getAllByText('RETAILER')).toHaveLength(2);
    expect(screen.getAllByText('Top-level application (no referral)')).toHaveLength(2);
    // Level chips on the distributor's card only.
    expect(screen.getAllByRole('radio', { name: 'Area' })).toHaveLength(1);
    // Area is the level a distributor has until somebody chooses another.
    expect(screen.getByRole('radio', { name: 'Area' })).toBeChecked();
  });

  it('has no referral card without a code and says when nothing waits', async () => {
    h.svc.on('GET', ALL, ok());
    await open(makeUser({ role: 'MANAGER', effectivePermissions: ['manage_users'] }));
    expect(await screen.findByText('No pending approvals 🎉')).toBeTruthy();
    expect(screen.queryByText('YOUR REFERRAL CODE')).toBeNull();
  });

  it('keeps the list and shows the failure when a later load fails', async () => {
    h.svc.on('GET', ALL, ok([KARAN]));
    h.svc.on('GET', `${PENDING}?type=RETAILER`, fail(500, { message: 'Signups are resting' }));
    await open();
    await screen.findByText('Malhotra Telecom');
    fireEvent.press(screen.getByRole('radio', { name: 'Retailers' }));
    // The failed load replaces nothing, so the distributor's card from the first load stays beside
    // the message even with the retailer filter set.
    expect(await screen.findByText('Signups are resting')).toBeTruthy();
    expect(screen.getByText('Malhotra Telecom')).toBeTruthy();
  });

  it('applies only the answer of the latest filter', async () => {
    // Held back so that the answers arrive in the opposite order to the requests: the distributor
    // list is drawn first, and the older retailer answer comes in after it.
    const late = held(ok([DEEPAK]));
    h.svc.on('GET', ALL, ok([KARAN, DEEPAK]));
    h.svc.on('GET', `${PENDING}?type=RETAILER`, late.reply);
    h.svc.on('GET', `${PENDING}?type=DISTRIBUTOR`, ok([PRIYA]));
    await open();
    await screen.findByText('Soni Mobile Care');
    fireEvent.press(screen.getByRole('radio', { name: 'Retailers' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Distributors' }));
    expect(await screen.findByText('Nair Connect')).toBeTruthy();
    late.release();
    // Lets the late answer be handled; otherwise the check that its card is absent would pass
    // before it had arrived.
    await repliesSettled();
    expect(screen.queryByText('Soni Mobile Care')).toBeNull();
    expect(screen.getByText('Nair Connect')).toBeTruthy();
  });
});

describe('decisions', () => {
  it('approves at the level chosen before the filters were flipped, and drops the card without a reload', async () => {
    h.svc.on('GET', ALL, ok([KARAN]));
    h.svc.on('GET', `${PENDING}?type=RETAILER`, ok([]));
    h.svc.on('POST', '/auth/signups/s1/approve', ok({ id: 's1' }));
    await open();
    await screen.findByText('Malhotra Telecom');
    // The choice has to outlive its card. The retailer filter empties the list, and back under
    // "All" the card must show State again and not the default Area.
    fireEvent.press(screen.getByRole('radio', { name: 'State' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Retailers' }));
    expect(await screen.findByText('No pending approvals 🎉')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    expect(await screen.findByRole('radio', { name: 'State' })).toBeChecked();
    // Counted right before the decision, so an equal number afterwards proves that the card was
    // removed locally and not by a fresh list.
    const loads = h.svc.callsTo('GET', PENDING).length;
    fireEvent.press(buttons('Approve')[0]);
    expect(await screen.findByText('Approve Karan as a State Distributor?\nPlaced under Rajasthan Distributors.')).toBeTruthy();
    await answer('Approve');
    await waitFor(() => expect(screen.queryByText('Malhotra Telecom')).not.toBeOnTheScreen());
    expect(bodiesTo(h.svc, 'POST', '/auth/signups/s1/approve')).toEqual([{ nodeType: 'STATE_DISTRIBUTOR' }]);
    expect(h.svc.callsTo('GET', PENDING)).toHaveLength(loads);
  });

  it('holds one mark per application: another can be decided while the first one runs', async () => {
    // Keeps the approval of s1 open, which makes the time in which s2 can be decided.
    const slow = held(ok({ id: 's1' }));
    h.svc.on('GET', ALL, ok([KARAN, DEEPAK]));
    h.svc.on('POST', '/auth/signups/s1/approve', slow.reply);
    h.svc.on('POST', '/auth/signups/s2/reject', ok({ id: 's2' }));
    await open();
    await screen.findByText('Malhotra Telecom');
    fireEvent.press(buttons('Approve')[0]);
    await answer('Approve');
    // A running approval blocks the rejection of the same application too. Index 0 is s1 and index
    // 1 is s2 while both cards are there.
    await waitFor(() => expect(buttons('Reject')[0]).toBeDisabled());
    expect(buttons('Approve')[1]).toBeEnabled();
    fireEvent.press(buttons('Reject')[1]);
    expect(await screen.findByText('Reject Deepak? They will not be able to sign in.')).toBeTruthy();
    await answer('Reject');
    await waitFor(() => expect(screen.queryByText('Soni Mobile Care')).not.toBeOnTheScreen());
    // The first one is still on its way: still marked, never sent twice.
    expect(buttons('Reject')[0]).toBeDisabled();
    // With s2 gone, index 0 is still s1. The press must open no question, and the short wait gives
    // a wrong one time to appear.
    fireEvent.press(buttons('Reject')[0]);
    await settle(50);
    expect(screen.queryByText(/They will not be able to sign in/)).toBeNull();
    slow.release();
    await settle(50);
    await waitFor(() => expect(screen.queryByText('Malhotra Telecom')).not.toBeOnTheScreen());
    expect(h.svc.callsTo('POST', '/auth/signups/s1/approve')).toHaveLength(1);
    // A rejection carries no level, just an empty object.
    expect(bodiesTo(h.svc, 'POST', '/auth/signups/s2/reject')).toEqual([{}]);
  });

  // `as const` keeps the button names as literal types, which `buttons` asks for; as plain strings
  // they would not compile.
  it.each([
    ['approve', 'Approve', 'Approve failed', '/auth/signups/s1/approve'],
    ['reject', 'Reject', 'Reject failed', '/auth/signups/s1/reject'],
  ] as const)('a failed %s says so and keeps the application with its level', async (_n, action, title, path) => {
    h.svc.on('GET', ALL, ok([KARAN]));
    h.svc.on('POST', path, fail(409, { message: 'Already decided elsewhere' }));
    await open();
    await screen.findByText('Malhotra Telecom');
    // Zone is not the default, so finding it checked at the end shows that the choice survived the
    // failure and was not set anew.
    fireEvent.press(screen.getByRole('radio', { name: 'Zone' }));
    fireEvent.press(buttons(action)[0]);
    await answer(action);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('Already decided elsewhere')).toBeTruthy();
    // The failure dialog is closed first, so the last checks look at the card as the user finds it
    // again.
    await answer('OK');
    expect(screen.getByText('Malhotra Telecom')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Zone' })).toBeChecked();
  });

  it('sends nothing when the question is cancelled', async () => {
    h.svc.on('GET', ALL, ok([DEEPAK]));
    await open();
    await screen.findByText('Soni Mobile Care');
    fireEvent.press(buttons('Approve')[0]);
    expect(await screen.findByText('Approve Deepak as a Retailer?')).toBeTruthy();
    await answer('Cancel');
    // The pattern covers approvals and rejections of any application, so a cancelled question has
    // sent neither.
    expect(h.svc.callsTo('POST', /\/auth\/signups\//)).toHaveLength(0);
  });
});

/*
 * Checks the support and help screen as different roles see it: the numbers, the help videos, the
 * empty notices and the Manage button. Each test queues `/support` replies on `h.svc`, renders the
 * screen and works its tabs, rows and chips. Calls and WhatsApp chats end in a replaced linking
 * backend that notes the address or refuses it. A pressed video opens a stub route that prints its
 * parameters. Where a test queues more than one reply they are used in order, so later ones stand
 * for reloads.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { installLinkingBackend } from '@/core/platform/linking';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { pull } from '@/test/pull';
import { pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { SupportHelpScreen } from '../SupportHelpScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * The numbers differ in the points that matter: one complete, one hidden although WhatsApp is on,
 * and one with no name, hours or WhatsApp.
 */
const contacts = [
  { id: 'c1', label: 'Technical support', name: 'Support desk', phone: '+91 98765-43210', hours: '10 to 7', whatsapp: true, isActive: true },
  { id: 'c2', label: 'Night line', name: 'Hidden desk', phone: '9000011111', whatsapp: true, isActive: false },
  { id: 'c3', label: 'Sales', name: '', phone: '8012345678', hours: '', whatsapp: false, isActive: true },
];
/**
 * `v2` is a file with a length of 0, `v3` is hidden, and `v4` is shown but has no `youtubeId`, no
 * length and a topic outside `topics`.
 */
const videos = [
  { id: 'v1', title: 'Register a phone', description: 'Scan the IMEI', topic: 'Registration', videoUrl: 'https://youtu.be/Rg7Xn2Lp9Qa', youtubeId: 'Rg7Xn2Lp9Qa', source: 'youtube', durationSec: 252, isActive: true },
  { id: 'v2', title: 'Lock a phone', topic: 'Phone control', videoUrl: 'https://f.test/lock.mp4', source: 'file', durationSec: 0, isActive: true },
  { id: 'v3', title: 'Old keys', topic: 'Keys', videoUrl: 'https://youtu.be/OldKeys0001', youtubeId: 'OldKeys0001', isActive: false },
  { id: 'v4', title: 'Festive offers', topic: 'Festive', videoUrl: 'https://youtu.be/Festive0001', isActive: true },
];
const topics = ['Registration', 'Phone control', 'Keys', 'Team'];
/**
 * `over` replaces whole top-level fields, so a test that passes `contacts` gives the complete list
 * and nothing is merged into it.
 */
const doc = (over: object = {}) => ok({ canManage: false, contacts, videos, topics, ...over });

/** The video route: it shows the parameters it was opened with, and goes back. */
function VideoStub() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`video ${JSON.stringify(route.params)}`}</Text>
    </Pressable>
  );
}

/**
 * Holds topics that must not get a chip as well, such as "Keys" and "Festive"; without them here,
 * a chip drawn wrongly would be filtered out and go unnoticed.
 */
const CHIPS = ['All', 'Registration', 'Phone control', 'Keys', 'Team', 'Festive'];
/** The topic chips on screen, in order (a row's name holds its topic too, so names alone mislead). */
const chipLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => String(b.props.accessibilityLabel ?? b.props['aria-label'] ?? ''))
    .filter((label) => CHIPS.includes(label));

const open = (user = personas.executive) =>
  renderScreen(SupportHelpScreen, { user, route: { name: 'SupportHelp' }, otherRoutes: [{ name: 'HelpVideo', component: VideoStub }] });

describe('support and help', () => {
  let opened: string[];
  let refuse: boolean;
  beforeEach(() => {
    opened = [];
    refuse = false;
    const restore = installLinkingBackend({
      openUrl: async (url) => {
        // The flag is read at the moment of the call, so a test can set it after the backend was
        // installed. A refused address is not added to `opened`.
        if (refuse) throw new Error('no app');
        opened.push(url);
      },
      canOpenUrl: async () => true,
      openAppSettings: async () => undefined,
    });
    return restore;
  });

  it('lists only the active numbers, each with its own actions', async () => {
    h.svc.on('GET', '/support', doc());
    await open();
    expect(await screen.findByText('Call or WhatsApp us. We reply in working hours.')).toBeTruthy();
    expect(screen.getByText('+91 98765 43210')).toBeTruthy();
    expect(screen.getByText('Support desk · 10 to 7')).toBeTruthy();
    // The hidden number has WhatsApp on and a valid phone, so `isActive` alone keeps it off the
    // list.
    expect(screen.queryByText('Night line')).toBeNull();
    // A bare ten-digit number is shown with the country code and a gap after five digits, just
    // like the one stored with "+91" and a dash.
    expect(screen.getByText('+91 80123 45678')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'WhatsApp Technical support' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'WhatsApp Sales' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Call Sales' })).toBeTruthy();
  });

  it.each([
    ['Call Technical support', 'tel:+919876543210'],
    ['WhatsApp Technical support', 'https://wa.me/919876543210'],
  ])('"%s" hands %s to the system', async (button, address) => {
    h.svc.on('GET', '/support', doc());
    await open();
    fireEvent.press(await screen.findByRole('button', { name: button }));
    // Both addresses come from the stored "+91 98765-43210": the dialer gets the digits with a
    // leading plus, wa.me gets them without it. Comparing the whole array also catches a second
    // opening.
    await waitFor(() => expect(opened).toEqual([address]));
  });

  it.each([
    ['Call Technical support', 'Could not open the dialer'],
    ['WhatsApp Technical support', 'Could not open WhatsApp'],
  ])('a refused "%s" says "%s" with the number to dial by hand', async (button, title) => {
    h.svc.on('GET', '/support', doc());
    refuse = true;
    await open();
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(title)).toBeTruthy();
    // One of the two is the row in the list, the other is in the alert; a count of one would mean
    // that the alert gives no number to dial.
    expect(screen.getAllByText('+91 98765 43210').length).toBe(2);
    await pressAlertButton('OK');
  });

  it.each([
    ['hidden numbers only, to a manager', { canManage: true, contacts: [contacts[1]] }, 'Add your first support number', 'Tap Manage to add numbers everyone can call.'],
    ['hidden numbers only, to anyone else', { contacts: [contacts[1]] }, 'Support numbers will appear here', 'The company adds the numbers you can call.'],
  ])('the support tab with %s', async (_name, over, title, body) => {
    // The list in the reply is not empty, it just has no active number, and the screen must still
    // treat it as empty.
    h.svc.on('GET', '/support', doc(over));
    // The curator is the super admin, whose login has the management screen.
    await open('canManage' in over ? personas.superAdmin : undefined);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });

  it.each([
    ['to a manager', { canManage: true, videos: [videos[2]] }, 'Add your first help video', 'Tap Manage to add a YouTube link or upload a video.'],
    ['to anyone else', { videos: [videos[2]] }, 'Help videos will appear here', 'Short videos on how to do things in Pelmor.'],
  ])('the videos tab with hidden videos only, %s', async (_name, over, title, body) => {
    h.svc.on('GET', '/support', doc(over));
    // Rows with `canManage` are opened as the super admin; for the others `undefined` makes `open`
    // use its default, the executive.
    await open('canManage' in over ? personas.superAdmin : undefined);
    fireEvent.press(await screen.findByRole('tab', { name: 'Help videos' }));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    // The notice depends on active videos only, so a hidden one neither shows up nor holds the
    // notice back.
    expect(screen.queryByText('Old keys')).toBeNull();
  });

  it('filters the videos by the topics in use and opens the pressed one', async () => {
    h.svc.on('GET', '/support', doc());
    await open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Help videos' }));
    // "Keys" has only a hidden video, "Team" none, "Festive" is no listed topic.
    expect(chipLabels()).toEqual(['All', 'Registration', 'Phone control']);
    // A video with an unlisted topic gets no chip of its own, but it can still be reached under
    // "All".
    expect(screen.getByRole('button', { name: 'Play Festive offers' })).toBeTruthy();
    // Takes the first match, the chip above the rows, since the name can match more than one
    // button.
    fireEvent.press(screen.getAllByRole('button', { name: 'Phone control' })[0]);
    expect(screen.queryByRole('button', { name: 'Play Festive offers' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Play Register a phone' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Play Lock a phone' }));
    // Only the id and the title are handed on. The text is JSON, so an extra parameter would break
    // the match too.
    expect(await screen.findByText('video {"id":"v2","title":"Lock a phone"}')).toBeTruthy();
  });

  it('shows no chips for a single topic in use', async () => {
    // Both videos now share one topic. With nothing to choose between, even the "All" chip is left
    // out.
    h.svc.on('GET', '/support', doc({ videos: [videos[0], { ...videos[1], topic: 'Registration' }] }));
    await open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Help videos' }));
    expect(screen.getByRole('button', { name: 'Play Lock a phone' })).toBeTruthy();
    expect(chipLabels()).toEqual([]);
  });

  it('draws a still and a length only for a video that has them', async () => {
    h.svc.on('GET', '/support', doc());
    await open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Help videos' }));
    // The still is addressed by `youtubeId`, not by the video link.
    expect(screen.getByTestId('thumb-v1').props.source).toEqual({ uri: 'https://i.ytimg.com/vi/Rg7Xn2Lp9Qa/mqdefault.jpg' });
    // 252 seconds are 4 × 60 + 12.
    expect(screen.getByText('4:12')).toBeTruthy();
    expect(screen.queryByTestId('thumb-v2')).toBeNull();
    // `v4` has a YouTube link but no `youtubeId`, and the screen does not work one out from the
    // link.
    expect(screen.queryByTestId('thumb-v4')).toBeNull();
    // The length of 0 on `v2` counts as unknown and is not written as a time.
    expect(screen.queryByText('0:00')).toBeNull();
  });

  it('shows a failed first load with its message, and keeps the content when a later load fails', async () => {
    // Served in this order: the first load fails, the first pull gets the document, the second
    // pull fails again.
    h.svc.on('GET', '/support', fail(500, { success: false, error: { message: 'Support is down' } }), doc(), fail(500, { success: false, error: { message: 'Down again' } }));
    await open();
    expect(await screen.findByText('Could not load support and help')).toBeTruthy();
    expect(screen.getByText('Support is down')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Support' })).toBeNull();
    // Pulling works from the error state as well, which is the way out of a failed first load.
    await pull();
    expect(await screen.findByText('+91 98765 43210')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Help videos' }));
    await pull();
    // A failed reload is silent, so there is nothing to wait for; the pause gives a wrong message
    // the time to appear.
    await settle(20);
    expect(screen.queryByText('Down again')).toBeNull();
    expect(screen.queryByText('Could not load support and help')).toBeNull();
    // The tab chosen stays chosen across reloads.
    expect(screen.getByRole('button', { name: 'Play Register a phone' })).toBeTruthy();
  });

  it('loads again on each return to the screen', async () => {
    // The second reply has a single renamed number, so "New sales" can only come from the load
    // after the return.
    h.svc.on('GET', '/support', doc(), doc({ contacts: [{ ...contacts[2], label: 'New sales' }] }));
    await open();
    fireEvent.press(await screen.findByRole('tab', { name: 'Help videos' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play Register a phone' }));
    // The press on the text reaches the `Pressable` around it, which goes back to the help screen.
    fireEvent.press(await screen.findByText(/^video /));
    // The videos tab was left open and is still chosen after the return, so the numbers need a
    // switch of tab first.
    fireEvent.press(await screen.findByRole('tab', { name: 'Support' }));
    expect(await screen.findByText('New sales')).toBeTruthy();
    // One load for the opening and one for the return; switching tabs adds none.
    expect(h.svc.callsTo('GET', '/support')).toHaveLength(2);
  });
});

describe('the Manage button', () => {
  it.each([
    ['a reply with canManage to the super admin', true, personas.superAdmin, { canManage: true }],
    ['a reply without canManage, even to the super admin', false, personas.superAdmin, {}],
    // The management route is the super admin's alone: no button leading nowhere, no "Tap Manage".
    ['a reply with canManage to a regional head', false, personas.regionalHead, { canManage: true }],
    ['a reply with canManage to a shop owner', false, personas.shopOwner, { canManage: true }],
  ])('%s: shown %p', async (_name, shown, user, over) => {
    // Empty lists in every row leave the notice to be decided by the same condition as the button.
    h.svc.on('GET', '/support', ok({ contacts: [], videos: [], topics: [], ...over }));
    await renderScreen(SupportHelpScreen, {
      user,
      headers: true,
      route: { name: 'SupportHelp' },
      otherRoutes: ['SupportManage'],
    });
    // Waits for the reply to be drawn as well. Without it the missing Manage button below would
    // prove nothing, since it could be missing just because the load was still running.
    expect(await screen.findByText(shown ? 'Add your first support number' : 'Support numbers will appear here')).toBeTruthy();
    if (!shown) {
      expect(screen.queryByRole('button', { name: 'Manage' })).toBeNull();
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: 'Manage' }));
    expect(await screen.findByText('SupportManage screen')).toBeTruthy();
  });
});

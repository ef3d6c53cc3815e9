/*
 * Renders the help video screen against a faked support reply and checks what reaches the player,
 * the header, the up next list and the system's link opener. A test first sets the reply, then
 * opens the screen with a video id, and then reads the screen's text or the source given to the
 * fake web view. The route brings just an id and a title, so descriptions, neighbours and the
 * number to call come from the reply. Fake web views and opened addresses outlive a single render,
 * so both are emptied before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installLinkingBackend } from '@/core/platform/linking';
import { fail, ok } from '@/test/fakeFetch';
import { fakeWebViews } from '@/test/fakeWebView';
import { personas } from '@/test/personas';
import { awayAndBack, renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { HelpVideoScreen } from '../HelpVideoScreen';

// Jest lifts this call above the imports, so its factory cannot use an imported name and has to
// fetch the fake module itself.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();

/**
 * The player's id follows from the record's: yt('v1') has youtubeId 'ytv1', the text the embed
 * address is searched for. The spread comes last so that a test can replace any default.
 */
const yt = (id: string, over: object = {}) => ({
  id,
  title: `Video ${id}`,
  topic: 'Keys',
  videoUrl: `https://youtu.be/${id}`,
  youtubeId: `yt${id}`,
  source: 'youtube',
  isActive: true,
  ...over,
});
/**
 * Six of the seven are active. With v1 playing, five others could follow, one more than the list
 * takes, so v7 shows the cut and v2 shows that an inactive video is passed over.
 */
const videos = [
  yt('v1', { title: 'Register a phone', description: 'Scan the IMEI', durationSec: 252, topic: 'Registration' }),
  yt('v2', { title: 'Hidden one', isActive: false }),
  yt('v3', { title: 'Lock a phone' }),
  yt('v4'),
  yt('v5'),
  yt('v6'),
  yt('v7'),
];
/**
 * The inactive contact stands first, so a screen that took the first entry would offer the wrong
 * number. The dash and spaces in c1 tell its display form, with spaces, from its dialled form,
 * without them.
 */
const contacts = [
  { id: 'c0', label: 'Hidden line', phone: '9000011111', isActive: false },
  { id: 'c1', label: 'Technical Support', phone: '+91 98765-43210', isActive: true },
  { id: 'c2', label: 'Sales', phone: '8012345678', isActive: true },
];
/**
 * A key in over replaces the whole list; it does not add to it. canManage belongs to the reply and
 * is set apart from the signed-in user.
 */
const doc = (over: object = {}) => ok({ canManage: false, contacts, videos, topics: ['Keys'], ...over });

/**
 * The route's title differs from the title of each record, so a header showing a record's title
 * proves that the reply replaced it.
 */
const open = (id: string, user = personas.executive) =>
  renderScreen(HelpVideoScreen, { user, headers: true, route: { name: 'HelpVideo', params: { id, title: 'From the list' } } });

/** The title the stack's header was given. */
const headerTitle = () => screen.UNSAFE_root.findAll((n: { type: unknown; props: Record<string, unknown> }) => typeof n.props.title === 'string' && n.type === 'RNSScreenStackHeaderConfig')[0]?.props.title as unknown;

/**
 * Looks the player up on each call, so a waitFor can see a source that changes later. With no
 * player mounted it gives an empty object.
 */
const player = () => fakeWebViews.get('help-player')?.props.source ?? {};

describe('the help video player', () => {
  let opened: string[];
  beforeEach(() => {
    fakeWebViews.clear();
    opened = [];
    return installLinkingBackend({
      openUrl: async (url) => void opened.push(url),
      canOpenUrl: async () => true,
      openAppSettings: async () => undefined,
    });
  });

  // 252 seconds are 4 whole minutes, or 240, and 12 more, hence 4:12. The embed address is
  // expected with &amp; because it sits inside an HTML attribute.
  it('plays the video in a page of its own under the web origin, with its texts and the call card', async () => {
    h.svc.on('GET', '/support', doc());
    await open('v1');
    expect(await screen.findByText('Registration · 4:12')).toBeTruthy();
    expect(screen.getByText('Scan the IMEI')).toBeTruthy();
    expect(player().baseUrl).toBe('https://web.svc.test/');
    expect(player().html).toContain('src="https://www.youtube-nocookie.com/embed/ytv1?autoplay=1&amp;playsinline=1&amp;rel=0&amp;modestbranding=1"');
    expect(headerTitle()).toBe('Register a phone');
    expect(screen.getByText('Still stuck? Call technical support on +91 98765 43210')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Call Technical Support' }));
    await waitFor(() => expect(opened).toEqual(['tel:+919876543210']));
  });

  // Up next is the reply's order without the playing video, not just what comes after it: once v4
  // plays, v1 is back at the top and v4 has left.
  it('lists up to four active videos up next, and a row plays that video in a new player', async () => {
    h.svc.on('GET', '/support', doc());
    await open('v1');
    await screen.findByText('UP NEXT');
    const rows = () => screen.getAllByRole('button', { name: /^Play / }).map((b) => String(b.props.accessibilityLabel ?? b.props['aria-label']));
    expect(rows()).toEqual(['Play Lock a phone', 'Play Video v4', 'Play Video v5', 'Play Video v6']);
    fireEvent.press(screen.getByRole('button', { name: 'Play Video v4' }));
    await waitFor(() => expect(player().html).toContain('/embed/ytv4?'));
    expect(rows()).toEqual(['Play Register a phone', 'Play Lock a phone', 'Play Video v5', 'Play Video v6']);
    // The header follows the video now playing.
    expect(headerTitle()).toBe('Video v4');
  });

  // A null notice means that the video plays. The manager rows need both the super admin and a
  // reply with canManage, and v9 is in no list, so even a manager has nothing to play.
  it.each([
    ['a manager plays a hidden video', personas.superAdmin, { canManage: true }, 'v2', null],
    ['anyone else is told it is gone', personas.executive, {}, 'v2', 'This video is no longer available'],
    ['a deleted video is gone for a manager too', personas.superAdmin, { canManage: true }, 'v9', 'This video is no longer available'],
  ])('%s', async (_name, user, over, id, notice) => {
    h.svc.on('GET', '/support', doc(over));
    await open(id, user);
    if (notice) {
      expect(await screen.findByText(notice)).toBeTruthy();
      expect(fakeWebViews.has('help-player')).toBe(false);
    } else {
      await waitFor(() => expect(player().html).toContain('/embed/ytv2?'));
    }
  });

  // The one video is the one playing and the one contact is inactive. Waiting for the facts line
  // first matters: before the reply arrives, both absences would hold anyway.
  it('leaves out up next and the call card when there is nothing to offer', async () => {
    h.svc.on('GET', '/support', doc({ videos: [videos[0]], contacts: [contacts[0]] }));
    await open('v1');
    await screen.findByText('Registration · 4:12');
    expect(screen.queryByText('UP NEXT')).toBeNull();
    expect(screen.queryByText(/Still stuck/)).toBeNull();
  });

  // The expected list holds what the system was asked to open. The last two rows have no source
  // and still get the file's wording, and their link is drawn although pressing it opens nothing.
  it.each([
    ['a YouTube video opens its watch page', yt('v1'), 'Open in YouTube', ['https://www.youtube.com/watch?v=ytv1']],
    ['a file opens its web address', { id: 'v1', title: 'File', videoUrl: 'https://files.test/a.mp4', source: 'file', isActive: true }, 'Open the video', ['https://files.test/a.mp4']],
    ['an intent: address is not handed over', { id: 'v1', title: 'File', videoUrl: 'intent://evil#Intent;end', isActive: true }, 'Open the video', []],
    ['a content: address is not handed over', { id: 'v1', title: 'File', videoUrl: 'content://media/1', isActive: true }, 'Open the video', []],
  ])('%s', async (_name, video, link, addresses) => {
    h.svc.on('GET', '/support', doc({ videos: [video] }));
    await open('v1');
    fireEvent.press(await screen.findByRole('link', { name: link }));
    await waitFor(() => expect(opened).toEqual(addresses));
  });

  it('plays a file in a video element', async () => {
    h.svc.on('GET', '/support', doc({ videos: [{ id: 'v1', title: 'File', videoUrl: 'https://files.test/a.mp4', source: 'file', isActive: true }] }));
    await open('v1');
    await waitFor(() => expect(player().html).toContain('<video src="https://files.test/a.mp4" controls autoplay playsinline>'));
  });

  // The failed load is the case most likely to tempt a reload, yet leaving and coming back keeps
  // the count at one call.
  it('shows a failed load with its message, and loads only once while open', async () => {
    h.svc.on('GET', '/support', fail(503, { success: false, error: { message: 'Support is resting' } }));
    await open('v1');
    expect(await screen.findByText('Could not load this video')).toBeTruthy();
    expect(screen.getByText('Support is resting')).toBeTruthy();
    h.svc.on('GET', '/support', doc());
    await awayAndBack(h);
    expect(h.svc.callsTo('GET', '/support')).toHaveLength(1);
  });
});

// The support area's rules as tables: formatters, what each screen lists, the order swap, the
// editor's checks, the picked-video rules, the pitch page's messages and the player page.
import type { SupportContent, SupportVideo } from '@/core/records/support';
import {
  checkContact,
  checkVideo,
  escapeHtml,
  fmtDuration,
  fmtPhone,
  isPitchFailure,
  playerHtml,
  readPageMessage,
  swapOrder,
  topicList,
  upNext,
  videoUpload,
  visibleVideos,
  type ContactFields,
  type VideoFields,
} from '../supportRules';

/**
 * The defaults describe an active video under 'Keys' with no YouTube id and no length. `over` is
 * spread last, so a case names only the fields it is about.
 */
const video = (id: string, over: Partial<SupportVideo> = {}): SupportVideo => ({
  id,
  title: `Video ${id}`,
  description: '',
  topic: 'Keys',
  videoUrl: `https://youtu.be/${id}`,
  youtubeId: null,
  source: 'youtube',
  durationSec: null,
  isActive: true,
  ...over,
});
/**
 * The order of `topics` matters: the topic-list cases expect chips in this order, not in the order
 * of the videos.
 */
const content = (videos: SupportVideo[], over: Partial<SupportContent> = {}): SupportContent => ({
  canManage: false,
  contacts: [],
  videos,
  topics: ['Registration', 'Keys', 'Team'],
  ...over,
});

describe('fmtDuration', () => {
  it.each([
    [0, ''],
    [null, ''],
    [undefined, ''],
    [5, '0:05'],
    [59, '0:59'],
    [65, '1:05'],
    [600, '10:00'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('%p seconds read %p', (seconds, shown) => {
    // Zero, null and undefined all give an empty string, so a caller can test the result itself to
    // decide whether to show a length. Minutes are padded only after an hour: 65 reads 1:05, while
    // 3725 is 1 hour, 2 minutes and 5 seconds and reads 1:02:05.
    expect(fmtDuration(seconds)).toBe(shown);
  });
});

describe('fmtPhone', () => {
  it.each([
    ['9876543210', '+91 98765 43210'],
    ['+91 98765-43210', '+91 98765 43210'],
    ['09876543210', '+91 98765 43210'],
    ['919876543210', '+91 98765 43210'],
    ['98765 432', '98765 432'],
    ['', ''],
  ])('%p shows as %p', (stored, shown) => {
    // Separators, a leading 0 and a 91 prefix all reduce to the same last ten digits. '98765 432'
    // holds only eight digits, so it comes back as stored rather than with a misleading +91.
    expect(fmtPhone(stored)).toBe(shown);
  });
});

describe('what the support screen and the player list', () => {
  it.each<[string, SupportContent, string[]]>([
    ['one topic in use gives "All" alone', content([video('a'), video('b')]), ['All', 'Keys']],
    ['two topics in use, in the listed order', content([video('a', { topic: 'Team' }), video('b')]), ['All', 'Keys', 'Team']],
    ['a hidden video gives its topic no chip', content([video('a'), video('b', { topic: 'Team', isActive: false })]), ['All', 'Keys']],
    ['a topic outside the list gets no chip', content([video('a'), video('b', { topic: 'Festive' })]), ['All', 'Keys']],
    ['a hidden video counts for no manager either', content([video('a', { topic: 'Team', isActive: false })], { canManage: true }), ['All']],
  ])('topic list: %s', (_name, c, topics) => {
    // The comparison covers order too: in the second case the Team video comes first, yet its chip
    // follows Keys. 'All' stays even when no active video is left.
    expect(topicList(c)).toEqual(topics);
  });

  // Seven videos, six of them active, because b is hidden. From 'a' five candidates remain (c to
  // g), so g shows the cut at four.
  const six = [video('a'), video('b', { isActive: false }), video('c'), video('d'), video('e'), video('f'), video('g')];
  it.each<[string, SupportContent, string, string[]]>([
    ['leaves out the current and hidden ones, at most four', content(six), 'a', ['c', 'd', 'e', 'f']],
    ['a manager on a hidden video still gets active ones only', content(six, { canManage: true }), 'b', ['a', 'c', 'd', 'e']],
    ['a single video has nothing up next', content([video('a')]), 'a', []],
  ])('up next %s', (_name, c, current, ids) => {
    // Comparing ids in order proves that the list keeps the document's order and that the cut
    // falls at its end.
    expect(upNext(c, current).map((v) => v.id)).toEqual(ids);
  });

  it.each([
    [false, ['a']],
    [true, ['a', 'b']],
  ])('the player shows hidden videos only to a manager (manager %p)', (canManage, ids) => {
    // Here the manager flag does matter, unlike in the topic list and up next, which leave hidden
    // videos out for everyone.
    expect(visibleVideos(content([video('a'), video('b', { isActive: false })], { canManage })).map((v) => v.id)).toEqual(ids);
  });
});

describe('swapOrder', () => {
  const five = ['c1', 'c2', 'c3', 'c4', 'c5'];
  it.each<[string, number, -1 | 1, string[] | null]>([
    ['the second of five up', 1, -1, ['c2', 'c1', 'c3', 'c4', 'c5']],
    ['the second of five down', 1, 1, ['c1', 'c3', 'c2', 'c4', 'c5']],
    ['the first up', 0, -1, null],
    ['the last down', 4, 1, null],
    ['an index outside the list', 7, -1, null],
  ])('%s', (_name, index, step, order) => {
    // Null means there is no move to make, so a caller can tell it from a new order. Moving the
    // first up would land on -1 and the last down on 5; index 7 is refused although a step of -1
    // is otherwise valid.
    expect(swapOrder(five, index, step)).toEqual(order);
  });

  it('leaves the list it was given as it was', () => {
    const ids = ['a', 'b'];
    // The result is ignored on purpose: only the input is looked at afterwards. A swap done in
    // place would turn it into b, a and change a list the caller may still be showing.
    swapOrder(ids, 0, 1);
    expect(ids).toEqual(['a', 'b']);
  });
});

describe('the editor checks', () => {
  // Label and name carry outer spaces so the body test can see them trimmed, and `isActive` is
  // false so that a body which always sent true would fail.
  const contact: ContactFields = { label: ' Technical support ', name: ' Desk ', phone: '9876543210', hours: '', whatsapp: true, isActive: false };
  it.each<[string, Partial<ContactFields>, string | null]>([
    ['a full number passes', {}, null],
    ['a label of one character after trimming', { label: ' a ' }, 'Give it a label, for example Technical support'],
    ['the label is checked before the mobile', { label: '', phone: '12' }, 'Give it a label, for example Technical support'],
    ['ten digits starting with 5', { phone: '5876543210' }, 'Enter a 10-digit mobile number'],
    ['nine digits', { phone: '987654321' }, 'Enter a 10-digit mobile number'],
    ['ten digits starting with 6', { phone: '6876543210' }, null],
  ])('number: %s', (_name, over, problem) => {
    // Only one problem is reported at a time. With an empty label and the phone '12' both fields
    // are wrong, and the label's message wins. Ten digits are not enough: the first must be
    // acceptable too, so 5876543210 fails and 6876543210 passes.
    expect(checkContact({ ...contact, ...over }).problem).toBe(problem);
  });

  it('sends a number trimmed and whole', () => {
    expect(checkContact(contact).body).toEqual({ label: 'Technical support', name: 'Desk', phone: '9876543210', hours: '', whatsapp: true, isActive: false });
  });

  // A valid form with an empty length, so each case below fails only for the field it overrides.
  const clip: VideoFields = { title: 'Register', description: ' How to ', topic: 'Keys', videoUrl: ' https://youtu.be/x ', length: '', mode: 'link', isActive: true };
  it.each<[string, Partial<VideoFields>, string | null]>([
    ['a title of one character', { title: ' x ' }, 'Give the video a title'],
    ['the title is checked before the address', { title: '', videoUrl: '' }, 'Give the video a title'],
    ['no link', { videoUrl: '  ' }, 'Paste the YouTube link'],
    ['no upload', { videoUrl: '', mode: 'upload' }, 'Upload the video first'],
    ['the address is checked before the length', { videoUrl: '', length: '4:1' }, 'Paste the YouTube link'],
    ...(['4', '4:12', '120:00', '1:02:03', ' 4:12 '].map((length) => [`length "${length}"`, { length }, null]) as [string, Partial<VideoFields>, null][]),
    ...(['1234', '4:1', '4:123', '1:2:3', '1:02:03:04', '4.12'].map((length) => [`length "${length}"`, { length }, 'Write the length like 4:12']) as [
      string,
      Partial<VideoFields>,
      string,
    ][]),
  ])('video: %s', (_name, over, problem) => {
    // The message for a missing address depends on `mode`, and title, address and length are
    // checked in that order. Lengths are judged after trimming, so ' 4:12 ' passes; a bare '4' and
    // '120:00' pass as well, while '4:1' fails for its single seconds digit.
    expect(checkVideo({ ...clip, ...over }).problem).toBe(problem);
  });

  it.each([
    ['', null],
    ['   ', null],
    [' 4:12 ', '4:12'],
  ])('a length of %p is sent as %p', (length, duration) => {
    // A blank length is sent as null, not as an empty string. The whole body is compared, so the
    // form's own `mode` and `length` must not travel with it.
    expect(checkVideo({ ...clip, length }).body).toEqual({
      title: 'Register',
      description: 'How to',
      topic: 'Keys',
      videoUrl: 'https://youtu.be/x',
      duration,
      isActive: true,
    });
  });
});

describe('a picked video', () => {
  // 150 × 1024 × 1024 bytes, matching the 150 MB in the message. The first two cases stand one
  // byte apart to fix the limit as inclusive.
  const LIMIT = 157_286_400;
  it.each([
    ['above the limit is refused', { size: LIMIT + 1, mimeType: 'video/mp4', fileName: 'a.mp4' }, null],
    ['exactly the limit passes', { size: LIMIT, mimeType: 'video/mp4', fileName: 'a.mp4' }, { name: 'a.mp4', type: 'video/mp4' }],
    ['of unknown size passes', { size: null, mimeType: 'video/webm', fileName: null }, { name: 'help-video.webm', type: 'video/webm' }],
    ['quicktime without a name', { size: 10, mimeType: 'video/quicktime', fileName: null }, { name: 'help-video.mov', type: 'video/quicktime' }],
    ['another type is sent as mp4', { size: 10, mimeType: 'video/x-matroska', fileName: null }, { name: 'help-video.mp4', type: 'video/mp4' }],
    ['no type is sent as mp4, its name kept', { size: 10, mimeType: null, fileName: 'clip.mkv' }, { name: 'clip.mkv', type: 'video/mp4' }],
  ])('%s', (_name, picked, file) => {
    // `file` and `problem` exclude each other: one is null whenever the other is set. A picked
    // name is kept even when its ending disagrees with the type, as with clip.mkv sent as
    // video/mp4; only a missing name is made up from the type.
    const result = videoUpload({ uri: 'file:///v', ...picked });
    if (file === null) expect(result).toEqual({ file: null, problem: 'The video must be 150 MB or smaller' });
    else expect(result).toEqual({ file: { uri: 'file:///v', ...file }, problem: null });
  });
});

describe('the pitch page', () => {
  it.each([
    ['{"type":"register"}', 'register'],
    ['{"type":"support","x":1}', 'support'],
    ['{"type":"share-pdf"}', 'share-pdf'],
    ['{"type":"dance"}', null],
    ['{}', null],
    ['"support"', null],
    ['null', null],
    ['not json', null],
    ['', null],
  ])('message %p asks %p', (data, request) => {
    // Text that fails to parse must not throw, and parsing alone is not enough: 'null' and
    // '"support"' are valid JSON but carry no `type`. Extra fields such as `x` are ignored, an
    // unlisted type is not.
    expect(readPageMessage(data)).toBe(request);
  });

  it.each([
    [401, false],
    [403, false],
    [404, true],
    [410, false],
    [500, true],
    [503, true],
  ])('status %p brings the retry view: %p', (status, retry) => {
    // 404 and the server errors bring the retry view; 401, 403 and 410 do not.
    expect(isPitchFailure(status)).toBe(retry);
  });
});

describe('the player page', () => {
  it('escapes every markup character, the ampersand first', () => {
    // The order shows in the result: if the ampersand were replaced last, the `&` of a fresh
    // `&lt;` would be escaped again. Text that already reads `&amp;` is escaped once more, so it
    // displays exactly as it was given.
    expect(escapeHtml(`a&b<c>d"e'f&amp;`)).toBe('a&amp;b&lt;c&gt;d&quot;e&#39;f&amp;amp;');
  });

  // The embed address is an argument, so the cases can check the whole `src` without depending on
  // the configured site.
  const EMBED = 'https://embed.test';
  it.each([
    ['a plain id', { youtubeId: 'Rg7Xn2Lp9Qa', videoUrl: '' }, 'src="https://embed.test/embed/Rg7Xn2Lp9Qa?autoplay=1&amp;playsinline=1&amp;rel=0&amp;modestbranding=1"'],
    ['an id holding markup is one encoded segment', { youtubeId: 'x"><script>alert(1)</script>/../y', videoUrl: '' }, 'src="https://embed.test/embed/x%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E%2F..%2Fy?autoplay=1'],
    ['a file address holding markup stays one attribute', { youtubeId: null, videoUrl: `https://f.test/v.mp4?a=1&b="><script>alert('x')</script>` }, `<video src="https://f.test/v.mp4?a=1&amp;b=&quot;&gt;&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt;" controls autoplay playsinline></video>`],
  ])('%s', (_name, v, expected) => {
    // An id is percent-encoded as one path segment, so its quotes and slashes cannot end the
    // attribute or change the path. A file address is HTML-escaped instead, because its own
    // slashes and query must keep working.
    const html = playerHtml(v, EMBED);
    expect(html).toContain(expected);
    // The only script-capable tags are the app's own: none comes from the record.
    expect(html).not.toMatch(/<script/i);
  });

  it('draws the frame only with an id and the video element only without', () => {
    // This record has both an id and a file address, so it also settles that the id wins. The tags
    // are matched without their closing bracket, so attributes make no difference.
    expect(playerHtml({ youtubeId: 'Rg7Xn2Lp9Qa', videoUrl: 'https://f.test/v.mp4' }, EMBED)).not.toContain('<video');
    expect(playerHtml({ youtubeId: null, videoUrl: 'https://f.test/v.mp4' }, EMBED)).not.toContain('<iframe');
  });
});

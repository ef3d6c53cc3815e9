/*
 * Drives the support editor screen through its rendered form and checks what reaches a fake
 * service. A test first queues replies on the shared `h.svc`, then renders the editor for a
 * `contact` or a `video`, types and presses, and last reads the recorded request bodies. A save
 * that worked is recognised by the "SupportManage screen" text of the route underneath. Video
 * picks go through a replaced picker backend, so file size, name, length, refusal and cancelling
 * are set by the test. Replies have to be registered before rendering, because the editor loads
 * `/support` as it opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { RootScreenProps } from '@/navigation/routeNames';
import { installImagePickerBackend, LIBRARY_PERMISSION_REFUSED, type PickedMedia, type PickOptions } from '@/core/platform/imagePicker';
import { fail, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { awayAndBack, bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { SupportEditScreen } from '../SupportEditScreen';
import { SupportManageScreen } from '../SupportManageScreen';

// Jest lifts `jest.mock` calls above the imports, so these factories load the fakes themselves; a
// binding imported at the top would not be ready yet.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/core/platform/upload', () => require('@/test/fakeFetch').fakeUploadAdapter);

/**
 * One set of fakes serves the whole file: tests queue replies on `h.svc` and read the recorded
 * calls back from it.
 */
const h = setupScreenFakes();

/**
 * The stored phone has a country code, a space and a dash, and both flags are false. The add form
 * sends both flags as true, so an edit that fell back to those defaults would show in the sent
 * body.
 */
const contacts = [{ id: 'c1', label: 'Technical support', name: 'Desk', phone: '+91 98765-43210', hours: '10 to 7', whatsapp: false, isActive: false }];
/**
 * `v1` has a topic that `doc` does not list and a length of 125 seconds; `v2` is an uploaded file
 * with no length. The edit tests rest on these differences.
 */
const videos = [
  { id: 'v1', title: 'Register', description: 'How to', topic: 'Festive', videoUrl: 'https://youtu.be/Rg7Xn2Lp9Qa', youtubeId: 'Rg7Xn2Lp9Qa', source: 'youtube', durationSec: 125, isActive: true },
  { id: 'v2', title: 'Collect', topic: 'Payments', videoUrl: 'https://svc.test/uploads/video-1', source: 'file', isActive: true },
];
/**
 * "Festive", the topic of `v1`, is left out of `topics` on purpose: the edit test needs a stored
 * topic for which no choice is drawn.
 */
const doc = ok({ canManage: true, contacts, videos, topics: ['Registration', 'Payments', 'Team'] });

/**
 * `backTo` gives the editor a screen to return to, which lets a test see that a save closed the
 * form.
 */
const open = (params: object) =>
  renderScreen(SupportEditScreen, { user: personas.superAdmin, route: { name: 'SupportEdit', params }, backTo: 'SupportManage' });

/**
 * `changeText` hands over the whole new value and does not append, so `text` is what the field
 * holds after the keystroke or paste.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * By default the clip has no file name and lasts 125.4 seconds, so the upload name has to be made
 * from the type and the length has to be cut to whole seconds, 2:05.
 */
const clip = (over: Partial<PickedMedia> = {}): PickedMedia => ({
  uri: 'file:///clip',
  kind: 'video',
  fileName: null,
  mimeType: 'video/quicktime',
  size: 1000,
  width: 1,
  height: 1,
  durationMs: 125_400,
  ...over,
});

/**
 * Replaces the picker backend until `restore` is called. `result` runs anew for each gallery pick,
 * so a test can change the outcome between two picks, and `asked` collects the options of each
 * pick in order.
 */
function picker(result: () => Promise<PickedMedia[] | null>) {
  const asked: PickOptions[] = [];
  const restore = installImagePickerBackend({
    fromCamera: async () => null,
    fromGallery: async (options) => {
      // Recorded before `result` runs, so a pick that then throws is still counted.
      asked.push(options ?? {});
      return result();
    },
  });
  return { asked, restore };
}

describe('the support editor: numbers', () => {
  // Only the digits of what was typed, at most the first 10: no "91" or "0" is taken off.
  it.each([
    ['an 11th digit after ten', '9112345678', '91123456789', '9112345678'],
    ['a digit put in the middle of ten', '9112345678', '91512345678', '9151234567'],
    ['a number pasted with the country code', '', '+91 98765 43210', '9198765432'],
    ['a number pasted with a leading 0', '', '098765 43210', '0987654321'],
    ['blanks and dashes in ten digits', '', '98765-432 10', '9876543210'],
  ])('the mobile keeps the first ten digits of %s', async (_case, before, typed, kept) => {
    h.svc.on('GET', '/support', doc);
    await open({ kind: 'contact', title: 'Add number' });
    // The first two rows start from a full ten-digit number, so the next change is an edit of it;
    // the rows with an empty `before` paste into an untouched field.
    if (before) type('Mobile', before);
    type('Mobile', typed);
    // Traced: "+91 98765 43210" has the digits 919876543210, and the first ten are 9198765432. In
    // 91512345678 the inserted 5 stays and the last digit, 8, drops off.
    expect(screen.getByLabelText('Mobile').props.value).toBe(kept);
  });

  it('adds a number: digits only in the mobile, first digit 6 to 9, then back', async () => {
    h.svc.on('GET', '/support', doc);
    h.svc.on('POST', '/support/contacts', ok({}));
    await open({ kind: 'contact', title: 'Add number' });
    type('Label', ' Technical support ');
    // The digits are 5876543210, a full ten, so only the leading 5 can be the ground for the
    // refusal.
    type('Mobile', '58-7654 3210');
    press('Add number');
    expect(await screen.findByText('Enter a 10-digit mobile number')).toBeTruthy();
    // The message alone would not prove that the request was held back.
    expect(h.svc.callsTo('POST', '/support/contacts')).toHaveLength(0);
    // Letters are dropped before the cut: 9876543210999 remains and its first ten digits are kept.
    type('Mobile', '98765abc43210999');
    type('Working hours (optional)', ' Mon to Sat ');
    press('Add number');
    expect(await screen.findByText('SupportManage screen')).toBeTruthy();
    // Label and hours arrive trimmed, the untouched name goes as an empty string, and both flags
    // are true without having been set here.
    expect(bodiesTo(h.svc, 'POST', '/support/contacts')).toEqual([
      { label: 'Technical support', name: '', phone: '9876543210', hours: 'Mon to Sat', whatsapp: true, isActive: true },
    ]);
  });

  it('checks the label before the mobile', async () => {
    h.svc.on('GET', '/support', doc);
    await open({ kind: 'contact' });
    // Trimmed, this is the single character "x", too short for a label. The mobile is empty as
    // well, so the message that appears tells which check runs first.
    type('Label', ' x ');
    press('Add number');
    expect(await screen.findByText('Give it a label, for example Technical support')).toBeTruthy();
  });

  it('edits a number: its fields filled from the record and the whole record sent', async () => {
    h.svc.on('GET', '/support', doc);
    h.svc.on('PATCH', '/support/contacts/c1', ok({}));
    await open({ kind: 'contact', id: 'c1', title: 'Edit number' });
    // A stored "+91 98765-43210" fills the field without its country code, unlike pasted text,
    // where the 9 and 1 count towards the ten digits.
    expect(await screen.findByDisplayValue('9876543210')).toBeTruthy();
    type('Person or team (optional)', 'Support desk');
    press('Save');
    expect(await screen.findByText('SupportManage screen')).toBeTruthy();
    // Only the name was changed, yet all six fields are sent, with the two false flags and the
    // hours taken from the record.
    expect(bodiesTo(h.svc, 'PATCH', '/support/contacts/c1')).toEqual([
      { label: 'Technical support', name: 'Support desk', phone: '9876543210', hours: '10 to 7', whatsapp: false, isActive: false },
    ]);
  });

  it('keeps the form and shows the message when the save fails', async () => {
    h.svc.on('GET', '/support', doc);
    h.svc.on('POST', '/support/contacts', fail(400, { success: false, error: { message: 'That number is taken' } }));
    await open({ kind: 'contact' });
    type('Label', 'Sales');
    type('Mobile', '9876543210');
    press('Add number');
    expect(await screen.findByText('That number is taken')).toBeTruthy();
    // The typed label is still in its input, so the user can correct the number and save again
    // without starting over.
    expect(screen.getByDisplayValue('Sales')).toBeTruthy();
  });

  it.each([
    ['a failed load', fail(500, { success: false, error: { message: 'Support is down' } }), 'Support is down'],
    ['a record that is gone', doc, 'This number is no longer there'],
  ])('offers no save over %s', async (_name, reply, notice) => {
    h.svc.on('GET', '/support', reply);
    // No contact in `doc` has the id `c9`, so the second row loads well and still finds no record
    // to edit.
    await open({ kind: 'contact', id: 'c9', title: 'Edit number' });
    expect(await screen.findByText(notice)).toBeTruthy();
    // Checked after the notice has appeared; earlier, the missing button could just mean that the
    // load was still running.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});

describe('the support editor opened again for another item', () => {
  it('drops what was typed for the last one and shows the new one', async () => {
    h.svc.on('GET', '/support', doc);
    let navigation: { setParams(p: object): void } | null = null;
    // The wrapper hands the screen its props unchanged and keeps hold of `navigation`, which the
    // test needs to change the parameters from outside.
    function Editor(props: RootScreenProps<'SupportEdit'>) {
      navigation = props.navigation;
      return <SupportEditScreen {...props} />;
    }
    await renderScreen(Editor as ComponentType, { user: personas.superAdmin, route: { name: 'SupportEdit', params: { kind: 'video', id: 'v1' } } });
    await screen.findByDisplayValue('Register');
    type('Title', 'Typed over');
    // `setParams` changes the parameters of the route already open instead of pushing a second
    // one, so form state left from `v1` could survive. `act` lets React finish the update before
    // the test goes on.
    act(() => navigation?.setParams({ kind: 'video', id: 'v2' }));
    expect(await screen.findByDisplayValue('Collect')).toBeTruthy();
    // "Collect" showing is not enough: the text typed for `v1` must not remain in any input
    // either.
    expect(screen.queryByDisplayValue('Typed over')).toBeNull();
  });
});

describe('the support editor: videos', () => {
  it.each([
    ['4:1', 'Write the length like 4:12', null],
    ['1:2:3', 'Write the length like 4:12', null],
    ['4:12', null, '4:12'],
    ['  ', null, null],
  ])('length %p: refused with %p, else sent as %p', async (length, problem, duration) => {
    // "4:1" fails for its single seconds digit and "1:2:3" for its third part. Blanks count as no
    // length at all and are sent as null, not as an error.
    h.svc.on('GET', '/support', doc);
    h.svc.on('POST', '/support/videos', ok({}));
    await open({ kind: 'video', title: 'Add video' });
    type('Title', 'Register a phone');
    // The surrounding blanks are there to be trimmed; the expected body holds the bare link.
    type('Video link', ' https://youtu.be/Rg7Xn2Lp9Qa ');
    fireEvent.press(await screen.findByRole('radio', { name: 'Payments' }));
    type('Length (optional)', length);
    press('Add video');
    if (problem) {
      expect(await screen.findByText(problem)).toBeTruthy();
      expect(h.svc.callsTo('POST', '/support/videos')).toHaveLength(0);
      return;
    }
    // Rows without a `problem` reach this point, and `duration` is what the service must receive:
    // the text "4:12" as typed, or null for blanks.
    expect(await screen.findByText('SupportManage screen')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/support/videos')).toEqual([
      { title: 'Register a phone', description: '', topic: 'Payments', videoUrl: 'https://youtu.be/Rg7Xn2Lp9Qa', duration, isActive: true },
    ]);
  });

  it('starts with the default topics while the list loads, and a choice of kind empties the address', async () => {
    // This promise never settles, so the form stays in its loading state and the topics on screen
    // cannot come from a reply.
    h.svc.on('GET', '/support', () => new Promise(() => undefined));
    await open({ kind: 'video' });
    expect(screen.getByRole('radio', { name: 'Phone control' })).toBeTruthy();
    type('Title', 'Register');
    type('Video link', 'https://youtu.be/Rg7Xn2Lp9Qa');
    // Changing the kind clears the address, so the link typed just before must not pass as an
    // uploaded video.
    fireEvent.press(screen.getByRole('radio', { name: 'Upload video' }));
    press('Add video');
    expect(await screen.findByText('Upload the video first')).toBeTruthy();
    // Going back to the link kind does not bring the earlier link back; the save asks for it
    // again.
    fireEvent.press(screen.getByRole('radio', { name: 'YouTube link' }));
    press('Add video');
    expect(await screen.findByText('Paste the YouTube link')).toBeTruthy();
  });

  it('edits a link video: a topic outside the list stays and is sent again', async () => {
    h.svc.on('GET', '/support', doc);
    h.svc.on('PATCH', '/support/videos/v1', ok({}));
    await open({ kind: 'video', id: 'v1', title: 'Edit video' });
    // 125 seconds are 2 × 60 + 5, written with two digits for the seconds.
    expect(await screen.findByDisplayValue('2:05')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Festive' })).toBeNull();
    // Saved without touching a field, so every value in the body comes from the record, including
    // the topic that has no radio button.
    press('Save');
    expect(await screen.findByText('SupportManage screen')).toBeTruthy();
    expect(bodiesTo(h.svc, 'PATCH', '/support/videos/v1')).toEqual([
      { title: 'Register', description: 'How to', topic: 'Festive', videoUrl: 'https://youtu.be/Rg7Xn2Lp9Qa', duration: '2:05', isActive: true },
    ]);
  });

  it('edits an uploaded video in upload mode', async () => {
    h.svc.on('GET', '/support', doc);
    await open({ kind: 'video', id: 'v2', title: 'Edit video' });
    expect(await screen.findByRole('button', { name: 'Video ready — tap to replace' })).toBeTruthy();
    // Nothing was pressed: the upload choice is already checked because of the record, whose
    // `source` is "file".
    expect(screen.getByRole('radio', { name: 'Upload video', checked: true })).toBeTruthy();
  });

  it('uploads a picked video under "video" and fills an empty length from it', async () => {
    const pick = picker(async () => [clip()]);
    h.svc.on('GET', '/support', doc);
    h.svc.on('POST', '/uploads', ok({ url: 'https://svc.test/uploads/video-9' }));
    h.svc.on('POST', '/support/videos', ok({}));
    await open({ kind: 'video' });
    type('Title', 'Collect');
    fireEvent.press(screen.getByRole('radio', { name: 'Upload video' }));
    press('Choose a video from the phone');
    expect(await screen.findByRole('button', { name: 'Video ready — tap to replace' })).toBeTruthy();
    // The whole option object is compared, so a pick that also offered photos or skipped the
    // permission question would fail here.
    expect(pick.asked).toEqual([{ kinds: ['video'], quality: 1, askLibraryPermission: true }]);
    // The category comes before the file in the form. With no file name on the clip the upload is
    // called "help-video", and the "mov" ending goes with the type video/quicktime.
    expect(h.svc.callsTo('POST', '/uploads')[0].parts).toEqual([
      { name: 'category', value: 'video' },
      { name: 'file', file: { uri: 'file:///clip', name: 'help-video.mov', type: 'video/quicktime' } },
    ]);
    // The empty length was filled from the clip: 125,400 ms gives 125 whole seconds, shown as
    // 2:05.
    expect(screen.getByDisplayValue('2:05')).toBeTruthy();
    press('Add video');
    expect(await screen.findByText('SupportManage screen')).toBeTruthy();
    expect(bodiesTo(h.svc, 'POST', '/support/videos')).toEqual([
      expect.objectContaining({ videoUrl: 'https://svc.test/uploads/video-9', duration: '2:05' }),
    ]);
    pick.restore();
  });

  it('keeps a length typed before the pick, and holds the save while the upload runs', async () => {
    // Starts as a function that does nothing; the real resolver replaces it when the upload
    // request is made.
    let finish: (r: { status: number; json: unknown }) => void = () => undefined;
    const pick = picker(async () => [clip({ fileName: 'mine.mp4', mimeType: 'video/mp4' })]);
    h.svc.on('GET', '/support', doc);
    h.svc.on('POST', '/uploads', () => new Promise((resolve) => (finish = resolve)));
    await open({ kind: 'video' });
    fireEvent.press(screen.getByRole('radio', { name: 'Upload video' }));
    type('Length (optional)', '9:59');
    press('Choose a video from the phone');
    // Waiting for this label matters before `finish` is called: until the upload has begun,
    // `finish` would still be the empty starting function.
    expect(await screen.findByRole('button', { name: 'Uploading…' })).toBeTruthy();
    // Saving now would send a video without an address, so the button is held until the upload has
    // answered.
    expect(screen.getByRole('button', { name: 'Add video', disabled: true })).toBeTruthy();
    finish({ status: 200, json: { success: true, data: { url: 'https://svc.test/uploads/video-2' } } });
    expect(await screen.findByRole('button', { name: 'Video ready — tap to replace' })).toBeTruthy();
    // The clip would give 2:05, but a length that is already filled in wins over it.
    expect(screen.getByDisplayValue('9:59')).toBeTruthy();
    pick.restore();
  });

  it.each([
    ['a file above 150 MB', async () => [clip({ size: 157_286_401 })], 'The video must be 150 MB or smaller'],
    ['a failed upload', async () => [clip()], 'Upload refused'],
  ])('%s shows its message under the form and keeps the address as it was', async (_name, result, message) => {
    // 150 MB is 150 × 1024 × 1024 = 157,286,400 bytes, so the first row is over the limit by a
    // single byte.
    const pick = picker(result);
    h.svc.on('GET', '/support', doc);
    h.svc.on('POST', '/uploads', fail(413, { success: false, error: { message: 'Upload refused' } }));
    // `v2` already has an uploaded address, which makes it possible to see that a failed
    // replacement leaves it in place.
    await open({ kind: 'video', id: 'v2' });
    fireEvent.press(await screen.findByRole('button', { name: 'Video ready — tap to replace' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Video ready — tap to replace' })).toBeTruthy();
    // The size is checked before anything is sent, so the oversized clip makes no upload request;
    // the refused upload naturally does make one.
    if (message !== 'Upload refused') expect(h.svc.callsTo('POST', '/uploads')).toHaveLength(0);
    pick.restore();
  });

  it('a refused media permission asks for it and uploads nothing; a cancelled pick changes nothing', async () => {
    let refuse = true;
    const pick = picker(async () => {
      // The screen tells a refused permission from other pick errors by this message, so the
      // shared constant is thrown and not a text of the test's own.
      if (refuse) throw new Error(LIBRARY_PERMISSION_REFUSED);
      return null;
    });
    h.svc.on('GET', '/support', doc);
    await open({ kind: 'video' });
    fireEvent.press(screen.getByRole('radio', { name: 'Upload video' }));
    press('Choose a video from the phone');
    expect(await screen.findByText('Allow access to videos')).toBeTruthy();
    expect(screen.getByText('Pelmor needs access to pick a video from your phone.')).toBeTruthy();
    // The alert is closed first, so that the second pick starts from the plain form.
    await pressAlertButton('OK');
    refuse = false;
    press('Choose a video from the phone');
    // A cancelled pick shows nothing to wait for, so time is given for a wrong change to appear
    // before the form is checked.
    await settle(20);
    expect(screen.getByRole('button', { name: 'Choose a video from the phone' })).toBeTruthy();
    expect(h.svc.callsTo('POST', '/uploads')).toHaveLength(0);
    pick.restore();
  });
});

describe('the support editor keeps what is typed', () => {
  // The document changes on the service meanwhile: a form that took its values again would show it.
  const changed = ok({
    canManage: true,
    contacts: [{ ...contacts[0], label: 'Renamed elsewhere' }],
    videos: [{ ...videos[0], title: 'Renamed elsewhere' }],
    topics: ['Registration'],
  });
  it.each([
    ['a number', 'contact', 'c1', 'Label', 'Technical support', 'PATCH', '/support/contacts/c1', 'label'],
    ['a video', 'video', 'v1', 'Title', 'Register', 'PATCH', '/support/videos/v1', 'title'],
  ])('editing %s: a return to the foreground and a reconnect leave the edit, and Save sends it', async (_case, kind, id, field, stored, method, path, bodyKey) => {
    // Replies are served in order: the form fills from `doc`, and a later load gets `changed`,
    // where the same record bears another name.
    h.svc.on('GET', '/support', doc, changed);
    h.svc.on(method, path, ok({}));
    await open({ kind, id });
    await screen.findByDisplayValue(stored);
    type(field, 'Typed here');
    await awayAndBack(h);
    await settle(20);
    // Read by label and not by value: were the field filled again, it would show "Renamed
    // elsewhere" here.
    expect(screen.getByLabelText(field).props.value).toBe('Typed here');
    press('Save');
    expect(await screen.findByText('SupportManage screen')).toBeTruthy();
    // Just the edited field is compared; the full bodies are covered by the edit tests above.
    expect(bodiesTo(h.svc, method, path)).toEqual([expect.objectContaining({ [bodyKey]: 'Typed here' })]);
  });

  it('opened from the management screen, takes its values from its own reply, not the document held before', async () => {
    // The management screen takes the first reply and the editor's own load takes the second, so
    // the label in the form tells which document filled it.
    h.svc.on('GET', '/support', doc, changed);
    await renderScreen(SupportManageScreen, {
      user: personas.superAdmin,
      route: { name: 'SupportManage' },
      otherRoutes: [{ name: 'SupportEdit', component: SupportEditScreen as ComponentType }],
    });
    // The first Edit button belongs to the first contact, whose old label is checked for below.
    fireEvent.press((await screen.findAllByRole('button', { name: 'Edit' }))[0]);
    expect(await screen.findByDisplayValue('Renamed elsewhere')).toBeTruthy();
    // Looks at input values only, so the same label drawn as plain text on the management screen
    // does not count.
    expect(screen.queryByDisplayValue('Technical support')).toBeNull();
  });
});

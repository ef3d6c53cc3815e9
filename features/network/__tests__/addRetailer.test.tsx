/* eslint-disable @typescript-eslint/no-require-imports */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { CAMERA_PERMISSION_REFUSED, installImagePickerBackend, LIBRARY_PERMISSION_REFUSED, type PickedMedia } from '@/core/platform/imagePicker';
import { discardScratchFiles } from '@/core/platform/scratchFiles';
import { CACHE, installCacheFiles, type FakeCacheFiles } from '@/test/fakeFiles';
import { fail, ok, type FakeFile } from '@/test/fakeFetch';
import { fakeWebViews, postFromPage } from '@/test/fakeWebView';
import { makeUser, personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { AddRetailerScreen } from '../AddRetailerScreen';

// The factory calls require itself because Jest lifts jest.mock above the imports, so an imported
// binding would not be ready yet when it runs.
jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);
jest.mock('@/core/platform/upload', () => require('@/test/fakeFetch').fakeUploadAdapter);

/**
 * One handle serves the whole file: tests queue replies with h.svc.on before rendering and
 * afterwards read the recorded calls back from the same object.
 */
const h = setupScreenFakes();
const PAGE = 'https://web.svc.test/mobile-otp';
/**
 * It starts as a no-op so that afterEach can call it even when a test installs no picker. Tests
 * that install one store its undo function here, and the value is kept between tests, so the same
 * function can run more than once.
 */
let restorePicker: () => void = () => undefined;
// The list of web views is module state that outlives a test, so it is emptied first; verify must
// find the view opened by its own test.
beforeEach(() => fakeWebViews.clear());
afterEach(() => restorePicker());

const head = makeUser({ name: 'Hema', role: 'MANAGER', effectivePermissions: ['manage_retailers'] });
const distributor = personas.distributor;
/**
 * The second row takes its id from the distributor persona, so one list serves both the own-node
 * test and the opened-from-a-partner test. "Jaipur" stands only in its territory, which the search
 * test relies on, and the inactive row is there to be left out of the choices.
 */
const NODES = [
  { id: 'own', name: 'Company Owner', nodeType: 'OWNER' },
  { id: distributor.nodeId!, name: 'State Dist', businessName: 'Rajasthan Traders', nodeType: 'STATE_DISTRIBUTOR', territory: 'Jaipur' },
  { id: 'off', name: 'Closed', nodeType: 'DISTRIBUTOR', isActive: false },
];

/**
 * Starting screen for the navigation test: it puts a route behind the form, so that leaving the
 * form has somewhere to return to.
 */
function Away() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.navigate('AddRetailer' as never)}>
      <Text>Retailers screen</Text>
    </Pressable>
  );
}

/**
 * changeText replaces the whole value rather than adding to it. The lookup throws at once if the
 * label is absent, so the step holding the field must already be drawn.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * getByRole throws when no button or more than one has the name, so each press also asserts that
 * its button is there and unique.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const shot = (uri: string): PickedMedia => ({ uri, kind: 'image', fileName: null, mimeType: 'image/jpeg', size: 10, width: 4, height: 3, durationMs: null });

/**
 * Replies are queued before rendering so that they are ready for a load on mount. A test can pass
 * its own list, such as a single failure, and the helper returns once the Store step is showing.
 */
async function open(user = head, nodes = [ok(NODES)]) {
  h.svc.on('GET', /\/distribution\/nodes/, ...nodes);
  await renderScreen(AddRetailerScreen, { user, route: { name: 'AddRetailer' }, otherRoutes: [] });
  await screen.findByText('Store details');
}

/**
 * Waiting for the next heading is the check that validation let the step through: if Continue is
 * refused, the heading never appears and the helper fails there.
 */
const proceed = async (heading: string) => {
  press('Continue');
  expect(await screen.findByText(heading)).toBeTruthy();
};

/**
 * Needs the Owner step with a ten-digit number already typed, since a shorter one opens no web
 * view. The token given here is the one later expected as phoneVerifyToken in the create request.
 */
async function verify(idToken: string) {
  press('Verify with OTP');
  await waitFor(() => expect(screen.queryByTestId('otp-webview')).not.toBeNull());
  // The message arrives from outside any fired event, so act is needed to flush the state updates
  // it causes before the next query.
  act(() => postFromPage('otp-webview', JSON.stringify({ type: 'otp-verified', idToken }), PAGE));
  expect(await screen.findByRole('button', { name: 'Mobile verified' })).toBeTruthy();
  await settle(200);
}

/**
 * Starts on the Store step and stops on Owner, still unverified, so callers run verify before
 * going on. The untidy values are deliberate: " Shree Mobiles " is later sent trimmed and
 * "98765-43210" as 9876543210, while the password " secret 1" keeps its leading space.
 */
async function toOwner() {
  type('Store / business name *', ' Shree Mobiles ');
  await proceed('Owner details');
  type('Owner full name *', 'Ramesh');
  type('Mobile number *', '98765-43210');
  type('Login password *', ' secret 1');
}

it('a distributor starts under its own node and passes the Store step without choosing', async () => {
  await open(distributor);
  expect(await screen.findByText('Rajasthan Traders')).toBeTruthy();
  type('Store / business name *', 'Shree');
  await proceed('Owner details');
});

it("opened from a partner's page, the shop starts under that partner", async () => {
  h.svc.on('GET', /\/distribution\/nodes/, ok(NODES));
  // Rendered directly because open passes no route params, and parentNodeId is what picks the
  // partner here.
  await renderScreen(AddRetailerScreen, { user: head, route: { name: 'AddRetailer', params: { parentNodeId: distributor.nodeId } } });
  expect(await screen.findByText('Rajasthan Traders')).toBeTruthy();
  expect(screen.getByText('State Distributor')).toBeTruthy();
});

it('offers headquarters the owner and active distributors, and an empty search says so', async () => {
  await open();
  // Nothing has been chosen yet, so this is the default parent for a headquarters user.
  expect(screen.getByText('Direct under owner')).toBeTruthy();
  press('Hierarchy parent');
  expect(await screen.findByText('Rajasthan Traders')).toBeTruthy();
  expect(screen.getByText('Company Owner')).toBeTruthy();
  expect(screen.queryByText('Closed')).toBeNull();
  type('Search hierarchy', 'nowhere');
  expect(await screen.findByText('No eligible hierarchy parent found.')).toBeTruthy();
  // The word occurs in the row's territory alone and with a capital J, so finding Rajasthan
  // Traders shows that the search reads that field and ignores case.
  type('Search hierarchy', 'jaipur');
  press('Rajasthan Traders');
  // The sheet has to be gone first; otherwise text inside it could satisfy the next check instead
  // of the form's own parent field.
  await waitFor(() => expect(screen.queryByText('Select hierarchy parent')).not.toBeOnTheScreen());
  expect(screen.getByText('State Distributor')).toBeTruthy();
});

it('a failed node load leaves a distributor-less headquarters able to go on under the owner', async () => {
  await open(head, [fail(500, { error: 'down' })]);
  type('Store / business name *', 'Shree');
  await proceed('Owner details');
});

it('holds at most ten branch entries, blank ones counted', async () => {
  await open();
  press('Multiple stores');
  expect(screen.queryByRole('button', { name: 'Remove branch 1' })).toBeNull();
  // The form starts with one entry, so nine presses reach Branch 10 and the next press is the one
  // refused. No entry is ever named, which shows that the limit counts rows and not filled names.
  for (let i = 0; i < 9; i += 1) press('Add branch');
  expect(screen.getByText('Branch 10')).toBeTruthy();
  press('Add branch');
  expect(await screen.findByText('You can add up to 10 branches at a time from this form.')).toBeTruthy();
  expect(screen.queryByText('Branch 11')).toBeNull();
});

it('drops the verification when the number changes, even back to the same digits', async () => {
  await open();
  await toOwner();
  await verify('tok-1');
  // Dropping one digit ends the verification, and typing the tenth again does not bring it back: a
  // token is not remembered for the number it was issued for.
  type('Mobile number *', '987654321');
  type('Mobile number *', '9876543210');
  expect(screen.getByRole('button', { name: 'Verify with OTP' })).toBeTruthy();
  press('Continue');
  expect(await screen.findByText("Please verify the retailer's mobile number via OTP.")).toBeTruthy();
});

it('asks for a ten-digit number before opening the verification page', async () => {
  await open();
  type('Store / business name *', 'Shree');
  await proceed('Owner details');
  type('Mobile number *', '98765');
  press('Verify with OTP');
  expect(await screen.findByText('Please enter a 10-digit number before sending OTP.')).toBeTruthy();
  expect(screen.queryByTestId('otp-webview')).toBeNull();
});

describe('document photos', () => {
  it('a refused library keeps the sheet open; a cancelled camera keeps the earlier photo', async () => {
    // Held in a variable and called through an arrow function, so the test can swap refusal for
    // success midway without installing the backend again. Passing gallery itself would fix the
    // first version in place.
    let gallery: () => Promise<PickedMedia[] | null> = async () => {
      throw new Error(LIBRARY_PERMISSION_REFUSED);
    };
    // A null result stands for a cancelled pick, as opposed to a thrown error, which raises an
    // alert.
    const fromCamera = jest.fn(async () => null);
    restorePicker = installImagePickerBackend({ fromCamera, fromGallery: () => gallery() });
    await open();
    await toOwner();
    await verify('tok-1');
    await proceed('KYC details');
    press('Aadhaar front');
    await pressAlertButton('Gallery');
    expect(await screen.findByText('Please allow camera or gallery access to continue.')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByText('Add document photo')).toBeTruthy();
    gallery = async () => [shot('file:///a1.jpg')];
    await pressAlertButton('Gallery');
    expect(await screen.findByText('Tap to replace')).toBeTruthy();
    press('Aadhaar front');
    await pressAlertButton('Camera');
    // objectContaining checks the quality and the 4:3 crop while letting the screen pass further
    // options.
    expect(fromCamera).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.78, crop: true, aspect: [4, 3] }));
    await waitFor(() => expect(screen.queryByText('Add document photo')).not.toBeOnTheScreen());
    // The cancelled camera closes the sheet but leaves the field filled by the earlier gallery
    // pick.
    expect(screen.getByText('Tap to replace')).toBeTruthy();
  });
});

describe('picker failures', () => {
  // Each row gives a label, the source pressed, the error thrown, then the alert title and text.
  // The two permission messages are replaced by one shared wording, while other errors are shown
  // word for word under a title naming the source.
  it.each<[string, 'Camera' | 'Gallery', string, string, string]>([
    ['a refused camera', 'Camera', CAMERA_PERMISSION_REFUSED, 'Permission needed', 'Please allow camera or gallery access to continue.'],
    ['a refused library', 'Gallery', LIBRARY_PERMISSION_REFUSED, 'Permission needed', 'Please allow camera or gallery access to continue.'],
    ['a camera that fails otherwise', 'Camera', 'The camera is in use by another app.', 'Could not open the camera', 'The camera is in use by another app.'],
    ['a gallery that fails otherwise', 'Gallery', 'No space left to copy the photo.', 'Could not open the gallery', 'No space left to copy the photo.'],
  ])('%s says so, and the source sheet stays', async (_n, source, message, title, text) => {
    const refuse = async (): Promise<PickedMedia[] | null> => {
      throw new Error(message);
    };
    restorePicker = installImagePickerBackend({ fromCamera: refuse, fromGallery: refuse });
    await open();
    await toOwner();
    await verify('tok-1');
    await proceed('KYC details');
    press('PAN card');
    await pressAlertButton(source);
    expect(await screen.findByText(title)).toBeTruthy();
    // A length of one also proves that the message is not repeated elsewhere on the screen.
    expect(screen.getAllByText(text)).toHaveLength(1);
    await pressAlertButton('OK');
    expect(screen.getByText('Add document photo')).toBeTruthy();
  });
});

describe('the photo files on the phone', () => {
  let files: FakeCacheFiles;
  let deleted: string[] = [];
  beforeEach(() => {
    files = installCacheFiles();
    // This is the same array the fake records into, not a copy, so later deletions show up in it.
    // It has to be taken again for each test because the fake is installed afresh.
    deleted = files.deleted;
  });
  afterEach(() => files.restore());

  it('a replaced photo goes at once, the sent one once the shop exists, never before a retry', async () => {
    // Each gallery pick shifts one path off, so the first pick gives first.jpg and the second
    // gives second.jpg. A third pick would find the list empty.
    const shots = [`${CACHE}ImagePicker/first.jpg`, `${CACHE}ImagePicker/second.jpg`];
    restorePicker = installImagePickerBackend({ fromCamera: async () => null, fromGallery: async () => [shot(shots.shift()!)] });
    // Two upload replies are needed because the first create attempt fails after its upload, and
    // the retry uploads the photo again.
    h.svc.on('POST', '/uploads', ok({ url: 'https://files.test/pan.jpg' }), ok({ url: 'https://files.test/pan.jpg' }));
    h.svc.on('POST', '/retailers', fail(500, { error: 'Try later' }), ok({ businessName: 'Shree Mobiles' }));
    await open();
    await toOwner();
    await verify('tok-1');
    await proceed('KYC details');
    press('PAN card');
    await pressAlertButton('Gallery');
    press('PAN card');
    await pressAlertButton('Gallery');
    // The replaced photo is deleted before anything is submitted; second.jpg is still in use and
    // must not be listed yet.
    await waitFor(() => expect(deleted).toEqual([`${CACHE}ImagePicker/first.jpg`]));
    await proceed('Review details');
    press('Create retailer');
    expect(await screen.findByText('Try later')).toBeTruthy();
    await pressAlertButton('OK');
    // The next try uploads the same file again, so it is still there.
    expect(deleted).toEqual([`${CACHE}ImagePicker/first.jpg`]);
    press('Create retailer');
    expect(await screen.findByText('Shree Mobiles ready hai. Login aur 0 branch create hui.')).toBeTruthy();
    await waitFor(() => expect(deleted).toEqual([`${CACHE}ImagePicker/first.jpg`, `${CACHE}ImagePicker/second.jpg`]));
  });

  it('a photo whose shop was never created waits for sign-out', async () => {
    restorePicker = installImagePickerBackend({ fromCamera: async () => [shot(`${CACHE}Camera/aadhaar.jpg`)], fromGallery: async () => null });
    await open();
    await toOwner();
    await verify('tok-1');
    await proceed('KYC details');
    press('Aadhaar front');
    await pressAlertButton('Camera');
    expect(await screen.findByText('Tap to replace')).toBeTruthy();
    expect(deleted).toEqual([]);
    // No shop was created, so nothing has released the photo until this call, which the test makes
    // directly in place of a sign-out.
    await discardScratchFiles();
    expect(deleted).toEqual([`${CACHE}Camera/aadhaar.jpg`]);
  });
});

it('creates the shop with its photos, named branches and owner; a failed upload keeps everything for the next try', async () => {
  restorePicker = installImagePickerBackend({ fromCamera: async () => null, fromGallery: async () => [shot('file:///pan.jpg')] });
  // The first reply fails so that the create request can be shown to wait for the upload; the
  // second lets the retry through.
  h.svc.on('POST', '/uploads', fail(500, { error: 'Storage is down' }), ok({ url: 'https://files.test/pan.jpg' }));
  h.svc.on('POST', '/retailers', ok({ businessName: 'Shree Mobiles' }, { storesCreated: 2 }));
  await open();
  press('Multiple stores');
  type('Branch 1 name *', ' North ');
  press('Add branch');
  // Two presses make three entries and the middle one stays blank. It is left out later: the
  // review shows 2, and the request carries only North and South.
  press('Add branch');
  type('Branch 3 name *', 'South');
  await toOwner();
  type('Email (optional)', 'Ramesh@Shop.IN ');
  await verify('tok-1');
  await proceed('KYC details');
  type('PAN number', 'abcde-1234f');
  press('PAN card');
  await pressAlertButton('Gallery');
  await proceed('Review details');
  expect(screen.getByText('Multi-store')).toBeTruthy();
  expect(screen.getByText('2')).toBeTruthy();
  press('Create retailer');
  expect(await screen.findByText('Storage is down')).toBeTruthy();
  // Photos go up before the shop is created, so a failed upload must leave no create request
  // behind.
  expect(h.svc.callsTo('POST', '/retailers')).toHaveLength(0);
  await pressAlertButton('OK');
  press('Create retailer');
  expect(await screen.findByText('Shree Mobiles ready hai. Login aur 2 branch create hui.')).toBeTruthy();
  const uploads = h.svc.callsTo('POST', '/uploads');
  expect(uploads).toHaveLength(2);
  expect(uploads[1].parts).toContainEqual({ name: 'category', value: 'kyc' });
  expect((uploads[1].parts!.find((p) => p.name === 'file') as { file: FakeFile }).file.uri).toBe('file:///pan.jpg');
  // Comparing the whole list proves that there was one request and that it had no extra fields,
  // such as a parent for a shop directly under the owner. It also pins the clean-up: the email is
  // trimmed and lower-cased, and "abcde-1234f" becomes ABCDE1234F.
  expect(bodiesTo(h.svc, 'POST', '/retailers')).toEqual([
    {
      businessName: 'Shree Mobiles',
      ownerName: 'Ramesh',
      phone: '9876543210',
      phoneVerifyToken: 'tok-1',
      email: 'ramesh@shop.in',
      password: ' secret 1',
      panNumber: 'ABCDE1234F',
      panFrontUrl: 'https://files.test/pan.jpg',
      stores: [{ name: 'North' }, { name: 'South' }],
    },
  ]);
});

it('moves back freely on the progress bar, forward only through Continue, and ends back at the retailers', async () => {
  h.svc.on('GET', /\/distribution\/nodes/, ok(NODES));
  // The reply has name but no businessName and differs from the typed "Shree Mobiles", so the
  // final message shows that its text comes from the reply's name.
  h.svc.on('POST', '/retailers', ok({ name: 'Shree' }));
  await renderScreen(Away, { user: head, route: { name: 'Retailers' }, otherRoutes: [{ name: 'AddRetailer', component: AddRetailerScreen }] });
  fireEvent.press(await screen.findByText('Retailers screen'));
  await screen.findByText('Store details');
  await toOwner();
  await verify('tok-9');
  await proceed('KYC details');
  await proceed('Review details');
  press('Step Store');
  expect(await screen.findByText('Store details')).toBeTruthy();
  press('Step Review');
  // Time is given for a step change to happen before checking that none did; an immediate check
  // could pass too early.
  await settle();
  expect(screen.getByText('Store details')).toBeTruthy();
  // Owner is passed again without another verify, so going back keeps both the typed details and
  // the token.
  await proceed('Owner details');
  await proceed('KYC details');
  await proceed('Review details');
  press('Create retailer');
  expect(await screen.findByText('Shree ready hai. Login aur 0 branch create hui.')).toBeTruthy();
  await pressAlertButton('View retailers');
  expect(await screen.findByText('Retailers screen')).toBeTruthy();
  await settle();
});

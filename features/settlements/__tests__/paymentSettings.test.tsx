/*
 * Drives the payment settings screen against scripted server replies, after checking the plain
 * functions that build its request and its upload file. A test registers its replies on the shared
 * h.svc, opens the screen as a chosen user, acts through roles and labels, and then reads back the
 * recorded requests. Replies must be registered before open, because the screen starts reading as
 * it mounts. The gallery is a replaceable function, so a test decides what the next pick yields.
 * The first screen group covers a login with its own shop, the second a user who picks a retailer
 * first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installImagePickerBackend, LIBRARY_PERMISSION_REFUSED, type PickedMedia } from '@/core/platform/imagePicker';
import type { CurrentUser } from '@/core/session/user';
import { readFee } from '@/features/customers';
import { fail, heldReply, ok, type FakeReply } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, setupScreenFakes } from '@/test/renderScreen';
import { qrFile, qrFileType, settingsBody, type SettingsForm } from '../paymentSettings';
import { PaymentSettingsScreen } from '../PaymentSettingsScreen';

// Jest hoists these mocks above the imports, so the factory fetches its module through
// jest.requireActual instead of using an imported name, which would not be ready yet.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);
jest.mock('@/core/platform/upload', () => jest.requireActual('@/test/fakeFetch').fakeUploadAdapter);

const h = setupScreenFakes();

/**
 * The name and the MIME type are null by default, so a plain image() exercises the fallbacks:
 * shop-qr.jpg and image/jpeg.
 */
const image = (over: Partial<PickedMedia> = {}): PickedMedia => ({
  uri: 'file:///qr.png', kind: 'image', fileName: null, mimeType: null, size: 10, width: 1, height: 1, durationMs: null, ...over,
});

/**
 * The backend installed below looks this variable up at the moment of a pick, so a test may
 * reassign it before opening the screen or between two presses.
 */
let gallery: () => Promise<PickedMedia[] | null> = async () => [image()];
let restore: () => void = () => undefined;
/**
 * Options passed to the gallery. The array is a constant and is emptied in place before a test, so
 * options from an earlier test cannot leak into an assertion.
 */
const asked: unknown[] = [];
beforeEach(() => {
  asked.length = 0;
  gallery = async () => [image()];
  // Installing the backend hands back the function that undoes it. It is kept in restore so that
  // afterEach can put the former backend back even when a test fails.
  restore = installImagePickerBackend({
    fromCamera: async () => null,
    // The comma expression records the options first and then returns the pick, so the options are
    // on record even when gallery rejects.
    fromGallery: (options) => (asked.push(options), gallery()),
  });
});
afterEach(() => restore());


/**
 * The fee here is 250 while ownShop's collection settings say 999. The two differ on purpose: a
 * field showing 250 proves that the late fee comes from the business profile.
 */
const PROFILE = { businessName: 'Omar Mobiles', code: 'SH1', defaultLockPenalty: 250 };
const RULES = ok({});

/** The own shop's reads; the collection settings as given. */
function ownShop(settings: FakeReply = ok({ collectionMode: 'PELMOR_ROUTE', defaultLockPenalty: 999 })) {
  h.svc.on('GET', '/retailers/me/kyc', ok({ overallStatus: 'VERIFIED' }));
  h.svc.on('GET', '/retailers/me/business', ok(PROFILE));
  h.svc.on('GET', '/collections/settings/types', RULES);
  h.svc.on('GET', '/collections/settings', settings);
}

/**
 * AccountCompliance is registered as another route so that the KYC button has somewhere to go; its
 * arrival is seen as the text "AccountCompliance screen".
 */
const open = (user: CurrentUser) =>
  renderScreen(PaymentSettingsScreen, { user, route: { name: 'PaymentSettings' }, otherRoutes: ['AccountCompliance'] });

const form = (over: Partial<SettingsForm> = {}): SettingsForm => ({ mode: 'PELMOR_ROUTE', qrUrl: null, lateFee: '0', ...over });

describe('payment settings rules', () => {
  // The type is lower-cased before it is compared, and image/jpg is kept as it is rather than
  // turned into image/jpeg. HEIC, PDF and a missing type fall back to image/jpeg.
  it.each<[string | null, string]>([
    ['image/png', 'image/png'],
    ['IMAGE/JPEG', 'image/jpeg'],
    ['image/JPG', 'image/jpg'],
    ['image/webp', 'image/webp'],
    ['image/heic', 'image/jpeg'],
    ['application/pdf', 'image/jpeg'],
    [null, 'image/jpeg'],
  ])('a picked %p goes as %p', (mime, sent) => expect(qrFileType(mime)).toBe(sent));

  it('a picked file without a name goes as shop-qr.jpg', () => {
    expect(qrFile(image({ mimeType: 'image/heic' }))).toEqual({ uri: 'file:///qr.png', name: 'shop-qr.jpg', type: 'image/jpeg' });
    expect(qrFile(image({ fileName: 'mine.png', mimeType: 'image/png' })).name).toBe('mine.png');
  });

  // The late fee in the form is '0', yet both bodies carry 2.5: settingsBody takes the parsed
  // number as its third argument and does not read the typed text. The expected objects are
  // written in the order in which the keys must be sent.
  it.each<[string, SettingsForm, string | null, Record<string, unknown>]>([
    ['a shop login sends no retailer id', form(), null, { collectionMode: 'PELMOR_ROUTE', defaultLockPenalty: 2.5 }],
    [
      'a company user sends the chosen shop first, and a held QR with another mode',
      form({ qrUrl: 'https://x/qr.png' }),
      'r1',
      { retailerId: 'r1', collectionMode: 'PELMOR_ROUTE', staticQrImageUrl: 'https://x/qr.png', defaultLockPenalty: 2.5 },
    ],
  ])('body: %s', (_name, f, retailerId, expected) => {
    const body = settingsBody(f, retailerId, 2.5);
    expect(body).toEqual(expected);
    // toEqual ignores key order and treats an undefined property as absent. Comparing the key
    // lists catches both: a retailerId that is not first, or a staticQrImageUrl present but
    // undefined when no image is held.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  // Zero and null must stay apart: an empty field is a valid fee of 0, while null marks text that
  // is not a number and blocks the save.
  it.each<[string, number | null]>([
    ['', 0],
    ['2.5', 2.5],
    ['12', 12],
    ['1..5', null],
    ['.', null],
  ])('late fee %p reads as %p', (typed, fee) => expect(readFee(typed)).toBe(fee));
});

describe('payment settings screen', () => {
  it('starts from the profile late fee, refuses "1..5" without sending, and saves an empty fee as 0', async () => {
    ownShop();
    h.svc.on('PUT', '/collections/settings', ok({}));
    await open(personas.shopOwner);
    const fee = await screen.findByLabelText('Default late fee (₹)');
    expect(fee.props.value).toBe('250');
    expect(screen.getByText('VERIFIED')).toBeTruthy();
    // Two dots pass through the field as typed, so the refusal comes at Save and not while typing.
    fireEvent.changeText(fee, '1..5');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Invalid late fee')).toBeTruthy();
    await pressAlertButton('OK');
    // Checked before the valid save below, since after that a request to this path is expected.
    expect(h.svc.callsTo('PUT', '/collections/settings')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Default late fee (₹)'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Customers pay through Pelmor and the phone unlocks automatically.')).toBeTruthy();
    // The emptied field is sent as the number 0. It is neither left out nor replaced by the 250 it
    // started with.
    expect(bodiesTo(h.svc, 'PUT', '/collections/settings')).toEqual([{ collectionMode: 'PELMOR_ROUTE', defaultLockPenalty: 0 }]);
  });

  it('with the collection settings failing shows the error and a retry, and no Save until a read succeeds', async () => {
    h.svc.on('GET', '/retailers/me/kyc', fail(500, { success: false, error: 'kyc down' }));
    h.svc.on('GET', '/retailers/me/business', ok(PROFILE));
    h.svc.on('GET', '/collections/settings/types', RULES);
    // Replies to one path are used in order: the first read gets the failure, and the read started
    // by Retry gets the empty body.
    h.svc.on('GET', '/collections/settings', fail(500, { success: false, error: 'Settings are down' }), ok(null));
    await open(personas.shopOwner);
    expect(await screen.findByText('Settings are down')).toBeTruthy();
    // Without the stored settings a save could overwrite them with defaults, so the button must be
    // absent and not merely disabled.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // An empty reply is the Pelmor route; a failed KYC read is a pending pill.
    expect(await screen.findByRole('radio', { name: 'Pelmor payment', checked: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
  });

  it('a failed profile read fails the load, whatever the settings say', async () => {
    h.svc.on('GET', '/retailers/me/kyc', ok({}));
    h.svc.on('GET', '/retailers/me/business', fail(500, { success: false, error: 'Profile is down' }));
    // The settings reply succeeds here, so the error on screen can come from the profile alone.
    // The late fee starts from that profile, which is why the form cannot open without it.
    h.svc.on('GET', '/collections/settings', ok({ collectionMode: 'NO_QR' }));
    await open(personas.shopOwner);
    expect(await screen.findByText('Profile is down')).toBeTruthy();
    expect(screen.getByText('Settings unavailable')).toBeTruthy();
    expect(screen.queryByText('QR management')).toBeNull();
  });

  it('a login that may only look sees the notice and loads nothing', async () => {
    // The spread keeps the shop owner's other fields and narrows the access list to viewing, so
    // the missing edit right is what brings up the notice.
    await open({ ...personas.shopOwner, access: ['payment_settings.view'] });
    expect(await screen.findByText('Editing payment settings requires Branch Manager or higher access.')).toBeTruthy();
    // The read of the signed-in user is filtered out; nothing else may be requested, not even the
    // KYC status.
    expect(h.svc.calls.filter((c) => c.path !== '/auth/me')).toEqual([]);
  });

  it('stops the own QR without an image, uploads one as PNG from the gallery, keeps Save off meanwhile, and sends it', async () => {
    ownShop();
    // The held reply keeps the upload pending until release is called, which gives the test time
    // to look at the busy state.
    const upload = heldReply(ok({ url: 'https://files.test/qr-1.png' }));
    h.svc.on('POST', '/uploads', upload.reply);
    h.svc.on('PUT', '/collections/settings', ok({}));
    // The upper-case type checks that the lower-casing in qrFileType also reaches the real upload,
    // where the file goes out as image/png.
    gallery = async () => [image({ fileName: 'qr.png', mimeType: 'IMAGE/PNG' })];
    await open(personas.shopOwner);
    fireEvent.press(await screen.findByRole('radio', { name: 'Your own QR' }));
    // This save has no image and must send nothing. The final assertion proves it too, since it
    // expects exactly one PUT body for the whole test.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Upload your shop UPI QR image first.')).toBeTruthy();
    await pressAlertButton('OK');
    fireEvent.press(screen.getByRole('button', { name: 'Upload QR image' }));
    // The busy checks must stand before release: once the upload is answered the button becomes
    // "Change QR". Save is off meanwhile because the form does not have the new address yet.
    expect(await screen.findByRole('button', { name: 'Uploading…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(asked).toEqual([expect.objectContaining({ quality: 0.9, askLibraryPermission: true })]);
    upload.release();
    expect(await screen.findByRole('button', { name: 'Change QR' })).toBeTruthy();
    // The category field goes before the file in the multipart body, and toEqual on an array
    // checks that order.
    const parts = h.svc.callsTo('POST', '/uploads')[0].parts ?? [];
    expect(parts).toEqual([{ name: 'category', value: 'misc' }, { name: 'file', file: { uri: 'file:///qr.png', name: 'qr.png', type: 'image/png' } }]);
    // Another mode still carries the held image.
    fireEvent.press(screen.getByRole('radio', { name: 'No QR' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Customers pay you directly. Confirm their payment in Dues to unlock the phone.')).toBeTruthy();
    // The image address comes from the upload reply and the 250 from the untouched profile fee, so
    // changing the mode to NO_QR drops neither.
    expect(bodiesTo(h.svc, 'PUT', '/collections/settings')).toEqual([
      { collectionMode: 'NO_QR', staticQrImageUrl: 'https://files.test/qr-1.png', defaultLockPenalty: 250 },
    ]);
  });

  it('a refused photo permission says so and uploads nothing; a failed upload keeps the old image', async () => {
    ownShop(ok({ collectionMode: 'STATIC_QR', staticQrImageUrl: 'https://files.test/old.png' }));
    h.svc.on('POST', '/uploads', fail(500, { success: false, error: 'Disk full' }));
    gallery = async () => {
      // The picker reports a refusal by rejecting with this message, and the screen answers it
      // with its own wording instead of showing the raw message.
      throw new Error(LIBRARY_PERMISSION_REFUSED);
    };
    await open(personas.shopOwner);
    fireEvent.press(await screen.findByRole('button', { name: 'Change QR' }));
    expect(await screen.findByText('Pelmor needs access to pick your QR image.')).toBeTruthy();
    await pressAlertButton('OK');
    expect(h.svc.callsTo('POST', '/uploads')).toHaveLength(0);
    // Swapping the function mid-test lets the second press get past the picker, so the failure now
    // comes from the upload.
    gallery = async () => [image()];
    fireEvent.press(screen.getByRole('button', { name: 'Change QR' }));
    expect(await screen.findByText('Disk full')).toBeTruthy();
    await pressAlertButton('OK');
    // The preview still points at the stored image, so a failed upload has not cleared or replaced
    // the form's address.
    expect(screen.getByLabelText('Shop QR').props.source).toEqual({ uri: 'https://files.test/old.png' });
  });

  it('the FRP card is absent for a shop login, and the KYC button opens the own compliance screen', async () => {
    ownShop();
    await open(personas.shopOwner);
    expect(await screen.findByText('QR management')).toBeTruthy();
    expect(screen.queryByText('Factory Reset Protection')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open KYC & bank accounts' }));
    expect(await screen.findByText('AccountCompliance screen')).toBeTruthy();
  });
});

describe('payment settings for a user without a shop', () => {
  // The rows differ in shape: r2 has a name but no businessName, and r1 alone has a phone. The
  // list has to find a label for r2 and search it without a phone.
  const RETAILERS = [
    { id: 'r1', businessName: 'Omar Mobiles', code: 'SH1', phone: '98' },
    { id: 'r2', name: 'Bala Phones', code: 'SH2' },
    { id: 'r3', businessName: 'Chand Telecom', code: 'SH3' },
  ];
  function company() {
    h.svc.on('GET', '/retailers', ok(RETAILERS));
    h.svc.on('GET', '/retailers/me/kyc', ok({ overallStatus: 'REJECTED' }));
    // The profile replies are keyed by the full query, so r1, r2 and r3 can answer differently: a
    // fee of 250, a fee of 40 and a failure.
    h.svc.on('GET', '/retailers/me/business?retailerId=r1', ok(PROFILE));
    h.svc.on('GET', '/retailers/me/business?retailerId=r2', ok({ name: 'Bala Phones', defaultLockPenalty: 40 }));
    h.svc.on('GET', '/retailers/me/business?retailerId=r3', fail(500, { success: false, error: 'Shop is archived' }));
    h.svc.on('GET', /^\/collections\/settings\/types/, RULES);
    h.svc.on('GET', /^\/collections\/settings\/company/, RULES);
    // The question mark directly after "settings" keeps this pattern from matching the types and
    // company paths above.
    h.svc.on('GET', /^\/collections\/settings\?/, ok({ collectionMode: 'NO_QR' }));
    h.svc.on('PUT', '/collections/settings', ok({}));
  }

  it('edits the first retailer, keeps it when a pick fails, and saves the picked one with its id; the due rules reload in their scope', async () => {
    company();
    await open(personas.superAdmin);
    expect(await screen.findByText('Factory Reset Protection')).toBeTruthy();
    expect(screen.getByText('Omar Mobiles')).toBeTruthy();
    expect(screen.getByText('REJECTED')).toBeTruthy();
    await waitFor(() => expect(h.svc.callsTo('GET', '/collections/settings/types?retailerId=r1')).toHaveLength(1));

    // 77 differs from the stored 250, so it shows later whether the failed pick left the draft
    // alone or reloaded the form.
    fireEvent.changeText(screen.getByLabelText('Default late fee (₹)'), '77');
    fireEvent.press(screen.getByRole('radio', { name: 'Company' }));
    fireEvent.press(screen.getByRole('button', { name: 'Retailer account' }));
    // The spaces and the lower case check that the search trims its text and ignores case while
    // matching the code SH3.
    fireEvent.changeText(screen.getByLabelText('Search retailer'), ' sh3 ');
    expect(screen.queryByText('SH1')).toBeNull();
    fireEvent.press(screen.getByText('SH3'));
    expect(await screen.findByText('Shop is archived')).toBeTruthy();
    await pressAlertButton('OK');
    expect(await screen.findByText('Omar Mobiles')).toBeTruthy();
    // The pick of r3 failed, so r1 stays selected and the typed 77 survives.
    expect(screen.getByLabelText('Default late fee (₹)').props.value).toBe('77');

    fireEvent.press(screen.getByRole('button', { name: 'Retailer account' }));
    fireEvent.changeText(screen.getByLabelText('Search retailer'), 'bala');
    fireEvent.press(screen.getByText('SH2'));
    expect(await screen.findByText('Bala Phones')).toBeTruthy();
    // A successful pick does replace the draft: 77 gives way to r2's own 40. Otherwise one shop's
    // fee could be saved to another.
    expect((await screen.findByLabelText('Default late fee (₹)')).props.value).toBe('40');
    // The due rules keep their scope and load again for the new shop.
    expect(screen.getByRole('radio', { name: 'Company', checked: true })).toBeTruthy();
    // One load comes from choosing the Company scope under r1 and the second from the move to r2.
    await waitFor(() => expect(h.svc.callsTo('GET', '/collections/settings/company')).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Saved')).toBeTruthy();
    // A single body with r2's id and fee. It has no staticQrImageUrl because r2's settings hold no
    // image.
    expect(bodiesTo(h.svc, 'PUT', '/collections/settings')).toEqual([{ retailerId: 'r2', collectionMode: 'NO_QR', defaultLockPenalty: 40 }]);
    // The KYC pill is the signed-in account's own, read once.
    expect(screen.getByText('REJECTED')).toBeTruthy();
    expect(h.svc.callsTo('GET', '/retailers/me/kyc')).toHaveLength(1);
  });

  it('with no retailers shows only the selector and loads no due rules', async () => {
    h.svc.on('GET', '/retailers', ok([]));
    h.svc.on('GET', '/retailers/me/kyc', ok({}));
    await open(personas.superAdmin);
    expect(await screen.findByText('Select retailer')).toBeTruthy();
    expect(screen.queryByText('QR management')).toBeNull();
    // The pattern covers the settings path and whatever follows it, so it rules out the due rules
    // as well as the collection settings.
    expect(h.svc.callsTo('GET', /^\/collections\/settings/)).toHaveLength(0);
    expect(h.svc.callsTo('GET', /^\/retailers\/me\/business/)).toHaveLength(0);
  });
});

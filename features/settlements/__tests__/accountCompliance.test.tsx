/*
 * Renders the account compliance screen against scripted service replies and a fake image picker,
 * and checks what the user sees as well as what is sent. Each test sets its replies before
 * rendering, then presses buttons and dialogs as a user would. Replies given together are used in
 * order, which is how a failure followed by a success is played, and a held reply keeps a request
 * open so the state in between can be examined. The tests cover document uploads, bank accounts,
 * partner mode and who may change what.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CAMERA_PERMISSION_REFUSED, installImagePickerBackend, type PickedMedia } from '@/core/platform/imagePicker';
import { fail, heldReply, ok } from '@/test/fakeFetch';
import type { CurrentUser } from '@/core/session/user';
import { CACHE, installCacheFiles } from '@/test/fakeFiles';
import { personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { AccountComplianceScreen } from '../AccountComplianceScreen';

// Jest moves these mocks above the imports, so their factories cannot use imported names and fetch
// the fakes through requireActual instead.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);
jest.mock('@/core/platform/upload', () => jest.requireActual('@/test/fakeFetch').fakeUploadAdapter);

const h = setupScreenFakes();

/**
 * A picked image with neither a file name nor a type, so the upload has to supply both itself. The
 * overrides are spread last and win over these defaults.
 */
const image = (over: Partial<PickedMedia> = {}): PickedMedia => ({
  uri: 'file:///pan.jpg', kind: 'image', fileName: null, mimeType: null, size: 10, width: 1, height: 1, durationMs: null, ...over,
});

/**
 * Does nothing until beforeEach puts the real undo function here, so afterEach can call it in any
 * case.
 */
let restore: () => void = () => undefined;
/**
 * Both sources are variables so a test can replace one before it presses Camera or Gallery.
 * Returning null is allowed by the type as well as a list.
 */
let camera: () => Promise<PickedMedia[] | null> = async () => [image()];
let gallery: () => Promise<PickedMedia[] | null> = async () => [image()];
// Resets both sources, so a picker replaced in one test does not leak into the next.
beforeEach(() => {
  camera = async () => [image()];
  gallery = async () => [image()];
  // The arrow functions look up camera and gallery at the time of the call. Passing the variables
  // directly would fix the backend to the values set just above, and a test's own picker would be
  // ignored.
  restore = installImagePickerBackend({ fromCamera: () => camera(), fromGallery: () => gallery() });
});
afterEach(() => restore());

/**
 * One primary and one other account, so exactly one 'Set primary' button is expected. The second
 * carries its branch as branchName where the first uses branch, and the list test checks that this
 * form is displayed too.
 */
const BANKS = [
  { id: 'b1', bankName: 'HDFC Bank', accountHolder: 'Rakesh', accountNumber: 'XXXXXXXX6789', ifscCode: 'HDFC0001234', branch: 'MI Road', isPrimary: true },
  { id: 'b2', bankName: 'ICICI Bank', accountHolder: 'Rakesh', accountNumber: 'XXXX4455', ifscCode: 'ICIC0001234', branchName: 'Tonk Road', isPrimary: false },
];

/**
 * Without a nodeId in the route the screen works on the user's own account and calls the
 * /retailers/me paths.
 */
const own = () => renderScreen(AccountComplianceScreen, { user: personas.shopOwner, route: { name: 'AccountCompliance' } });


describe('account compliance', () => {
  it('removes the picked document image once it is uploaded, and keeps it after a failed upload', async () => {
    // The fake files record deletions. The finally block restores them even when an expectation
    // fails, so later tests do not run on them.
    const files = installCacheFiles();
    try {
      // The image is placed in the fake cache folder because the deletion of exactly this path is
      // what the test checks.
      gallery = async () => [image({ uri: `${CACHE}ImagePicker/pan.jpg` })];
      h.svc.on('GET', '/retailers/me/kyc', ok({ submitted: {} }));
      h.svc.on('GET', '/retailers/me/bank-accounts', ok(BANKS));
      // The first upload fails and the second succeeds, so one test sees both outcomes for the
      // same image.
      h.svc.on('POST', '/retailers/me/kyc/documents', fail(500, { success: false, error: 'Storage is down' }), ok({}));
      await own();
      expect(await screen.findByText('KYC not submitted')).toBeTruthy();
      // Index 1 is the PAN document: the same button sends docType 'PAN' in the upload test below.
      fireEvent.press(screen.getAllByRole('button', { name: 'Upload document' })[1]);
      await pressAlertButton('Gallery');
      await pressAlertButton('OK');
      // Checked after the failure alert has been dismissed, so the failed attempt is over and the
      // image is still there for another try.
      expect(files.deleted).toEqual([]);
      fireEvent.press(screen.getAllByRole('button', { name: 'Upload document' })[1]);
      await pressAlertButton('Gallery');
      await waitFor(() => expect(files.deleted).toEqual([`${CACHE}ImagePicker/pan.jpg`]));
    } finally {
      await files.restore();
    }
  });

  it('shows the load error with a retry in own mode, not empty documents', async () => {
    // Fails on the first load and answers on the retry. A single verified document is not enough
    // for a complete profile, hence 'KYC incomplete' at the end.
    h.svc.on('GET', '/retailers/me/kyc', fail(500, { success: false, error: 'KYC is down' }), ok({ panDetails: 'VERIFIED' }));
    h.svc.on('GET', '/retailers/me/bank-accounts', ok(BANKS));
    await own();
    expect(await screen.findByText('KYC is down')).toBeTruthy();
    expect(screen.getByText('Could not open this profile')).toBeTruthy();
    // Empty document rows here would tell the owner that nothing was uploaded when in truth the
    // state is unknown.
    expect(screen.queryByText('Not uploaded')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('KYC incomplete')).toBeTruthy();
  });

  it('uploads from the gallery under a made-up name, reloads, then says it is uploaded', async () => {
    // The second reply describes the profile after the upload, so 'Replace document' can appear
    // only if the screen loaded it again.
    h.svc.on('GET', '/retailers/me/kyc', ok({ submitted: {} }), ok({ panDetails: 'PENDING', submitted: { panDetails: true } }));
    // The bank list fails on purpose: the documents must still load, upload and reload without it.
    h.svc.on('GET', '/retailers/me/bank-accounts', fail(500, { success: false, error: 'no banks' }));
    // Holding the reply keeps the upload running until release(), long enough to find 'Uploading…'
    // on the screen.
    const upload = heldReply(ok({}));
    h.svc.on('POST', '/retailers/me/kyc/documents', upload.reply);
    await own();
    expect(await screen.findByText('KYC not submitted')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Upload document' })[1]);
    await pressAlertButton('Gallery');
    expect(await screen.findByText('Uploading…')).toBeTruthy();
    upload.release();
    expect(await screen.findByText('Your document is now under verification. You will see Verified once the company checks it.')).toBeTruthy();
    // One load on opening and one after the upload. As this is checked once the message is
    // visible, the reload must have been requested by then.
    expect(h.svc.callsTo('GET', '/retailers/me/kyc')).toHaveLength(2);
    expect(screen.getByText('Replace document')).toBeTruthy();
    // The order of the parts is checked too: the document type comes first and the file second.
    const [part0, part1] = h.svc.callsTo('POST', '/retailers/me/kyc/documents')[0].parts ?? [];
    expect(part0).toEqual({ name: 'docType', value: 'PAN' });
    // The picked image had no name or type, so the name is built from the document type and
    // digits, and the type is image/jpeg. The digits vary, hence the pattern.
    expect(part1).toEqual({ name: 'document', file: { uri: 'file:///pan.jpg', name: expect.stringMatching(/^pelmor-pan-\d+\.jpg$/), type: 'image/jpeg' } });
  });

  it('runs one upload at a time: every document button waits, the others dimmed', async () => {
    h.svc.on('GET', '/retailers/me/kyc', ok({ submitted: {} }));
    h.svc.on('GET', '/retailers/me/bank-accounts', ok([]));
    const first = heldReply(ok({}));
    h.svc.on('POST', '/retailers/me/kyc/documents', first.reply);
    await own();
    await screen.findByText('KYC not submitted');
    fireEvent.press(screen.getAllByRole('button', { name: 'Upload document' })[0]);
    await pressAlertButton('Gallery');
    // The running button changes its label, so of the four document buttons three still match
    // 'Upload document'.
    const uploading = await screen.findByRole('button', { name: 'Uploading…' });
    const others = screen.getAllByRole('button', { name: 'Upload document' });
    expect(others).toHaveLength(3);
    for (const b of [uploading, ...others]) expect(b).toBeDisabled();
    // Disabled alone does not tell the buttons apart, so the opacity is checked: the working one
    // stays at full strength and the waiting ones drop to half.
    expect(uploading).toHaveStyle({ opacity: 1 });
    for (const b of others) expect(b).toHaveStyle({ opacity: 0.5 });
    // Pressing a waiting button must not open the source chooser. The short wait gives a wrongly
    // opened chooser time to appear before its absence is checked.
    fireEvent.press(others[0]);
    await settle(50);
    expect(screen.queryByText('Choose a secure image source.')).toBeNull();
    first.release();
    expect(await screen.findByText('Uploaded')).toBeTruthy();
    await pressAlertButton('OK');
    // The buttons must come back after the upload, or no further document could be sent without
    // leaving the screen.
    for (const b of screen.getAllByRole('button', { name: 'Upload document' })) expect(b).toBeEnabled();
    expect(h.svc.callsTo('POST', '/retailers/me/kyc/documents')).toHaveLength(1);
  });

  it('says why the camera gave nothing, and uploads nothing', async () => {
    // Throws the picker's own refusal constant, which the screen has to turn into a sentence the
    // user understands.
    camera = async () => {
      throw new Error(CAMERA_PERMISSION_REFUSED);
    };
    h.svc.on('GET', '/retailers/me/kyc', ok({}));
    h.svc.on('GET', '/retailers/me/bank-accounts', ok([]));
    await own();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Upload document' }))[0]);
    await pressAlertButton('Camera');
    expect(await screen.findByText('Camera access is required to capture this KYC document.')).toBeTruthy();
    expect(h.svc.callsTo('POST', '/retailers/me/kyc/documents')).toHaveLength(0);
  });

  it('shows a failed bank list as its failure with Retry, never "No bank accounts", and Retry loads it', async () => {
    h.svc.on('GET', '/retailers/me/kyc', ok({}));
    // The list fails once and then loads, so the test can tell a failure from an empty list and
    // follow Retry to the accounts.
    h.svc.on('GET', '/retailers/me/bank-accounts', fail(500, { success: false, error: 'no banks' }), ok(BANKS));
    await own();
    fireEvent.press(await screen.findByRole('tab', { name: 'Bank accounts' }));
    expect(await screen.findByText('Could not load bank accounts')).toBeTruthy();
    expect(screen.queryByText('No bank accounts')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Rakesh · •••• 6789')).toBeTruthy();
    expect(screen.queryByText('Could not load bank accounts')).toBeNull();
  });

  it('lists the accounts, refuses a bad form, adds a good one and keeps what was typed on a refusal', async () => {
    h.svc.on('GET', '/retailers/me/kyc', ok({}));
    h.svc.on('GET', '/retailers/me/bank-accounts', ok(BANKS));
    // The first attempt to add is refused by the service and the second accepted, with the form
    // left as it was in between.
    h.svc.on('POST', '/retailers/me/bank-accounts', fail(409, { success: false, error: 'Limit reached' }), ok({ id: 'b3' }));
    await own();
    fireEvent.press(await screen.findByRole('tab', { name: 'Bank accounts' }));
    expect(await screen.findByText('Rakesh · •••• 6789')).toBeTruthy();
    expect(screen.getByText('ICIC0001234 · Tonk Road')).toBeTruthy();
    // The primary account has no such button, so two accounts give one.
    expect(screen.getAllByRole('button', { name: 'Set primary' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Add bank account' }));
    // The sheet closes with its cross and keeps what was typed.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Bank name *'), 'SBI');
    // The sheet's cross is drawn after its backdrop.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    // Waits until the sheet is gone, so the value found after reopening comes from the reopened
    // sheet.
    await waitFor(() => expect(screen.queryByLabelText('Bank name *')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Add bank account' }));
    expect(await screen.findByDisplayValue('SBI')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Account holder *'), 'Rakesh');
    // Typed with a dash and a space, which the field strips to 123456789. The confirmation on the
    // next line ends in 0 instead of 9, so the two differ and the form must be refused.
    fireEvent.changeText(screen.getByLabelText('Account number *'), '1234-5678 9');
    fireEvent.changeText(screen.getByLabelText('Confirm account number *'), '123456780');
    // Lower case and a space become SBIN0001234 in the field, so the user sees the value that will
    // be sent.
    fireEvent.changeText(screen.getByLabelText('IFSC code *'), 'sbin 0001234');
    fireEvent.changeText(screen.getByLabelText('Branch *'), 'MI Road');
    expect(screen.getByDisplayValue('123456789')).toBeTruthy();
    expect(screen.getByDisplayValue('SBIN0001234')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add secure bank account' }));
    expect(await screen.findByText('Check bank details')).toBeTruthy();
    await pressAlertButton('OK');
    // The mismatch is caught on the device; a request here would mean an unconfirmed account
    // number had left the form.
    expect(h.svc.callsTo('POST', '/retailers/me/bank-accounts')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Confirm account number *'), '123456789');
    fireEvent.press(screen.getByRole('button', { name: 'Add secure bank account' }));
    expect(await screen.findByText('Bank not added')).toBeTruthy();
    // One failure, one alert: the sheet does not repeat it.
    expect(screen.getAllByText('Limit reached')).toHaveLength(1);
    await pressAlertButton('OK');
    expect(screen.queryByText('Limit reached')).toBeNull();
    // The refused form is still filled in, so pressing the button again sends the same account
    // without retyping.
    expect(screen.getByDisplayValue('MI Road')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add secure bank account' }));
    await waitFor(() => expect(screen.queryByText('Add secure bank account')).not.toBeOnTheScreen());
    // The last body is the accepted one. It holds the cleaned number and code, and no confirmation
    // field, since that serves the check in the form alone.
    expect(bodiesTo(h.svc, 'POST', '/retailers/me/bank-accounts').at(-1)).toEqual({
      bankName: 'SBI', accountHolder: 'Rakesh', accountNumber: '123456789', ifscCode: 'SBIN0001234', branch: 'MI Road',
    });
    // More than one load shows that the list was fetched again after adding, so the new account
    // can appear.
    await waitFor(() => expect(h.svc.callsTo('GET', '/retailers/me/bank-accounts').length).toBeGreaterThan(1));
  });

  it('sets primary and removes behind the confirm, a second Remove sending nothing more', async () => {
    h.svc.on('GET', '/retailers/me/kyc', ok({}));
    h.svc.on('GET', '/retailers/me/bank-accounts', ok(BANKS));
    h.svc.on('PATCH', '/retailers/me/bank-accounts/b2/set-primary', ok({}));
    // The removal is held open so the second press falls while the first is still running.
    const removal = heldReply(ok({}));
    h.svc.on('DELETE', '/retailers/me/bank-accounts/b1', removal.reply);
    await own();
    fireEvent.press(await screen.findByRole('tab', { name: 'Bank accounts' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Set primary' }));
    // One request with an empty body: the account is named by the path alone.
    await waitFor(() => expect(bodiesTo(h.svc, 'PATCH', '/retailers/me/bank-accounts/b2/set-primary')).toEqual([{}]));
    // The first 'Remove' belongs to the first account, which the confirm text identifies by bank
    // name and last four digits.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]);
    expect(await screen.findByText('HDFC Bank ending 6789 will be removed.')).toBeTruthy();
    // The dialog's own "Remove" is drawn last.
    fireEvent.press(screen.getAllByText('Remove').at(-1)!);
    await waitFor(() => expect(h.svc.callsTo('DELETE', '/retailers/me/bank-accounts/b1')).toHaveLength(1));
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]);
    // Leaves time for a second request to go out if the press were accepted, before the first is
    // released and the count checked.
    await settle(50);
    removal.release();
    await repliesSettled();
    expect(h.svc.callsTo('DELETE', '/retailers/me/bank-accounts/b1')).toHaveLength(1);
  });

  it('in partner mode shows the partner head and uploads to the node', async () => {
    // The node id 'node/7' contains a slash, so it must be encoded as node%2F7. Left as it is, it
    // would split into two path segments and miss these replies.
    h.svc.on('GET', '/distribution/nodes/node%2F7/account/kyc', ok({}));
    h.svc.on('GET', '/distribution/nodes/node%2F7/account/bank-accounts', ok([]));
    h.svc.on('POST', '/distribution/nodes/node%2F7/account/kyc/documents', ok({}));
    await renderScreen(AccountComplianceScreen, { user: personas.superAdmin, route: { name: 'AccountCompliance', params: { nodeId: 'node/7' } } });
    // No name is given for the partner, so the head falls back to these words.
    expect(await screen.findByText('this partner')).toBeTruthy();
    expect(screen.getByText('T')).toBeTruthy();
    expect(screen.getByText('Partner profile')).toBeTruthy();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Upload document' }))[0]);
    await pressAlertButton('Gallery');
    expect(await screen.findByText("Saved to this partner's profile. It shows in their app as under verification.")).toBeTruthy();
  });

  // Each row gives a title, a user, a partner node or undefined for the own account, and whether
  // changes are allowed. Changing needs the matching pair: the owner for his own shop,
  // headquarters for a partner.
  it.each<[string, CurrentUser, string | undefined, boolean]>([
    ['the shop owner changes his own', personas.shopOwner, undefined, true],
    ['the store manager only reads', personas.storeManager, undefined, false],
    ['an executive only reads', personas.executive, undefined, false],
    ['headquarters changes a partner', personas.superAdmin, 'node-9', true],
    ['a distributor only reads its partner', personas.distributor, 'node-9', false],
  ])('money destinations: %s', async (_name, user, nodeId, may) => {
    // Patterns match the end of the path, so the same replies serve both the own paths and the
    // partner paths.
    h.svc.on('GET', /\/kyc$/, ok({ submitted: {} }));
    h.svc.on('GET', /\/bank-accounts$/, ok(BANKS));
    await renderScreen(AccountComplianceScreen, { user, route: { name: 'AccountCompliance', params: nodeId ? { nodeId } : undefined } });
    await screen.findByText('KYC not submitted');
    // The explanation depends on whose account is open, not on who is looking.
    const line = nodeId
      ? "Only the company's settlements team can change this partner's documents and bank accounts."
      : "Only the shop's owner can change its documents, bank accounts and settlement account.";
    // Four documents give four buttons for someone who may change them and none for a reader.
    expect(screen.queryAllByRole('button', { name: 'Upload document' })).toHaveLength(may ? 4 : 0);
    // The sentence and the right to change exclude each other: it must be present exactly when may
    // is false. It is checked again on the bank tab, because both tabs have to explain the absent
    // buttons.
    expect(screen.queryByText(line) !== null).toBe(!may);
    fireEvent.press(screen.getByRole('tab', { name: 'Bank accounts' }));
    expect(await screen.findByText('Rakesh · •••• 6789')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add bank account' }) !== null).toBe(may);
    // With two accounts an allowed user gets two 'Remove' buttons but one 'Set primary', as the
    // primary account does not offer it.
    expect(screen.queryAllByRole('button', { name: 'Remove' })).toHaveLength(may ? 2 : 0);
    expect(screen.queryAllByRole('button', { name: 'Set primary' })).toHaveLength(may ? 1 : 0);
    expect(screen.queryByText(line) !== null).toBe(!may);
  });
});

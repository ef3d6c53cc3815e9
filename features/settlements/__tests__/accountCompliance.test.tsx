import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CAMERA_PERMISSION_REFUSED, installImagePickerBackend, type PickedMedia } from '@/core/platform/imagePicker';
import { fail, heldReply, ok } from '@/test/fakeFetch';
import { personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import { AccountComplianceScreen } from '../AccountComplianceScreen';

jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);
jest.mock('@/core/platform/upload', () => jest.requireActual('@/test/fakeFetch').fakeUploadAdapter);

const h = setupScreenFakes();

const image = (over: Partial<PickedMedia> = {}): PickedMedia => ({
  uri: 'file:///pan.jpg', kind: 'image', fileName: null, mimeType: null, size: 10, width: 1, height: 1, durationMs: null, ...over,
});

let restore: () => void = () => undefined;
let camera: () => Promise<PickedMedia[] | null> = async () => [image()];
let gallery: () => Promise<PickedMedia[] | null> = async () => [image()];
beforeEach(() => {
  camera = async () => [image()];
  gallery = async () => [image()];
  restore = installImagePickerBackend({ fromCamera: () => camera(), fromGallery: () => gallery() });
});
afterEach(() => restore());

const BANKS = [
  { id: 'b1', bankName: 'HDFC Bank', accountHolder: 'Rakesh', accountNumber: 'XXXXXXXX6789', ifscCode: 'HDFC0001234', branch: 'MI Road', isPrimary: true },
  { id: 'b2', bankName: 'ICICI Bank', accountHolder: 'Rakesh', accountNumber: 'XXXX4455', ifscCode: 'ICIC0001234', branchName: 'Tonk Road', isPrimary: false },
];

const own = () => renderScreen(AccountComplianceScreen, { user: personas.shopOwner, route: { name: 'AccountCompliance' } });


describe('account compliance', () => {
  it('shows the load error with a retry in own mode, not empty documents', async () => {
    h.svc.on('GET', '/retailers/me/kyc', fail(500, { success: false, error: 'KYC is down' }), ok({ panDetails: 'VERIFIED' }));
    h.svc.on('GET', '/retailers/me/bank-accounts', ok(BANKS));
    await own();
    expect(await screen.findByText('KYC is down')).toBeTruthy();
    expect(screen.getByText('Could not open this profile')).toBeTruthy();
    expect(screen.queryByText('Not uploaded')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('KYC incomplete')).toBeTruthy();
  });

  it('uploads from the gallery under a made-up name, reloads, then says it is uploaded', async () => {
    h.svc.on('GET', '/retailers/me/kyc', ok({ submitted: {} }), ok({ panDetails: 'PENDING', submitted: { panDetails: true } }));
    h.svc.on('GET', '/retailers/me/bank-accounts', fail(500, { success: false, error: 'no banks' }));
    const upload = heldReply(ok({}));
    h.svc.on('POST', '/retailers/me/kyc/documents', upload.reply);
    await own();
    expect(await screen.findByText('KYC not submitted')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Upload document' })[1]);
    await pressAlertButton('Gallery');
    expect(await screen.findByText('Uploading…')).toBeTruthy();
    upload.release();
    expect(await screen.findByText('Your document is now under verification. You will see Verified once the company checks it.')).toBeTruthy();
    expect(h.svc.callsTo('GET', '/retailers/me/kyc')).toHaveLength(2);
    expect(screen.getByText('Replace document')).toBeTruthy();
    const [part0, part1] = h.svc.callsTo('POST', '/retailers/me/kyc/documents')[0].parts ?? [];
    expect(part0).toEqual({ name: 'docType', value: 'PAN' });
    expect(part1).toEqual({ name: 'document', file: { uri: 'file:///pan.jpg', name: expect.stringMatching(/^pelmor-pan-\d+\.jpg$/), type: 'image/jpeg' } });
  });

  it('keeps each upload busy on its own: another document stays usable', async () => {
    h.svc.on('GET', '/retailers/me/kyc', ok({ submitted: {} }));
    h.svc.on('GET', '/retailers/me/bank-accounts', ok([]));
    const first = heldReply(ok({}));
    const second = heldReply(ok({}));
    h.svc.on('POST', '/retailers/me/kyc/documents', first.reply, second.reply);
    await own();
    await screen.findByText('KYC not submitted');
    fireEvent.press(screen.getAllByRole('button', { name: 'Upload document' })[0]);
    await pressAlertButton('Gallery');
    await screen.findByText('Uploading…');
    fireEvent.press(screen.getAllByRole('button', { name: 'Upload document' })[0]);
    await pressAlertButton('Camera');
    await waitFor(() => expect(screen.getAllByText('Uploading…')).toHaveLength(2));
    first.release();
    expect(await screen.findByText('Uploaded')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getAllByText('Uploading…')).toHaveLength(1);
    second.release();
    await settle(300);
    await waitFor(() => expect(screen.queryByText('Uploading…')).not.toBeOnTheScreen());
    expect(h.svc.callsTo('POST', '/retailers/me/kyc/documents').map((c) => (c.parts?.[0] as { value: string }).value)).toEqual(['BUSINESS_PROOF', 'PAN']);
  });

  it('says why the camera gave nothing, and uploads nothing', async () => {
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
    h.svc.on('POST', '/retailers/me/bank-accounts', fail(409, { success: false, error: 'Limit reached' }), ok({ id: 'b3' }));
    await own();
    fireEvent.press(await screen.findByRole('tab', { name: 'Bank accounts' }));
    expect(await screen.findByText('Rakesh · •••• 6789')).toBeTruthy();
    expect(screen.getByText('ICIC0001234 · Tonk Road')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Set primary' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Add bank account' }));
    fireEvent.changeText(screen.getByLabelText('Bank name *'), 'SBI');
    fireEvent.changeText(screen.getByLabelText('Account holder *'), 'Rakesh');
    fireEvent.changeText(screen.getByLabelText('Account number *'), '1234-5678 9');
    fireEvent.changeText(screen.getByLabelText('Confirm account number *'), '123456780');
    fireEvent.changeText(screen.getByLabelText('IFSC code *'), 'sbin 0001234');
    fireEvent.changeText(screen.getByLabelText('Branch *'), 'MI Road');
    expect(screen.getByDisplayValue('123456789')).toBeTruthy();
    expect(screen.getByDisplayValue('SBIN0001234')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add secure bank account' }));
    expect(await screen.findByText('Check bank details')).toBeTruthy();
    await pressAlertButton('OK');
    expect(h.svc.callsTo('POST', '/retailers/me/bank-accounts')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Confirm account number *'), '123456789');
    fireEvent.press(screen.getByRole('button', { name: 'Add secure bank account' }));
    expect(await screen.findByText('Bank not added')).toBeTruthy();
    await pressAlertButton('OK');
    expect(screen.getByDisplayValue('MI Road')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add secure bank account' }));
    await waitFor(() => expect(screen.queryByText('Add secure bank account')).not.toBeOnTheScreen());
    expect(bodiesTo(h.svc, 'POST', '/retailers/me/bank-accounts').at(-1)).toEqual({
      bankName: 'SBI', accountHolder: 'Rakesh', accountNumber: '123456789', ifscCode: 'SBIN0001234', branch: 'MI Road',
    });
    await waitFor(() => expect(h.svc.callsTo('GET', '/retailers/me/bank-accounts').length).toBeGreaterThan(1));
  });

  it('sets primary and removes behind the confirm, a second Remove sending nothing more', async () => {
    h.svc.on('GET', '/retailers/me/kyc', ok({}));
    h.svc.on('GET', '/retailers/me/bank-accounts', ok(BANKS));
    h.svc.on('PATCH', '/retailers/me/bank-accounts/b2/set-primary', ok({}));
    const removal = heldReply(ok({}));
    h.svc.on('DELETE', '/retailers/me/bank-accounts/b1', removal.reply);
    await own();
    fireEvent.press(await screen.findByRole('tab', { name: 'Bank accounts' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Set primary' }));
    await waitFor(() => expect(bodiesTo(h.svc, 'PATCH', '/retailers/me/bank-accounts/b2/set-primary')).toEqual([{}]));
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]);
    expect(await screen.findByText('HDFC Bank ending 6789 will be removed.')).toBeTruthy();
    // The dialog's own "Remove" is drawn last.
    fireEvent.press(screen.getAllByText('Remove').at(-1)!);
    await waitFor(() => expect(h.svc.callsTo('DELETE', '/retailers/me/bank-accounts/b1')).toHaveLength(1));
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]);
    await settle(50);
    removal.release();
    await repliesSettled();
    expect(h.svc.callsTo('DELETE', '/retailers/me/bank-accounts/b1')).toHaveLength(1);
  });

  it('in partner mode shows the partner head and uploads to the node', async () => {
    h.svc.on('GET', '/distribution/nodes/node%2F7/account/kyc', ok({}));
    h.svc.on('GET', '/distribution/nodes/node%2F7/account/bank-accounts', ok([]));
    h.svc.on('POST', '/distribution/nodes/node%2F7/account/kyc/documents', ok({}));
    await renderScreen(AccountComplianceScreen, { user: personas.superAdmin, route: { name: 'AccountCompliance', params: { nodeId: 'node/7' } } });
    expect(await screen.findByText('this partner')).toBeTruthy();
    expect(screen.getByText('T')).toBeTruthy();
    expect(screen.getByText('Partner profile')).toBeTruthy();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Upload document' }))[0]);
    await pressAlertButton('Gallery');
    expect(await screen.findByText("Saved to this partner's profile. It shows in their app as under verification.")).toBeTruthy();
  });
});

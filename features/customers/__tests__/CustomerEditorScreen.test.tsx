/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import {
  CAMERA_PERMISSION_REFUSED,
  installImagePickerBackend,
  type PickedMedia,
} from '@/core/platform/imagePicker';
import { fail, ok, type FakeFile } from '@/test/fakeFetch';
import { fakeWebViews, postFromPage } from '@/test/fakeWebView';
import { makeUser, personas } from '@/test/personas';
import { bodiesTo, pressAlertButton, renderScreen, repliesSettled, settle, setupScreenFakes } from '@/test/renderScreen';
import type { ComponentType } from 'react';
import { CustomerEditorScreen } from '../CustomerEditorScreen';

// The navigator hands the screen its route props.
const Editor = CustomerEditorScreen as unknown as ComponentType;

jest.mock('@/core/platform/appInfo', () => require('@/test/fakeFetch').fakeAppInfoModule);
jest.mock('@/core/platform/upload', () => require('@/test/fakeFetch').fakeUploadAdapter);

const h = setupScreenFakes();
beforeEach(() => fakeWebViews.clear());

const PAGE = 'https://web.svc.test/mobile-otp';
const owner = personas.shopOwner;
const kycManager = makeUser({
  name: 'Kavya KYC',
  role: 'MANAGER',
  retailerId: 'shop-1',
  effectivePermissions: ['register_device', 'view_customer', 'manage_kyc'],
});

const saved = {
  id: 'c1',
  name: 'Ravi Kumar',
  phone: '+919876543210',
  address: '12 MG Road, Pune',
  aadhaarNumber: 'XXXX XXXX 9012',
  kycStatus: 'PENDING',
  references: [{ name: 'Anu', phone: '9000000001', relation: 'Sister' }],
  devices: [{ id: 'd1', manufacturer: 'Redmi', model: 'Note 13', imei: '356938035643809', lockState: 'LOCKED' }],
  loans: [],
};

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pageOpen = () => fakeWebViews.has('otp-webview') && screen.queryByTestId('otp-webview') !== null;
const verify = async (idToken: string) => {
  act(() => postFromPage('otp-webview', JSON.stringify({ type: 'otp-verified', idToken }), PAGE));
  await settle(50);
};

async function openNew() {
  await renderScreen(Editor, {
    user: owner,
    route: { name: 'CustomerEditor' },
    otherRoutes: ['DeviceDetail', 'Loans'],
  });
  await screen.findByText('Unsaved customer record');
}

async function openSaved(user = owner) {
  h.svc.on('GET', '/customers/c1', ok(saved));
  await renderScreen(Editor, {
    user,
    route: { name: 'CustomerEditor', params: { customerId: 'c1' } },
    otherRoutes: ['DeviceDetail', 'Loans'],
  });
  await screen.findByText('Saved customer record');
}

function fillNew() {
  type('Customer full name *', ' Meena Shah ');
  type('Mobile number *', '98-765-00004');
  fireEvent.press(screen.getByRole('tab', { name: 'Address' }));
  type('Full current address *', '4 Lake View, Nagpur');
}

it('verifies a new number before the create, then turns into the saved record editor', async () => {
  h.svc.on(
    'POST',
    '/customers',
    ok({ id: 'c9', name: 'Meena Shah', phone: '9876500004', address: '4 Lake View, Nagpur' }),
  );
  h.svc.on(
    'GET',
    '/customers/c9',
    ok({ id: 'c9', name: 'Meena Shah', phone: '9876500004', address: '4 Lake View, Nagpur', kycStatus: 'PENDING' }),
  );
  await openNew();
  fillNew();
  press('Verify phone and create');
  await settle();
  expect(pageOpen()).toBe(true);
  expect(fakeWebViews.get('otp-webview')!.props.source?.uri).toBe(`${PAGE}?phone=9876500004`);
  expect(h.svc.callsTo('POST', '/customers')).toHaveLength(0);

  await verify('id-tok-1');
  expect(bodiesTo(h.svc, 'POST', '/customers')).toEqual([
    { name: 'Meena Shah', phone: '9876500004', phoneVerifyToken: 'id-tok-1', address: '4 Lake View, Nagpur' },
  ]);
  expect(await screen.findByText('Customer saved')).toBeTruthy();
  await pressAlertButton('OK');
  expect(await screen.findByText('Saved customer record')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Save customer changes' })).toBeTruthy();
  expect(h.svc.callsTo('GET', '/customers/c9')).toHaveLength(1);
});

it('a cancelled verification saves nothing', async () => {
  await openNew();
  fillNew();
  press('Verify phone and create');
  await settle();
  act(() => postFromPage('otp-webview', JSON.stringify({ type: 'otp-cancelled' }), PAGE));
  await settle();
  expect(h.svc.callsTo('POST', '/customers')).toHaveLength(0);
});

it('stops at the first failing check and sends nothing', async () => {
  await openNew();
  type('Customer full name *', 'Meena Shah');
  type('Mobile number *', '98765');
  press('Verify phone and create');
  expect(await screen.findByText('Check details')).toBeTruthy();
  expect(screen.getByText('Enter a valid 10-digit customer number.')).toBeTruthy();
  expect(pageOpen()).toBe(false);
});

it('saves an unchanged number ("+91" stored) without verification, token or Aadhaar', async () => {
  h.svc.on('PATCH', '/customers/c1', ok({ ...saved, name: 'Ravi K' }));
  await openSaved();
  type('Customer full name *', 'Ravi K');
  press('Save customer changes');
  expect(await screen.findByText('Customer saved')).toBeTruthy();
  expect(pageOpen()).toBe(false);
  const [body] = bodiesTo(h.svc, 'PATCH', '/customers/c1') as Record<string, unknown>[];
  expect(body).toMatchObject({
    name: 'Ravi K',
    phone: '9876543210',
    references: [{ name: 'Anu', phone: '9000000001', relation: 'Sister' }],
  });
  for (const key of ['phoneVerifyToken', 'aadhaarNumber', 'aadhaarLast4']) expect(body).not.toHaveProperty(key);
});

it('a changed number is verified; editing it again drops the token, even back to the verified one', async () => {
  h.svc.on('PATCH', '/customers/c1', fail(500, { error: 'Service busy' }), ok(saved));
  await openSaved();
  type('Mobile number *', '9876543299');
  press('Save customer changes');
  await settle();
  await verify('tok-A');
  expect(await screen.findByText('Save failed')).toBeTruthy();
  expect(screen.getByText('Service busy')).toBeTruthy();
  await pressAlertButton('OK');

  // A failed save keeps the token: the next save goes out with it, without the page.
  fakeWebViews.clear();
  press('Save customer changes');
  expect(await screen.findByText('Customer saved')).toBeTruthy();
  await pressAlertButton('OK');
  expect(pageOpen()).toBe(false);
  expect(
    bodiesTo(h.svc, 'PATCH', '/customers/c1').map((b) => (b as { phoneVerifyToken?: string }).phoneVerifyToken),
  ).toEqual(['tok-A', 'tok-A']);

  type('Mobile number *', '9876543288');
  type('Mobile number *', '9876543299');
  press('Save customer changes');
  await settle();
  expect(pageOpen()).toBe(true);
  expect(h.svc.callsTo('PATCH', '/customers/c1')).toHaveLength(2);
});

it('shows the saved Aadhaar masked and keeps the input empty', async () => {
  await openSaved();
  fireEvent.press(screen.getByRole('tab', { name: 'KYC' }));
  expect(screen.getByText('Saved: XXXX XXXX 9012. Leave empty to keep it.')).toBeTruthy();
  expect(screen.getByLabelText('Aadhaar number').props.value).toBe('');
  expect(screen.getByLabelText('Aadhaar number').props.placeholder).toBe('Type a new number to replace it');
});

describe('pictures', () => {
  const picture: PickedMedia = {
    uri: 'file:///cache/p1.jpg',
    kind: 'image',
    fileName: null,
    mimeType: null,
    size: null,
    width: 10,
    height: 10,
    durationMs: null,
  };
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it('uploads the camera picture under "profile" and sends its address at the next save', async () => {
    const fromCamera = jest.fn(async () => [picture]);
    restore = installImagePickerBackend({ fromCamera, fromGallery: async () => null });
    h.svc.on('POST', '/uploads', ok({ url: 'https://files.test/p1.jpg' }));
    h.svc.on('PATCH', '/customers/c1', ok(saved));
    await openSaved();
    press('Customer photo');
    expect(screen.getByText('Choose camera or gallery.')).toBeTruthy();
    await pressAlertButton('Camera');
    await waitFor(() => expect(h.svc.callsTo('POST', '/uploads')).toHaveLength(1));
    expect(fromCamera).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.82, crop: true }));
    const parts = h.svc.callsTo('POST', '/uploads')[0].parts!;
    expect(parts.map((p) => p.name)).toEqual(['category', 'file']);
    expect(parts[0]).toEqual({ name: 'category', value: 'profile' });
    const file = (parts[1] as { file: FakeFile }).file;
    expect(file.uri).toBe('file:///cache/p1.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(file.name).toMatch(/^customer-photoUrl-\d+\.jpg$/);
    // The picture's address is known once the upload has answered.
    await repliesSettled();
    press('Save customer changes');
    await waitFor(() => expect(h.svc.callsTo('PATCH', '/customers/c1')).toHaveLength(1));
    expect(bodiesTo(h.svc, 'PATCH', '/customers/c1')[0]).toMatchObject({ photoUrl: 'https://files.test/p1.jpg' });
  });

  it('a refused camera leaves the card as it was, with no message', async () => {
    restore = installImagePickerBackend({
      fromCamera: async () => {
        throw new Error(CAMERA_PERMISSION_REFUSED);
      },
      fromGallery: async () => null,
    });
    await openSaved();
    fireEvent.press(screen.getByRole('tab', { name: 'KYC' }));
    press('Aadhaar front');
    await pressAlertButton('Camera');
    await settle();
    expect(h.svc.callsTo('POST', '/uploads')).toHaveLength(0);
    expect(screen.queryByText('Upload failed')).toBeNull();
  });

  it('a failed upload alerts and keeps the field as it was', async () => {
    restore = installImagePickerBackend({ fromCamera: async () => null, fromGallery: async () => [picture] });
    h.svc.on('POST', '/uploads', fail(413, { error: 'File too large' }));
    await openSaved();
    fireEvent.press(screen.getByRole('tab', { name: 'KYC' }));
    press('PAN image');
    await pressAlertButton('Gallery');
    expect(await screen.findByText('Upload failed')).toBeTruthy();
    expect(screen.getByText('File too large')).toBeTruthy();
    expect((h.svc.callsTo('POST', '/uploads')[0].parts![0] as { value: string }).value).toBe('kyc');
  });
});

it('a KYC manager sets the status at once and the pill follows', async () => {
  h.svc.on('PATCH', '/customers/c1/kyc', ok({ kycStatus: 'VERIFIED' }));
  await openSaved(kycManager);
  fireEvent.press(screen.getByRole('tab', { name: 'KYC' }));
  press('Verified');
  expect(await screen.findByText('VERIFIED')).toBeTruthy();
  expect(bodiesTo(h.svc, 'PATCH', '/customers/c1/kyc')).toEqual([{ kycStatus: 'VERIFIED' }]);
});

it('lists the linked phones and opens one', async () => {
  await openSaved();
  fireEvent.press(screen.getByRole('tab', { name: 'Devices & loans' }));
  expect(screen.getByText('Linked devices (1)')).toBeTruthy();
  expect(screen.getByText('No loans linked to this customer.')).toBeTruthy();
  fireEvent.press(screen.getByText('Redmi Note 13'));
  expect(await screen.findByText('DeviceDetail screen')).toBeTruthy();
});

it('offers no save while the record could not be loaded', async () => {
  h.svc.on('GET', '/customers/c1', fail(500, { error: 'Customer store offline' }));
  await renderScreen(Editor, { user: owner, route: { name: 'CustomerEditor', params: { customerId: 'c1' } } });
  expect(await screen.findByText('Customer store offline')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Save customer changes' })).toBeNull();
});

it('shows only the notice to a user who may not register phones', async () => {
  await renderScreen(Editor, {
    user: makeUser({ role: 'MANAGER', effectivePermissions: ['view_customer', 'manage_kyc'] }),
    route: { name: 'CustomerEditor' },
  });
  expect(
    await screen.findByText('Customer creation and editing requires product-registration permission.'),
  ).toBeTruthy();
});

describe('a create whose reply carries no readable record', () => {
  const meena = { id: 'c9', name: 'Meena Shah', phone: '9876500004', address: '4 Lake View, Nagpur', kycStatus: 'PENDING' };
  async function createWithout(match: unknown[]) {
    h.svc.on('POST', '/customers', ok({}));
    h.svc.on('GET', /^\/customers\?/, ok(match));
    h.svc.on('GET', '/customers/c9', ok(meena));
    await renderScreen(Editor, { user: owner, route: { name: 'CustomerEditor' }, backTo: 'Customers' });
    await screen.findByText('Unsaved customer record');
    fillNew();
    press('Verify phone and create');
    await settle();
    await verify('id-tok-1');
    await waitFor(() => expect(h.svc.callsTo('POST', '/customers')).toHaveLength(1));
  }

  it('opens the directory’s match for the saved number as the saved record', async () => {
    await createWithout([meena]);
    expect(await screen.findByText('Customer saved')).toBeTruthy();
    await pressAlertButton('OK');
    expect(await screen.findByText('Saved customer record')).toBeTruthy();
  });

  it('without a match says the save could not be confirmed and offers no second create', async () => {
    await createWithout([]);
    expect(await screen.findByText('Save not confirmed')).toBeTruthy();
    await pressAlertButton('OK');
    await settle(50);
    expect(await screen.findByText('Customers screen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /create/i })).toBeNull();
  });
});

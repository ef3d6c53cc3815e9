// The payment settings' rules: the collection modes, the picked QR's file, the late fee and the
// save's body.
import type { PickedMedia } from '@/core/platform/imagePicker';
import type { CollectionMode } from '@/core/records';
import { readFee } from '@/features/customers';

export type ModeOption = { mode: CollectionMode; title: string; tag: string; tone: 'green' | 'amber'; text: string };

export const COLLECTION_MODE_OPTIONS: readonly ModeOption[] = [
  {
    mode: 'PELMOR_ROUTE',
    title: 'Pelmor payment',
    tag: 'Auto-unlock',
    tone: 'green',
    text: 'QR and payment link through Pelmor. Payment is checked automatically and the phone unlocks by itself.',
  },
  {
    mode: 'STATIC_QR',
    title: 'Your own QR',
    tag: 'Manual',
    tone: 'amber',
    text: 'Upload your shop UPI QR. Money comes straight to you. Confirm it in Dues, then the phone unlocks.',
  },
  {
    mode: 'NO_QR',
    title: 'No QR',
    tag: 'Manual',
    tone: 'amber',
    text: 'No QR on the locked phone. The customer pays at the shop and you record it in Dues.',
  },
];

const QR_TYPE = /^image\/(png|jpeg|jpg|webp)$/;

/** The type a picked QR is sent as: PNG, JPEG or WebP as given (lower-cased), anything else JPEG. */
export function qrFileType(mimeType: string | null | undefined): string {
  const t = (mimeType ?? '').trim().toLowerCase();
  return QR_TYPE.test(t) ? t : 'image/jpeg';
}

export function qrFile(image: PickedMedia): { uri: string; name: string; type: string } {
  return { uri: image.uri, name: image.fileName || 'shop-qr.jpg', type: qrFileType(image.mimeType) };
}

export type SettingsForm = { mode: CollectionMode; qrUrl: string | null; lateFee: string };

export const lateFeeOf = (form: SettingsForm): number | null => readFee(form.lateFee);

/** The save's body; `retailerId` only for a user who edits a chosen shop, the QR whatever the mode. */
export function settingsBody(form: SettingsForm, retailerId: string | null, fee: number): Record<string, unknown> {
  return {
    ...(retailerId !== null ? { retailerId } : {}),
    collectionMode: form.mode,
    ...(form.qrUrl ? { staticQrImageUrl: form.qrUrl } : {}),
    defaultLockPenalty: fee,
  };
}

export function savedText(mode: CollectionMode): string {
  return mode === 'PELMOR_ROUTE'
    ? 'Customers pay through Pelmor and the phone unlocks automatically.'
    : 'Customers pay you directly. Confirm their payment in Dues to unlock the phone.';
}

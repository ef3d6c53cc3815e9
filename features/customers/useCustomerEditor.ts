// The customer editor's working copy and its requests: the save (with the phone proof it may
// need first), the picture uploads, one busy key per picture, and the KYC decision.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { supportApi } from '@/core/api/catalogue/support';
import { CAMERA_PERMISSION_REFUSED, imagePicker, type PickedMedia } from '@/core/platform/imagePicker';
import { useKeyedBusy, useMounted, useReads, useWrite } from '@/core/query';
import { customerReply, readRecord, readText, uploadedUrl, type Customer } from '@/core/records';
import type { RootScreenProps } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { useLeaveGuard } from '@/ui/form/useLeaveGuard';
import {
  EMPTY_FORM,
  EMPTY_ROW,
  formFromCustomer,
  keepDigits,
  phoneChanged,
  phoneDigits,
  pictureName,
  saveBody,
  uploadCategory,
  validate,
  type CustomerForm,
  type ImageField,
  type ReferenceRow,
} from './customerForm';
import { customerQueries, customerWrites } from './queries';

const QUALITY = 0.82;
const UPLOAD_FAILED = 'Unable to upload image.';


export function useCustomerEditor(customerId: string | null, initial: Customer | null) {
  const navigation = useNavigation<RootScreenProps<'CustomerEditor'>['navigation']>();
  const [loaded, setLoaded] = useState<Customer | null>(initial);
  const [form, setForm] = useState<CustomerForm>(() => (initial ? formFromCustomer(initial).form : EMPTY_FORM));
  const [rows, setRows] = useState<ReferenceRow[]>(() =>
    initial ? formFromCustomer(initial).rows : [{ ...EMPTY_ROW }],
  );
  const [samePermanent, setSamePermanent] = useState(false);
  const [sameJob, setSameJob] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [heldToken, setHeldToken] = useState('');
  const [verifiedPhone, setVerifiedPhone] = useState(initial?.phone ?? '');
  const uploads = useKeyedBusy<ImageField>();
  // What was last loaded or saved, to tell unsaved changes.
  const entered = JSON.stringify([form, rows, samePermanent, sameJob]);
  const [kept, setKept] = useState(entered);
  const { leave } = useLeaveGuard(entered !== kept);
  const live = useMounted();
  const reads = useReads();
  /** The directory's customer with this number, or null (also when the lookup fails). */
  const matchOf = async (phone: string): Promise<Customer | null> => {
    try {
      const found = await reads.load(customerQueries.byPhone(phone));
      return found.find((c) => phoneDigits(c.phone) === phone) ?? null;
    } catch {
      return null;
    }
  };

  const write = useWrite(customerWrites.saveCustomer);
  const kyc = useWrite(customerWrites.customerKyc);

  const set = <K extends keyof CustomerForm>(key: K, value: CustomerForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  const setPhone = (t: string) => {
    const next = keepDigits(10)(t);
    set('phone', next);
    // A number edited after its verification must be verified again.
    if (next !== verifiedPhone) setHeldToken('');
  };

  const save = async (given?: string) => {
    const problem = validate(form, rows);
    if (problem) {
      showAlert('Check details', problem);
      return;
    }
    const changed = phoneChanged(form, loaded);
    const token = given ?? heldToken;
    if (changed && !token) {
      setVerifying(true);
      return;
    }
    const out = await write.run(customerId ?? null, saveBody(form, rows, { samePermanent, sameJob, token, changed }));
    if (out.status === 'failed') {
      showAlert('Save failed', errorText(out.error, 'Unable to save customer.'));
      return;
    }
    if (out.status !== 'done' || !live.current) return;
    let saved: Customer | null = null;
    try {
      saved = customerReply.one(out.value);
    } catch {
      saved = null;
    }
    if (!customerId && !saved) {
      // A create without the record in its reply: the directory's match for the number stands
      // in; without one the editor closes, so the same customer is never created twice.
      saved = await matchOf(phoneDigits(form.phone));
      if (!live.current) return;
      if (!saved) {
        showAlert('Save not confirmed', 'The service did not confirm the new customer. Check the customer directory before adding them again.');
        if (navigation.canGoBack()) leave(() => navigation.goBack());
        return;
      }
    }
    if (saved) setLoaded(saved);
    set('aadhaarNumber', '');
    setKept(JSON.stringify([{ ...form, aadhaarNumber: '' }, rows, samePermanent, sameJob]));
    showAlert('Customer saved', 'The same customer record is now available on web, mobile and device registration.');
    if (!customerId && saved) leave(() => navigation.replace('CustomerEditor', { customerId: saved.id }));
  };

  const onVerified = (idToken: string) => {
    setHeldToken(idToken);
    setVerifiedPhone(phoneDigits(form.phone));
    setVerifying(false);
    void save(idToken);
  };

  const upload = (field: ImageField, picked: PickedMedia) =>
    uploads.run(field, async () => {
      try {
        const reply = await supportApi.uploadAsset(
          { uri: picked.uri, name: pictureName(field, picked.fileName), type: picked.mimeType || 'image/jpeg' },
          uploadCategory(field),
        );
        const url = uploadedUrl(reply);
        if (!url) throw new Error(UPLOAD_FAILED);
        if (live.current) set(field, url);
      } catch (e) {
        if (live.current) showAlert('Upload failed', errorText(e, UPLOAD_FAILED));
      }
    });

  const takePicture = async (field: ImageField, from: 'camera' | 'gallery') => {
    let picked: PickedMedia[] | null;
    try {
      picked =
        from === 'camera'
          ? await imagePicker.fromCamera({ kinds: ['image'], crop: true, quality: QUALITY })
          : await imagePicker.fromGallery({ kinds: ['image'], crop: true, quality: QUALITY });
    } catch (e) {
      // A refused camera permission ends the step quietly.
      if (!(e instanceof Error && e.message === CAMERA_PERMISSION_REFUSED))
        showAlert('Upload failed', errorText(e, UPLOAD_FAILED));
      return;
    }
    const first = picked?.[0];
    if (first) await upload(field, first);
  };

  const choosePicture = (field: ImageField) => {
    // A picture on its way keeps its card until it has landed.
    if (uploads.isBusy(field)) return;
    showAlert('Add image', 'Choose camera or gallery.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Camera', onPress: () => void takePicture(field, 'camera') },
      { text: 'Gallery', onPress: () => void takePicture(field, 'gallery') },
    ]);
  };

  const setKyc = async (status: string) => {
    if (!customerId) return;
    const out = await kyc.run(customerId, status);
    if (out.status === 'failed') showAlert('KYC update failed', errorText(out.error, 'Unable to update KYC.'));
    if (out.status !== 'done') return;
    const next = readText(readRecord(readRecord(out.value)?.data)?.kycStatus);
    if (live.current && next) setLoaded((c) => (c ? { ...c, kycStatus: next } : c));
  };

  return {
    loaded,
    form,
    set,
    setPhone,
    rows,
    setRows,
    samePermanent,
    setSamePermanent,
    sameJob,
    setSameJob,
    saving: write.busy,
    save: () => void save(),
    verifying,
    closeVerification: () => setVerifying(false),
    onVerified,
    isUploading: uploads.isBusy,
    choosePicture,
    setKyc: (status: string) => void setKyc(status),
    openDevice: (id: string) => navigation.navigate('DeviceDetail', { deviceId: id }),
    openLoan: (id: string) => navigation.navigate('Loans', { loanId: id }),
  };
}

export type CustomerEditorState = ReturnType<typeof useCustomerEditor>;

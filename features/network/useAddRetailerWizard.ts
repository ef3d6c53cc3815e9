// The add-retailer wizard's state: the shop, its branches, the owner's verified phone, the
// document photos and the one creation. Nothing is kept on the phone; leaving drops it all.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { isCompanyLevel } from '@/core/access/roles';
import { CAMERA_PERMISSION_REFUSED, imagePicker, LIBRARY_PERMISSION_REFUSED } from '@/core/platform/imagePicker';
import { discardScratchFile, holdScratchFile } from '@/core/platform/scratchFiles';
import { useRead, useWrite } from '@/core/query';
import { useAuth } from '@/core/session/AuthProvider';
import type { RouteParamList } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { networkQueries } from './queries';
import { retailerWrites } from './retailerQueries';
import {
  createdText,
  emptyRetailerForm,
  emptyStore,
  MAX_BRANCHES,
  PHOTO_CROP,
  PHOTO_QUALITY,
  PHOTO_SLOTS,
  presetParent,
  retailerBody,
  stepProblem,
  STEPS,
  type PhotoSlot,
  type RetailerForm,
  type StoreEntry,
  type StoreMode,
} from './retailerWizard';
import { useWizardEnd } from './wizardKit';

export function useAddRetailerWizard() {
  const { user } = useAuth();
  const company = isCompanyLevel(user);
  const [step, setStep] = useState(0);
  // Opened from a partner's page, the shop goes under that partner.
  const askedParent = useRoute<RouteProp<RouteParamList, 'AddRetailer'>>().params?.parentNodeId;
  const [form, setForm] = useState<RetailerForm>(() => emptyRetailerForm(askedParent || presetParent(user ?? null, company)));
  const [mode, setMode] = useState<StoreMode>('single');
  const [stores, setStores] = useState<StoreEntry[]>([emptyStore(1)]);
  const nextKey = useRef(2);
  const [token, setToken] = useState<string | null>(null);
  const [verifiedPhone, setVerifiedPhone] = useState<string | null>(null);
  const creation = useWrite(retailerWrites.createRetailer);
  const end = useWizardEnd();
  const photos = usePhotos();
  // Asked once per opening: a distributor created a moment ago is offered.
  const nodesQuery = useRead(networkQueries.parents());
  const nodes = nodesQuery.data ?? [];

  const verified = !!token && verifiedPhone === form.phone;
  const chosen = form.parentNodeId ? (nodes.find((n) => n.id === form.parentNodeId) ?? null) : null;
  const chosenName = chosen ? chosen.businessName || chosen.name : '';
  const set =
    <K extends keyof RetailerForm>(k: K) =>
    (v: RetailerForm[K]) =>
      setForm((f) => ({ ...f, [k]: v }));
  const setStore = (key: number, k: Exclude<keyof StoreEntry, 'key'>, v: string) => setStores((all) => all.map((e) => (e.key === key ? { ...e, [k]: v } : e)));
  const removeStore = (key: number) => setStores((all) => all.filter((x) => x.key !== key));

  const changePhone = (phone: string) => {
    setForm((f) => ({ ...f, phone }));
    // Any edit, even back to the same digits, asks for a fresh verification.
    if (phone !== verifiedPhone || phone !== form.phone) {
      setToken(null);
      setVerifiedPhone(null);
    }
  };
  const phoneVerified = (idToken: string) => {
    setToken(idToken);
    setVerifiedPhone(form.phone);
  };

  const next = () => {
    const problem = stepProblem(step, { form, mode, stores, verified, companyLevel: company });
    if (problem) showAlert(problem.title, problem.text);
    else setStep((s) => Math.min(s + 1, STEPS.length - 1));
  };

  const addStore = () => {
    if (stores.length >= MAX_BRANCHES) {
      showAlert('Store limit', 'You can add up to 10 branches at a time from this form.');
      return;
    }
    const key = nextKey.current;
    nextKey.current += 1;
    setStores((all) => [...all, emptyStore(key)]);
  };

  /** Whether the typed number may be verified; says why not. */
  const mayVerify = () => {
    if (/^\d{10}$/.test(form.phone)) return true;
    showAlert('Invalid mobile', 'Please enter a 10-digit number before sending OTP.');
    return false;
  };

  const create = () => {
    const held = PHOTO_SLOTS.flatMap((slot) => {
      const uri = photos.shown[slot];
      return uri ? [{ slot, uri }] : [];
    });
    return end.create(
      () => creation.run(held, (stored) => retailerBody({ form, mode, stores }, token, stored)),
      'Could not create retailer',
      (value) => {
        // The shop holds the uploaded copies now; the phone's own are no longer needed.
        for (const p of held) void discardScratchFile(p.uri);
        return { title: 'Retailer created', message: createdText(value), button: 'View retailers' };
      },
    );
  };

  return {
    company,
    step,
    setStep,
    form,
    set,
    mode,
    setMode,
    stores,
    setStore,
    addStore,
    removeStore,
    verified,
    changePhone,
    phoneVerified,
    mayVerify,
    photos,
    nodesQuery,
    chosen,
    chosenName,
    next,
    create,
    creating: creation.busy,
    ended: end.ended,
  };
}

export type AddRetailerWizard = ReturnType<typeof useAddRetailerWizard>;

/** The document photos: the slot being filled and the picked copy of each slot. */
function usePhotos() {
  const [shown, setShown] = useState<Partial<Record<PhotoSlot, string>>>({});
  const [slot, setSlot] = useState<PhotoSlot | null>(null);

  const pick = async (from: 'camera' | 'gallery') => {
    if (!slot) return;
    const options = { kinds: ['image'] as const, quality: PHOTO_QUALITY, crop: true, aspect: PHOTO_CROP, askLibraryPermission: true };
    let picked;
    try {
      picked = from === 'camera' ? await imagePicker.fromCamera(options) : await imagePicker.fromGallery(options);
    } catch (e) {
      const refused = e instanceof Error && (e.message === CAMERA_PERMISSION_REFUSED || e.message === LIBRARY_PERMISSION_REFUSED);
      if (refused) showAlert('Permission needed', 'Please allow camera or gallery access to continue.');
      else showAlert(from === 'camera' ? 'Could not open the camera' : 'Could not open the gallery', errorText(e, 'Please try again.'));
      return;
    }
    const uri = picked?.[0]?.uri;
    if (uri) {
      // The picked (or cropped) copy is the app's own file: held until its upload, or sign-out.
      holdScratchFile(uri);
      const earlier = shown[slot];
      if (earlier && earlier !== uri) void discardScratchFile(earlier);
      setShown((p) => ({ ...p, [slot]: uri }));
    }
    setSlot(null);
  };

  return { shown, slot, setSlot, pick };
}

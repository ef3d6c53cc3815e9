// A shop's business identity, lock-screen identity and default lock penalty, shared with the web
// dashboard. Users without a shop of their own pick the retailer first.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { grants, hasMinRole } from '@/core/access/roles';
import { useKeyedBusy, useMounted, useRead, useReads, useWrite } from '@/core/query';
import { businessProfileReply, type ShopBusinessProfile } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { OtpWebView } from '@/features/auth';
import { retailersRead } from '@/features/network';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Btn } from '@/ui/kit';
import { QueryState } from '@/ui/query';
import { Gate, QueryScreen } from '@/ui/screen';
import { space } from '@/ui/theme';
import { formFromProfile, phoneInput, profileBody, saveProblem, type BusinessProfileForm, type Verification } from './businessProfile';
import { BusinessTypeDialog, CollectionsCard, ContactCard, IdentityCard, LockScreenCard } from './businessProfileCards';
import { accountWrites, settlementsQueries } from './queries';
import { RetailerSelector, RetailerSheet } from './RetailerPicker';
import { useRetailerPick } from './useRetailerPick';

const TITLE = 'Business Profile';
const SAVE = 'save';
const STATES = {
  loadingLabel: 'Loading business profile…',
  errorTitle: 'Profile unavailable',
  errorFallback: 'Could not load business profile',
};

export function BusinessProfileScreen() {
  const { user } = useAuth();
  const mayEdit = hasMinRole(user, 'BRANCH_MANAGER') && grants(user, 'business.edit');
  return (
    <Gate allowed={mayEdit} title={TITLE} noticeTitle="Access limited" body="Editing the business profile requires Branch Manager or higher access.">
      {user?.retailerId ? <OwnShopProfile /> : <ChosenShopProfile />}
    </Gate>
  );
}

/** The login's own shop. */
function OwnShopProfile() {
  const query = useRead(settlementsQueries.businessProfile(null));
  const save = useProfileSave();
  return (
    <QueryScreen title={TITLE} query={query} {...STATES}>
      {(p) => (p ? <ProfileEditor initial={p} subject={null} save={save} /> : <NoProfile />)}
    </QueryScreen>
  );
}

/** A user without a shop of his own: the list's first retailer until he picks another. */
function ChosenShopProfile() {
  const reads = useReads();
  const retailers = useRead(retailersRead);
  const pick = useRetailerPick((id) => reads.load(settlementsQueries.businessProfile(id)), 'Profile unavailable');
  const shop = pick.chosen ?? retailers.data?.[0]?.id ?? null;
  const profile = useRead(settlementsQueries.businessProfile(shop), { enabled: shop !== null });
  const save = useProfileSave();
  const [sheet, setSheet] = useState(false);
  const reload = () => Promise.all([retailers.refetch(), shop !== null ? profile.refetch() : null]);

  return (
    <QueryScreen title={TITLE} query={retailers} onRefresh={reload} {...STATES}>
      {(list) => (
        <>
          <RetailerSelector caption="EDITING RETAILER" name={profile.data?.businessName ?? null} onPress={() => setSheet(true)} />
          {pick.pending ? (
            <QueryState query={pick.pending} loadingLabel={STATES.loadingLabel}>
              {() => null}
            </QueryState>
          ) : null}
          {shop === null ? (
            <NoProfile />
          ) : (
            // Hidden, not dropped, while a pick loads: a failed pick shows the form again as it was.
            <View style={pick.pending ? styles.hidden : null}>
              <QueryState query={profile} {...STATES}>
                {(p) => (p ? <ProfileEditor key={shop} initial={p} subject={shop} save={save} /> : <NoProfile />)}
              </QueryState>
            </View>
          )}
          <RetailerSheet
            visible={sheet}
            onClose={() => setSheet(false)}
            retailers={list}
            searchLabel="Search store, code or phone"
            withPhone
            onChoose={(id) => {
              setSheet(false);
              void pick.choose(id);
            }}
          />
        </>
      )}
    </QueryScreen>
  );
}

function NoProfile() {
  return <Gate inline allowed={false} noticeTitle="Access limited" body="Select a retailer to edit its business identity." />;
}

type ProfileSave = {
  /** Sends the body; `onSaved` gets the record as stored (null when the reply holds none). */
  run: (body: Record<string, unknown>, onSaved: (saved: ShopBusinessProfile | null) => void) => void;
  busy: boolean;
};

/** The one save of the screen: it outlives the editor of the retailer it was started for. */
function useProfileSave(): ProfileSave {
  const mounted = useMounted();
  const busy = useKeyedBusy<string>();
  const write = useWrite(accountWrites.businessProfile);
  const run = (body: Record<string, unknown>, onSaved: (saved: ShopBusinessProfile | null) => void) =>
    void busy.run(SAVE, async () => {
      try {
        const out = await write.run(body);
        if (out.status === 'failed') throw out.error;
        if (out.status !== 'done' || !mounted.current) return;
        onSaved(businessProfileReply(out.value));
        showAlert('Saved', 'Business profile has been updated across web and mobile.');
      } catch (e) {
        if (mounted.current) showAlert('Save failed', errorText(e, 'Could not update business profile'));
      }
    });
  return { run, busy: busy.isBusy(SAVE) };
}

type EditorProps = {
  initial: ShopBusinessProfile;
  /** The retailer the form belongs to; null for the login's own shop. */
  subject: string | null;
  save: ProfileSave;
};

/**
 * One shop's form, filled from its record once: later replies never write over what is typed; the
 * save's own reply fills it again. A save that ends after another retailer was picked finds this
 * editor gone and leaves the new one's form alone.
 */
function ProfileEditor({ initial, subject, save }: EditorProps) {
  const mounted = useMounted();
  const [profile, setProfile] = useState(initial);
  const [form, setForm] = useState<BusinessProfileForm>(() => formFromProfile(initial));
  const [savedPhone, setSavedPhone] = useState(initial.phone ?? '');
  const [verified, setVerified] = useState<Verification>(null);
  const [typeOpen, setTypeOpen] = useState(false);
  const [otpOpen, setOtpOpen] = useState(false);

  const show = (p: ShopBusinessProfile) => {
    setProfile(p);
    setForm(formFromProfile(p));
    setSavedPhone(p.phone ?? '');
    setVerified(null);
  };
  const set = (field: keyof BusinessProfileForm, value: string) => setForm((f) => ({ ...f, [field]: value }));
  const setPhone = (text: string) => {
    const phone = phoneInput(text);
    set('phone', phone);
    if (verified && verified.phone !== phone) setVerified(null);
  };

  const submit = () => {
    if (save.busy) return;
    const problem = saveProblem(form, savedPhone, verified);
    if (problem) {
      showAlert(problem[0], problem[1]);
      return;
    }
    save.run(profileBody(form, subject, verified), (saved) => {
      if (!mounted.current) return;
      if (saved) show(saved);
      else setVerified(null);
    });
  };

  return (
    <View style={styles.cards}>
      <IdentityCard form={form} set={set} profile={profile} onPickType={() => setTypeOpen(true)} />
      <ContactCard
        form={form}
        set={set}
        setPhone={setPhone}
        phoneChanged={form.phone !== savedPhone}
        phoneVerified={verified !== null && verified.phone === form.phone}
        onVerify={() => setOtpOpen(true)}
      />
      <LockScreenCard form={form} set={set} />
      <CollectionsCard form={form} set={set} />
      <Btn label="Save business profile" onPress={submit} loading={save.busy} />
      <BusinessTypeDialog
        visible={typeOpen}
        value={form.businessType}
        onChoose={(t) => {
          set('businessType', t);
          setTypeOpen(false);
        }}
        onClose={() => setTypeOpen(false)}
      />
      <OtpWebView
        visible={otpOpen}
        phone={form.phone}
        onVerified={(token) => {
          setVerified({ token, phone: form.phone });
          setOtpOpen(false);
        }}
        onClose={() => setOtpOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { gap: space.md },
  hidden: { display: 'none' },
});

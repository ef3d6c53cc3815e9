// An account's four KYC documents and its settlement bank accounts: the signed-in shop's own
// (own mode), or a network partner's filled in on its behalf (partner mode, by `nodeId`).
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { APP_NAME } from '@/core/buildConfig';
import { roleLabel } from '@/core/access/roles';
import { CAMERA_PERMISSION_REFUSED, imagePicker, type PickedMedia } from '@/core/platform/imagePicker';
import { discardScratchFile, holdScratchFile } from '@/core/platform/scratchFiles';
import { useKeyedBusy, useKeyedWrite, useRead } from '@/core/query';
import { useAuth } from '@/core/session/AuthProvider';
import type { RootScreenProps } from '@/navigation/routeNames';
import { WorkspaceTabs } from '@/navigation/WorkspaceTabs';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/icons';
import { Btn, Card, Pill, Tabs, Text, type TabItem } from '@/ui/kit';
import { QueryState } from '@/ui/query';
import { Screen } from '@/ui/screen';
import { radius, space, useTheme } from '@/ui/theme';
import { BankAccountsTab } from './BankAccountsTab';
import {
  documentState,
  EMPTY_BANK_FORM,
  KYC_DOCUMENTS,
  kycFileName,
  kycSummary,
  mayChangeMoneyDestinations,
  moneyDestinationsOwner,
  type BankForm,
  type KycDocType,
} from './compliance';
import { accountWrites, complianceQueries, type ComplianceData } from './queries';

/**
 * The screen's render tests only for 'kyc' and draws the bank tab for every other key, so a third
 * tab needs a branch of its own there.
 */
type Tab = 'kyc' | 'banks';

const TABS: readonly TabItem<Tab>[] = [
  { key: 'kyc', label: 'KYC documents' },
  { key: 'banks', label: 'Bank accounts' },
];

/**
 * One load by `nodeId` feeds both tabs, and the same `nodeId` goes down to their writes, so what
 * is read and what is changed belong to one account. The bank form is held here because switching
 * tabs unmounts BankAccountsTab.
 */
export function AccountComplianceScreen({ route }: RootScreenProps<'AccountCompliance'>) {
  // `||` turns an empty id into null as well as a missing one; from here on null is the one mark
  // of own mode.
  const nodeId = route.params?.nodeId || null;
  // The fallback is worded to fit inside a sentence, as in "Saved to this partner's profile"; the
  // heading shows it too.
  const partnerName = route.params?.partnerName || 'this partner';
  const partnerLabel = route.params?.partnerLabel || 'Partner profile';
  const { user } = useAuth();
  const { colors } = useTheme();
  const [tab, setTab] = useState<Tab>('kyc');
  // The add form outlives the sheet and the tab while the screen is open.
  const [bankForm, setBankForm] = useState<BankForm>(EMPTY_BANK_FORM);
  const query = useRead(complianceQueries.account(nodeId));
  const { refetch } = query;

  // Another account keeps the last one's content in view until its own replies arrive.
  const [held, setHeld] = useState<ComplianceData | undefined>(undefined);
  // Setting state while rendering makes React render again at once, before the children are drawn.
  // The comparison ends the loop: the first pass stores the new data, the second finds it equal.
  // This relies on `query.data` staying the same object between renders.
  if (query.data !== undefined && query.data !== held) setHeld(query.data);
  // Fresh data wins. Without it the held content shows only while the load is pending and has no
  // error; after an error `data` is undefined, so the error is shown instead of the earlier
  // content.
  const data = query.data ?? (query.isPending && !query.error ? held : undefined);

  // Used by the pull to refresh and by the bank list's Retry; it ends when the refetch does and
  // passes no result on.
  const reload = async () => {
    await refetch();
  };
  const partner = nodeId !== null;
  // Who may not change the account reads it, told who may.
  const readOnly = mayChangeMoneyDestinations(user, partner) ? null : moneyDestinationsOwner(partner);
  const name = partner ? partnerName : user?.name || 'Pelmor account';
  const letter = (partner ? partnerName : user?.name || APP_NAME).charAt(0).toUpperCase();
  // Empty parts are dropped before joining, so a login without an email shows its role alone, with
  // no stray dot.
  const second = partner ? partnerLabel : [user?.email, roleLabel(user)].filter(Boolean).join(' · ');
  // Null until there is data, which leaves the header without a pill rather than with a guessed
  // state.
  const summary = data ? kycSummary(data.kyc) : null;

  // QueryState gets a query rebuilt around `data`, not the raw one, since only `data` includes the
  // held content. The workspace tabs are left out in partner mode.
  return (
    <Screen onRefresh={reload}>
      <View style={styles.head}>
        <View style={[styles.letter, { backgroundColor: colors.accentBg }]}>
          <Text style={[styles.letterText, { color: colors.accent }]}>{letter}</Text>
        </View>
        <View style={styles.grow}>
          <Text variant="heading" numberOfLines={1}>
            {name}
          </Text>
          <Text variant="small" numberOfLines={1}>
            {second}
          </Text>
        </View>
        {summary ? <Pill label={summary.label} tone={summary.tone} /> : null}
      </View>
      {partner ? null : <WorkspaceTabs sectionId="business" currentScreen="AccountCompliance" />}
      <View style={styles.tabs}>
        <Tabs tabs={TABS} value={tab} onChange={setTab} label="Compliance sections" />
      </View>
      <QueryState
        query={{ data, error: query.error, isPending: query.isPending, refetch }}
        loadingLabel="Loading account compliance…"
        errorTitle="Could not open this profile"
        errorFallback="Could not open this profile"
      >
        {(d) =>
          tab === 'kyc' ? (
            <KycTab data={d} nodeId={nodeId} partnerName={partnerName} readOnly={readOnly} />
          ) : (
            <BankAccountsTab
              banks={d.banks}
              nodeId={nodeId}
              partnerName={partnerName}
              readOnly={readOnly}
              form={bankForm}
              setForm={setBankForm}
              onRetry={() => void reload()}
            />
          )
        }
      </QueryState>
    </Screen>
  );
}

/**
 * `readOnly` is the sentence to show, not a flag: null means the login may upload, and any text
 * also hides the upload buttons.
 */
type KycTabProps = { data: ComplianceData; nodeId: string | null; partnerName: string; readOnly: string | null };

/**
 * An upload runs through three steps: `choose` asks for the source, `pick` gets the image, and
 * `upload` sends it under the document's busy mark.
 */
function KycTab({ data, nodeId, partnerName, readOnly }: KycTabProps) {
  const { colors } = useTheme();
  const uploads = useKeyedBusy<KycDocType>();
  // The write reloads this screen's load with the rest of what it changes.
  const uploadWrite = useKeyedWrite(accountWrites.uploadKyc(nodeId));

  // The busy mark is keyed by document type and lasts until the whole callback ends, the removal
  // of the picked copy included.
  const upload = (docType: KycDocType, image: PickedMedia) =>
    uploads.run(docType, async () => {
      // The picker may give no type, or an empty one; the file is then sent as JPEG.
      const file = {
        uri: image.uri,
        name: kycFileName(docType, image.fileName, Date.now()),
        type: image.mimeType || 'image/jpeg',
      };
      // The first `docType` is the key of this write, the second is the argument that is sent with
      // the file.
      const out = await uploadWrite.run(docType, docType, file);
      if (out.status === 'failed') showAlert('Upload failed', errorText(out.error, 'Unable to upload document.'));
      // A failure has had its alert by now; any other outcome short of 'done' ends without a word.
      // Returning here also keeps the picked copy from being discarded before the service has
      // taken it.
      if (out.status !== 'done') return;
      // The document is with the service now; the picked copy on the phone goes.
      await discardScratchFile(image.uri);
      showAlert(
        'Uploaded',
        nodeId
          ? `Saved to ${partnerName}'s profile. It shows in their app as under verification.`
          : 'Your document is now under verification. You will see Verified once the company checks it.',
      );
    });

  const pick = async (docType: KycDocType, from: 'camera' | 'gallery') => {
    let images: PickedMedia[] | null;
    try {
      const options = { quality: 0.82, crop: true };
      // The `await` has to stay inside the try: a promise handed on unawaited would reject outside
      // the catch.
      images = from === 'camera' ? await imagePicker.fromCamera(options) : await imagePicker.fromGallery(options);
    } catch (e) {
      // A refused camera permission is recognised by its message, which must equal the shared
      // constant. Other picker errors end the pick without an alert.
      if (e instanceof Error && e.message === CAMERA_PERMISSION_REFUSED) {
        showAlert('Camera permission', 'Camera access is required to capture this KYC document.');
      }
      return;
    }
    // Null and an empty list both give undefined here, so nothing is uploaded; of several images
    // only the first is used.
    const image = images?.[0];
    // The held uri replaces the picker's own before the upload starts, so the same uri is sent and
    // later discarded.
    if (image) await upload(docType, { ...image, uri: holdScratchFile(image.uri) });
  };

  const choose = (docType: KycDocType) => {
    showAlert('Upload KYC document', 'Choose a secure image source.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Camera', onPress: () => void pick(docType, 'camera') },
      { text: 'Gallery', onPress: () => void pick(docType, 'gallery') },
    ]);
  };

  return (
    <View style={styles.gap}>
      <Card>
        <Text variant="heading">Business and identity verification</Text>
        <Text variant="small" style={styles.gapTop}>
          {nodeId
            ? `Documents you upload are saved to ${partnerName}'s profile and show in their app. Each one stays under verification until the company checks it.`
            : 'After you upload, a document shows Under verification until the company checks it, then Verified.'}
        </Text>
        {readOnly ? (
          <Text variant="small" tone="muted" style={styles.gapTop}>
            {readOnly}
          </Text>
        ) : null}
      </Card>
      {KYC_DOCUMENTS.map((doc, i) => {
        // The state is looked up by `doc.key`, while the rejection reason, the busy mark and the
        // upload go by `doc.docType`; the two must not be swapped.
        const st = documentState(data.kyc, doc.key);
        // Read only for a rejected document, so a reason still stored for one in another state is
        // not shown.
        const reason = st.state === 'REJECTED' ? data.kyc.rejectionReasons[doc.docType] : undefined;
        const busy = uploads.isBusy(doc.docType);
        // One upload at a time: every button waits, the others dimmed.
        const anyBusy = uploads.isRunning();
        // A tone doubles as the name of its theme colours: 'green' reads `colors.green` and
        // `colors.greenBg`. 'neutral' is mapped to the accent pair instead, and any new tone needs
        // both colours in the theme.
        const tone =
          st.tone === 'neutral'
            ? { fg: colors.accent, bg: colors.accentBg }
            : { fg: colors[st.tone], bg: colors[`${st.tone}Bg`] };
        // The button needs both an action for the document's state and a login that may change it.
        // While an upload runs, its own button is disabled like the others but keeps full opacity.
        return (
          <Card key={doc.key} style={styles.gap}>
            <View style={styles.row}>
              <View style={[styles.docIcon, { backgroundColor: tone.bg }]}>
                <Icon name={doc.icon} size={18} color={tone.fg} />
              </View>
              <Text style={[styles.grow, styles.docTitle]}>{`${i + 1}. ${doc.title}`}</Text>
              <Pill label={st.pill} tone={st.tone} />
            </View>
            <Text variant="small">{doc.body}</Text>
            {reason ? <Text variant="small" style={{ color: colors.red }}>{`Rejected: ${reason}`}</Text> : null}
            {st.button && !readOnly ? (
              <Btn
                label={busy ? 'Uploading…' : st.button.label}
                tone={st.button.filled ? 'accent' : 'ghost'}
                disabled={anyBusy}
                onPress={() => choose(doc.docType)}
                style={busy ? styles.solid : null}
              />
            ) : null}
          </Card>
        );
      })}
    </View>
  );
}

/**
 * `solid` is there to override the dimming of a disabled button; `grow` takes a row's free width
 * and so pushes the pill to the far edge.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.md },
  letter: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  letterText: { fontSize: 20, fontWeight: '800' },
  grow: { flex: 1 },
  tabs: { marginVertical: space.md },
  gap: { gap: space.sm },
  gapTop: { marginTop: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  docIcon: { width: 34, height: 34, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  docTitle: { fontWeight: '700' },
  solid: { opacity: 1 },
});

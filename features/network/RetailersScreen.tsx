// The shops in the login's scope, searched on the phone; a shop opens in place with its full
// record, its branches' key stock and its finance partners. A login that may create retailers
// also switches a shop on or off and adds branches to it.
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { canCreateRetailers, canViewRetailers } from '@/core/access/permissions';
import type { BranchStock, Retailer, RetailerDetail } from '@/core/records/network';
import { useAuth } from '@/core/session/AuthProvider';
import { navigateTo } from '@/navigation/navigationRef';
import type { AppNavigation } from '@/navigation/routeNames';
import { TextField } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Btn, Card, DetailRow, Pill } from '@/ui/kit';
import { ListScreen } from '@/ui/list';
import { Gate } from '@/ui/screen';
import { SheetForm } from '@/ui/sheet';
import { space, useTheme } from '@/ui/theme';
import { formatAadhaarNumber, maskedNumber, RevealNumber } from '@/features/customers';
import { revealAadhaar } from './retailerQueries';
import { filterRetailers, hierarchyLine, maskPan, statusPill, type BranchForm } from './retailerText';
import { useRetailerDetail, useRetailerList, useRetailerWrites } from './useRetailers';

/**
 * An empty string counts as missing, the same as null and undefined, so a detail row is never left
 * blank.
 */
const dash = (v: string | null | undefined) => (v ? v : '—');

/** The branch sheet's inputs in order: field, label (also the placeholder), keyboard. */
const BRANCH_FIELDS: readonly [keyof BranchForm, string, KeyboardTypeOptions | undefined][] = [
  ['name', 'Branch name *', undefined],
  ['code', 'Branch code *', undefined],
  ['managerName', 'Manager name', undefined],
  ['primaryPhone', 'Primary phone', 'phone-pad'],
  ['city', 'City', undefined],
  ['state', 'State', undefined],
  ['address', 'Full address', undefined],
];

/**
 * Two permissions act here. Viewing opens the screen; creating is passed down as mayCreate and
 * decides whether the buttons for adding a retailer, adding a branch and switching the status are
 * drawn.
 */
export function RetailersScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewRetailers(user)} title="Retailers" body="Retailer hierarchy details are not available for your role.">
      <RetailersList mayCreate={canCreateRetailers(user)} />
    </Gate>
  );
}

/**
 * Joins the list, the one open shop and the writes on that shop. Only one detail is held at a
 * time, so opening a second shop takes the expansion away from the first. The writes hook is given
 * the detail hook, which is why its calls below carry no retailer id.
 */
function RetailersList({ mayCreate }: { mayCreate: boolean }) {
  const navigation = useNavigation<AppNavigation>();
  const { source, returning } = useRetailerList();
  const d = useRetailerDetail();
  // A ref and not state, because the sheet's close handler has to see the mark at once, without
  // waiting for a render. It is raised by the callback below and lowered by the next close, so it
  // holds the sheet open for one close call only.
  const keepSheet = useRef(false);
  // The callback runs for a submit that must not close the sheet. It has to run before the sheet
  // calls its close handler, or the mark would come too late and would swallow the next close
  // instead.
  const w = useRetailerWrites(d, () => {
    keepSheet.current = true;
  });
  // Null while no shop is open. Rows compare their id with this one to learn whether they are the
  // expanded card.
  const { detail } = d;
  const [search, setSearch] = useState('');
  // Says only that the sheet was asked for. It is shown when a detail is present as well, since a
  // branch needs a shop to belong to.
  const [sheetOpen, setSheetOpen] = useState(false);

  // Pull to refresh reads the list and the open shop side by side. With allSettled a failure of
  // one neither cuts the other short nor makes the pull itself reject; with no shop open, the null
  // entry counts as settled at once.
  const pull = async () => {
    const open = detail?.id;
    await Promise.allSettled([source.refresh(), open ? d.reload(open) : null]);
  };

  // Filtering happens on the loaded list, so typing sends no request. Undefined is kept while
  // nothing has loaded, so that a first load is not taken for an empty result.
  const rows = source.items ? filterRetailers(source.items, search) : undefined;
  // The Add button depends on mayCreate, the Clear button on a non-empty search. Clearing sets the
  // search text only and leaves an open shop open.
  const header = (
    <View>
      {mayCreate ? (
        <View style={styles.addRow}>
          <Btn label="Add retailer" tone="ghost" onPress={() => navigateTo(navigation, 'AddRetailer')} />
        </View>
      ) : null}
      <TextField
        label="Search"
        value={search}
        onChange={setSearch}
        placeholder="Search retailer, code, phone or city"
        autoCapitalize="none"
        returnKeyType="search"
      />
      {search ? <Btn label="Clear search" tone="ghost" onPress={() => setSearch('')} /> : null}
    </View>
  );

  // The empty text is chosen from the unfiltered list. With five shops loaded and a search that
  // matches none, the rows are empty but the source holds five, so the message speaks of the
  // search; with none loaded it says there is no retailer data. Each card gets the detail only if
  // the ids match, and the others receive null and stay closed. The branch fields live in the
  // writes hook, not in the sheet, and the code field asks the keyboard for capitals.
  return (
    <>
      <ListScreen<Retailer>
        testID="retailers-list"
        // A return to the screen reads the list again under the list's own refresh mark.
        source={{ ...source, items: rows, refresh: pull, refreshing: source.refreshing || returning }}
        header={header}
        loadingLabel="Loading retailers…"
        empty={
          (source.items?.length ?? 0) > 0
            ? { title: 'No matching retailer', body: 'Try adjusting your search criteria.' }
            : { title: 'No retailers', body: 'No retailer data available.' }
        }
        renderItem={(r) => (
          <RetailerCard
            retailer={r}
            detail={detail?.id === r.id ? detail : null}
            loading={detail?.id === r.id && d.loading}
            stock={d.stock}
            mayCreate={mayCreate}
            statusBusy={w.statusBusy(r.id)}
            onPress={() => d.open(r.id)}
            onToggle={() => void w.toggleStatus()}
            onAddBranch={() => setSheetOpen(true)}
          />
        )}
      />
      <SheetForm
        visible={sheetOpen && detail !== null}
        onClose={() => {
          // The sheet closes after every submit that returns; a refused one keeps it.
          if (keepSheet.current) keepSheet.current = false;
          else setSheetOpen(false);
        }}
        backdropInert
        title="Add Retailer Branch"
        submitLabel="Create branch"
        errorFallback="Please retry"
        onSubmit={w.createBranch}
      >
        {() => (
          <View>
            <SheetSubtitle text={detail ? detail.businessName || detail.name : ''} />
            {BRANCH_FIELDS.map(([key, label, keyboard]) => (
              <TextField
                key={key}
                label={label}
                placeholder={label}
                value={w.branch[key]}
                onChange={(v) => w.setField(key, v)}
                keyboardType={keyboard}
                autoCapitalize={key === 'code' ? 'characters' : undefined}
              />
            ))}
          </View>
        )}
      </SheetForm>
    </>
  );
}

/**
 * One shop, closed or open. A null detail means closed, and this also drives the expanded state
 * told to screen readers. While the detail loads, a line of text stands in place of the expanded
 * part, which therefore unmounts: any state held inside it is dropped on each load.
 */
function RetailerCard({
  retailer: r,
  detail,
  loading,
  stock,
  mayCreate,
  statusBusy,
  onPress,
  onToggle,
  onAddBranch,
}: {
  retailer: Retailer;
  /**
   * Set on the open card only, and already present while its loading flag is true, because the
   * loading line is drawn inside the check for it.
   */
  detail: RetailerDetail | null;
  loading: boolean;
  /**
   * Key counts by branch id, not by retailer id. A branch may have no entry.
   */
  stock: Record<string, BranchStock>;
  mayCreate: boolean;
  statusBusy: boolean;
  onPress: () => void;
  onToggle: () => void;
  onAddBranch: () => void;
}) {
  const { colors } = useTheme();
  const pill = statusPill(r.status);
  // The business name comes first, and the same text is used as the button's spoken label, so what
  // is read out matches what is seen.
  const title = r.businessName || r.name;
  return (
    <Card>
      <Pressable role="button" aria-label={title} aria-expanded={detail !== null} onPress={onPress}>
        <View style={styles.top}>
          <View style={styles.grow}>
            <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
            <Text style={{ color: colors.sub }}>{`${dash(r.code)}${r.phone ? ` · ${r.phone}` : ''}`}</Text>
          </View>
          <Pill label={pill.label} tone={pill.tone} />
        </View>
        <Text style={[styles.small, { color: colors.sub }]}>{`Branches: ${r.branchCount} · Devices: ${r.deviceCount}`}</Text>
      </Pressable>
      {detail ? (
        <View style={[styles.expanded, { borderTopColor: colors.border }]}>
          {loading ? (
            <Text style={{ color: colors.sub }}>Loading retailer details…</Text>
          ) : (
            <Expanded detail={detail} stock={stock} mayCreate={mayCreate} statusBusy={statusBusy} onToggle={onToggle} onAddBranch={onAddBranch} />
          )}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The full record of the open shop. Branches and finance partners are drawn only when there is at
 * least one, so no heading stands over an empty list. A partner's pill takes its label from the
 * status text helper but its tone from one comparison: INACTIVE is amber and any other status is
 * green.
 */
function Expanded({
  detail: d,
  stock,
  mayCreate,
  statusBusy,
  onToggle,
  onAddBranch,
}: {
  detail: RetailerDetail;
  stock: Record<string, BranchStock>;
  mayCreate: boolean;
  statusBusy: boolean;
  onToggle: () => void;
  onAddBranch: () => void;
}) {
  const { colors } = useTheme();
  // Only the exact status ACTIVE counts as on. Any other value, a missing one included, makes the
  // button offer Activate in green.
  const active = d.status === 'ACTIVE';
  // Passed as a function, so drawing the row does not fetch the number; only the masked form is
  // worked out from the record. The fetch happens when the reveal control calls it, for the shop
  // open at that moment.
  const reveal = async () => {
    const value = await revealAadhaar(d.id);
    // An empty answer is turned into a rejection, so the control receives a failure and not a
    // blank value presented as the number.
    if (!value) throw new Error('The service sent no number.');
    return value;
  };
  return (
    <View>
      <DetailRow label="Owner" value={dash(d.ownerName)} />
      <DetailRow label="Customer display name" value={dash(d.customerDisplayName)} />
      <DetailRow label="Screen reference" value={dash(d.screenReferenceNo)} />
      <DetailRow label="Business type" value={dash(d.businessType)} />
      <DetailRow label="Email" value={dash(d.email)} />
      <DetailRow label="GST" value={dash(d.gstNumber)} />
      <DetailRow label="PAN" value={maskPan(d.panNumber)} />
      <DetailRow
        label="Aadhaar"
        value={
          <RevealNumber
            owner={d.id}
            masked={maskedNumber(d.aadhaarNumber, d.aadhaarLast4)}
            canReveal={d.canRevealNumbers}
            reveal={reveal}
            format={formatAadhaarNumber}
            empty="—"
          />
        }
      />
      <DetailRow label="City / State" value={`${dash(d.city)} / ${dash(d.state)}`} />
      <DetailRow label="Address" value={dash(d.address)} />
      <DetailRow label="Default lock profile" value={d.lockProfileName ?? 'Not assigned'} />
      <DetailRow label="Hierarchy" value={hierarchyLine(d)} />
      {mayCreate ? (
        <View style={styles.buttons}>
          <Btn label="Add branch" tone="ghost" onPress={onAddBranch} style={styles.grow} />
          <Btn
            label={active ? 'Deactivate' : 'Activate'}
            tone={active ? 'red' : 'green'}
            loading={statusBusy}
            onPress={onToggle}
            style={styles.grow}
          />
        </View>
      ) : null}
      {d.branches.length > 0 ? (
        <View>
          <Text style={[styles.section, { color: colors.sub }]}>BRANCHES</Text>
          {d.branches.map((b) => {
            // A branch without a status gets a dash in amber in place of the helper's pill. The
            // const assertion keeps the tone as the literal type that the pill expects; without it
            // the type would widen to string.
            const pill = b.status ? statusPill(b.status) : { label: '—', tone: 'amber' as const };
            // The own-property check keeps an id that equals an inherited name, such as
            // "constructor", from returning something that is no stock entry. A branch without an
            // entry gives null and shows no key line, whereas an entry with zero counts still
            // shows "Android: 0 keys".
            const keys = Object.prototype.hasOwnProperty.call(stock, b.id) ? stock[b.id] : null;
            return (
              <View key={b.id} style={[styles.entry, { borderTopColor: colors.border }]}>
                <View style={styles.grow}>
                  <Text style={[styles.title, { color: colors.text }]}>{b.name}</Text>
                  <Text style={{ color: colors.sub }}>{`${b.code} · ${dash(b.city)}, ${dash(b.state)} · Devices ${b.deviceCount}`}</Text>
                  <Text style={{ color: colors.sub }}>{`${b.managerName || 'No manager'} · ${b.primaryPhone || 'No phone'}`}</Text>
                  {keys ? (
                    <View style={styles.keys}>
                      <KeyCount label={`Android: ${keys.android} keys`} />
                      <KeyCount label={`iOS: ${keys.ios} keys`} />
                    </View>
                  ) : null}
                </View>
                <Pill label={pill.label} tone={pill.tone} />
              </View>
            );
          })}
        </View>
      ) : null}
      {d.financePartners.length > 0 ? (
        <View>
          <Text style={[styles.section, { color: colors.sub }]}>FINANCE PARTNERS</Text>
          {d.financePartners.map((f) => (
            <View key={f.id} style={[styles.entry, { borderTopColor: colors.border }]}>
              <View style={styles.grow}>
                <Text style={[styles.title, { color: colors.text }]}>{f.name}</Text>
                <Text style={{ color: colors.sub }}>{`${dash(f.code)} · ${f.schemeCount} scheme(s)`}</Text>
                {f.supportPhone ? <Text style={{ color: colors.sub }}>{`Support ${f.supportPhone}`}</Text> : null}
              </View>
              <Pill label={statusPill(f.status).label} tone={f.status === 'INACTIVE' ? 'amber' : 'green'} />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Names the shop that the new branch will belong to. The parent passes an empty string when no
 * detail is open.
 */
function SheetSubtitle({ text }: { text: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.sheetSub, { color: colors.sub }]}>{text}</Text>;
}

/**
 * One platform's key count with its icon. The label arrives complete, so the wording is set by the
 * caller.
 */
function KeyCount({ label }: { label: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.keyCount}>
      <Icon name="key" size={14} color={colors.sub} />
      <Text style={{ color: colors.text }}>{label}</Text>
    </View>
  );
}

/**
 * Entry is shared by the branch rows and the partner rows, and each draws its divider on its top
 * edge, so the first row is also set off from its heading. Title serves the card as well as both
 * kinds of row.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  title: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 12, marginTop: 6 },
  expanded: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 10, paddingTop: 10 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  section: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2, marginTop: 14, marginBottom: space.xs },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: space.sm, borderTopWidth: StyleSheet.hairlineWidth },
  keys: { flexDirection: 'row', gap: 14, marginTop: space.xs },
  keyCount: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  sheetSub: { fontSize: 13, marginBottom: space.sm },
  addRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: space.sm },
});

// The Branches tab: a retailer's branch wallets, and moving keys from the retailer to a branch.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { keysApi } from '@/core/api/catalogue/keys';
import type { BranchPlatformWallet, BranchWallet, KeyPlatform, Retailer } from '@/core/records';
import { errorText } from '@/ui/errorText';
import { TextField } from '@/ui/form';
import { Btn, Card, DetailRow, EmptyState, Pill, Text } from '@/ui/kit';
import { QueryState, type QueryView } from '@/ui/query';
import { compactNumber, titleCase } from '@/ui/format';
import { SheetForm } from '@/ui/sheet';
import { radius, space, useTheme } from '@/ui/theme';
import { Heading, keyStyles, PLATFORM_VALUE_CHOICES, Segmented } from '../parts';
import type { KeyWrite } from './queries';
import { breach } from '../bounds';
import { keepSheet, SILENT, stopSheet } from './sheetStop';
import { INVALID_QUANTITY, keyCount, searchRetailers } from './walletRules';
import { showDone } from './WalletTab';

/**
 * Shows one retailer's branch wallets, split by platform, and sends keys from that retailer to a
 * chosen branch. The tab keeps no state of its own: the chosen retailer, the search text and the
 * wallets come in as one state object, and taps go back out through callbacks. The sheet edits a
 * form that its owner also holds. On submit it checks the count, runs the write, tells the owner
 * to refresh and only then shows the success alert; a check that fails ends the submit before
 * anything is sent.
 */
export type BranchState = { retailerId: string; search: string; wallets: BranchWallet[]; loading: boolean };
/**
 * The starting state, with no retailer chosen and no load running, so the tab asks for a retailer
 * instead of claiming there are no branches.
 */
export const NO_BRANCHES: BranchState = { retailerId: '', search: '', wallets: [], loading: false };

/**
 * The quantity stays as typed text until submit, where keyCount turns it into a number. The branch
 * name is only shown in the sheet; the request carries the id.
 */
export type BranchForm = { branchId: string; branchName: string; quantity: string; platform: KeyPlatform };

/**
 * A null part means the branch has no wallet on this platform, which shows as a dash and "No
 * wallet". A wallet that exists but is used up still shows its figure, so 0 left of 50 received
 * reads "of 50 received" and is not mistaken for a missing one.
 */
function PlatformTile({ label, icon, part }: { label: string; icon: 'logo-android' | 'logo-apple'; part: BranchPlatformWallet | null }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.tile, { borderColor: colors.border, backgroundColor: colors.cardAlt }]} accessible>
      <View style={keyStyles.row}>
        <Ionicons name={icon} size={14} color={colors.sub} />
        <Text variant="label">{label}</Text>
      </View>
      <Text variant="heading">{part ? compactNumber(part.totalAvailable) : '—'}</Text>
      <Text variant="caption">{part ? `of ${part.totalReceived} received` : 'No wallet'}</Text>
    </View>
  );
}

/**
 * The chosen retailer's wallets as the kit's states read them. A failed load has alerted already
 * and shows no branches, so there is no failure state here.
 */
function walletsView(state: BranchState, onSelect: (retailerId: string) => void): QueryView<BranchWallet[]> {
  // Data is withheld while a load runs, even if the state still holds wallets, so one retailer's
  // branches are not shown under another's chip. Retrying is the same as selecting the current
  // retailer again.
  return { data: state.loading ? undefined : state.wallets, error: null, isPending: state.loading, refetch: () => onSelect(state.retailerId) };
}

export function BranchesTab({ retailers, state, onSearch, onSelect, canTransfer, onTransfer }: {
  retailers: readonly Retailer[];
  state: BranchState;
  onSearch: (text: string) => void;
  onSelect: (retailerId: string) => void;
  canTransfer: boolean;
  onTransfer: (b: BranchWallet) => void;
}) {
  const { colors } = useTheme();
  // The search narrows the chips only. The chosen retailer stays chosen, and its wallets stay on
  // screen, even when its chip no longer matches the text.
  const chips = searchRetailers(retailers, state.search);
  return (
    <View>
      <Heading>SELECT RETAILER</Heading>
      <TextField label="Search retailer by name or code" value={state.search} onChange={onSearch} autoCapitalize="none" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <View role="radiogroup" aria-label="Retailer" style={keyStyles.row}>
          {chips.map((r) => {
            const on = r.id === state.retailerId;
            // The business name comes first, with the plain name standing in when it is missing;
            // the same text serves as the spoken label.
            const name = r.businessName || r.name;
            return (
              <Pressable
                key={r.id}
                role="radio"
                aria-checked={on}
                aria-label={name}
                onPress={() => onSelect(r.id)}
                style={[styles.chip, { borderColor: on ? colors.accent : colors.border, backgroundColor: on ? colors.accentBg : colors.card }]}
              >
                <Text variant="label" style={{ color: on ? colors.accent : colors.text }}>{name}</Text>
                <Text variant="caption">{r.code || '—'}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      {!state.retailerId ? (
        <EmptyState title="No retailer selected" body="Please select a retailer to view branch wallets." />
      ) : (
        <QueryState
          query={walletsView(state, onSelect)}
          loadingLabel="Loading branch wallets..."
          isEmpty={(wallets) => wallets.length === 0}
          empty={{ title: 'No branches', body: 'No branches found for this retailer, or no branch wallet has been created yet.' }}
        >
          {(wallets) =>
            wallets.map((b) => (
              <Card key={b.id} style={keyStyles.card}>
                <View style={keyStyles.between}>
                  <View style={[keyStyles.row, keyStyles.grow]}>
                    <Ionicons name="business-outline" size={18} color={colors.accent} />
                    <View style={keyStyles.grow}>
                      <Text variant="heading">{b.name}</Text>
                      <Text variant="small">{`${b.code}${b.city ? ` · ${b.city}` : ''}`}</Text>
                    </View>
                  </View>
                  <Pill label={titleCase(b.status)} tone={b.status === 'ACTIVE' ? 'green' : 'amber'} />
                </View>
                <View style={keyStyles.row}>
                  <PlatformTile label="ANDROID" icon="logo-android" part={b.android} />
                  <PlatformTile label="iOS" icon="logo-apple" part={b.ios} />
                </View>
                {b.android ? <DetailRow label="Android used" value={String(b.android.used)} /> : null}
                {b.ios ? <DetailRow label="iOS used" value={String(b.ios.used)} /> : null}
                {canTransfer ? <Btn label="Transfer keys" tone="ghost" onPress={() => onTransfer(b)} /> : null}
              </Card>
            ))
          }
        </QueryState>
      )}
    </View>
  );
}

export function BranchTransferSheet({ visible, onClose, retailerId, form, setForm, write, onDone }: {
  visible: boolean;
  onClose: () => void;
  retailerId: string;
  form: BranchForm;
  setForm: (f: BranchForm) => void;
  write: KeyWrite;
  onDone: () => void;
}) {
  // Each stopSheet or keepSheet call leaves this function, so the lines after it can rely on the
  // check having passed. The request, the refresh and the alert therefore run in strict order.
  const send = async () => {
    const quantity = keyCount(form.quantity);
    // Past this line the quantity is a number; breach and the request body both depend on that.
    if (quantity === null) stopSheet(INVALID_QUANTITY.title, INVALID_QUANTITY.body);
    const tooMany = breach([{ keys: quantity, label: 'Quantity' }]);
    if (tooMany) stopSheet(tooMany.title, tooMany.body);
    // Read once, so that the request and the success text name the same platform: 25 keys for IOS
    // end in "25 IOS keys transferred successfully." when the reply brings no message.
    const platform = form.platform;
    const body = { retailerId, branchId: form.branchId, quantity, platform };
    const out = await write.run('branch', () => keysApi.transferKeysToBranch(body));
    // A dropped run must end here, because the refresh and the success alert below are meant for a
    // completed transfer only.
    if (out.status === 'dropped') keepSheet();
    if (out.status === 'failed') stopSheet('Transfer failed', errorText(out.error, 'Please retry.'));
    // The owner resets the form and reloads the wallets before the alert is raised, so the reload
    // does not wait for the user to dismiss it.
    onDone();
    showDone('Transfer complete', out.value, `${quantity} ${platform} keys transferred successfully.`);
  };
  return (
    <SheetForm visible={visible} onClose={onClose} title="Transfer keys to branch" submitLabel="Transfer" onSubmit={send} errorFallback={SILENT}>
      {() => (
        <View style={keyStyles.gap}>
          <Text variant="body">
            {'Branch: '}
            <Text variant="body" style={styles.bold}>{form.branchName}</Text>
          </Text>
          <Heading>PLATFORM</Heading>
          <Segmented label="Platform" options={PLATFORM_VALUE_CHOICES} value={form.platform} onChange={(platform) => setForm({ ...form, platform })} />
          <TextField label="Quantity" value={form.quantity} onChange={(quantity) => setForm({ ...form, quantity })} keyboardType="number-pad" autoCapitalize="none" />
        </View>
      )}
    </SheetForm>
  );
}

const styles = StyleSheet.create({
  chips: { paddingVertical: space.sm },
  chip: { paddingHorizontal: space.md, paddingVertical: space.sm, borderRadius: radius.md, borderWidth: StyleSheet.hairlineWidth },
  tile: { flex: 1, padding: space.sm, borderRadius: radius.md, borderWidth: StyleSheet.hairlineWidth, gap: 2 },
  bold: { fontWeight: '700' },
});

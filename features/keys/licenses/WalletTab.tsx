// The Wallet, Retailers and History tabs, and the retailer transfer sheet.
import { ScrollView, StyleSheet, View } from 'react-native';
import { apiErrorCode, type ApiReply } from '@/core/api';
import { keysApi } from '@/core/api/catalogue/keys';
import {
  walletPart,
  walletSource,
  type KeyPack,
  type KeyPlatform,
  type PricingCalculation,
  type Retailer,
} from '@/core/records';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { TextField } from '@/ui/form';
import { Btn, Card, DetailRow, Pill, Text } from '@/ui/kit';
import { Gate } from '@/ui/screen';
import { EmptyOrFailed } from '../emptyOrFailed';
import { compactNumber, fmtDate, titleCase } from '@/ui/format';
import { inr } from '@/ui/money';
import { SheetForm } from '@/ui/sheet';
import { radius, space, useTheme } from '@/ui/theme';
import { Figures, Heading, keyStyles, Segmented, SelectRow } from '../parts';
import { replyMessage, type KeyWrite, type WalletData } from './queries';
import { keepSheet, SILENT, stopSheet } from './sheetStop';
import { isDemoMode, searchRetailers, transferBody, transferLimit, type TransferForm, type TransferRights } from './walletRules';

/**
 * Shows a holder's wallet with a price quote and key packs, the wallets of its retailers, and its
 * key movements, and sends keys to a retailer. The tabs only display: figures come from the loaded
 * wallet data for the chosen platform, and changes leave through callbacks. The transfer sheet
 * settles first whether paid or demo keys are meant, since that decides the limit, the fields and
 * the request. It then validates, runs the write, has its owner clear the form and shows the
 * success alert, which the branch sheet shares.
 */
export type QuoteState = { quantity: string; schemeId: string; quote: PricingCalculation | null; round: number };

/**
 * The quote's quantity, scheme and result are held by the owner. The tab reports typed text and
 * the tap on Calculate, and does no pricing itself.
 */
type WalletTabProps = {
  data: WalletData;
  platform: KeyPlatform;
  quote: QuoteState;
  onQuantity: (text: string) => void;
  onCalculate: () => void;
  quoteBusy: boolean;
  superAdmin: boolean;
  isPackBusy: (id: string) => boolean;
  onAddPack: (pack: KeyPack) => void;
  canTransfer: boolean;
  onOpenTransfer: () => void;
};

/** The platform a key figure counts, in words. */
export const platformWord = (platform: KeyPlatform): string => (platform === 'IOS' ? 'iOS' : 'Android');

/**
 * Without a wallet for the platform the figures fall back to 0, while the price card and the packs
 * still work. The total and the paid keys come from two different fields of the wallet part, so
 * they may differ. The button for adding a pack is shown to a super admin only; others get the
 * notice below the packs.
 */
export function WalletTab(p: WalletTabProps) {
  const { colors } = useTheme();
  const part = walletPart(p.data.wallet, p.platform);
  // The source is asked for only when a wallet exists, and walletSource takes the platform in
  // lower case, unlike the rest of the screen. The stock line appears for ADMIN and NODE; any
  // other source shows none.
  const source = p.data.wallet ? walletSource(p.data.wallet, p.platform === 'IOS' ? 'ios' : 'android') : null;
  // The id may match no loaded scheme, for instance when the schemes are empty; the card then
  // names the default pricing scheme.
  const scheme = p.data.schemes.find((s) => s.id === p.quote.schemeId);
  // Null until there is a calculation to show, which hides the whole breakdown. A missing or zero
  // bonus is left out: 100 keys with 5 free read "100 + 5 bonus", and without any just "100".
  const q = p.quote.quote;
  return (
    <View>
      {source === 'ADMIN' || source === 'NODE' ? (
        <Text variant="label">{(source === 'ADMIN' ? 'Company stock' : 'Distributor key stock').toUpperCase()}</Text>
      ) : null}
      {/* Each figure says what it counts: this platform's wallet, and what is usable now. */}
      <Figures
        items={[
          { label: `Available keys now (${platformWord(p.platform)})`, value: compactNumber(part?.keysAvailable ?? 0), tone: 'accent' },
          { label: `Used keys (${platformWord(p.platform)})`, value: compactNumber(part?.used ?? 0) },
        ]}
      />
      <Figures items={[{ label: `Paid keys available now (${platformWord(p.platform)})`, value: compactNumber(part?.available ?? 0) }]} />
      <Card style={keyStyles.card}>
        <View style={keyStyles.between}>
          <View style={keyStyles.grow}>
            <Text variant="heading">Live slab price</Text>
            <Text variant="small">{scheme?.name ?? 'Default pricing scheme'}</Text>
          </View>
          <Pill label={p.platform} tone="accent" />
        </View>
        <View style={[keyStyles.row, styles.quoteRow]}>
          <View style={keyStyles.grow}>
            <TextField label="Key quantity" value={p.quote.quantity} onChange={p.onQuantity} keyboardType="number-pad" autoCapitalize="none" />
          </View>
          <Btn label="Calculate" onPress={p.onCalculate} loading={p.quoteBusy} />
        </View>
        {q ? (
          <View>
            <DetailRow label="Pricing tier" value={q.tierLabel} />
            <DetailRow label="Rate / key" value={inr(q.pricePerKey)} />
            <DetailRow label={`GST (${q.gstPercent ?? 0}%)`} value={inr(q.gstAmount)} />
            <DetailRow label="Payable total" value={inr(q.total)} tone="accent" />
            <DetailRow label="Keys credited" value={`${q.quantity ?? 0}${q.freeBonus ? ` + ${q.freeBonus} bonus` : ''}`} tone="green" />
          </View>
        ) : null}
      </Card>
      <Heading>KEY PACKS</Heading>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.packs}>
        {p.data.packs.map((pack) => (
          <Card key={pack.id} style={[styles.pack, { borderRadius: radius.md }]}>
            <Text variant="heading">{pack.name}</Text>
            <Text variant="small">{pack.description ?? `${pack.quantity} keys`}</Text>
            <Text variant="title" style={{ color: colors.text }}>{pack.isFree ? 'Free' : inr(pack.price)}</Text>
            <Text variant="caption">{`${pack.quantity} keys · ${inr(pack.pricePerKey)}/key`}</Text>
            {p.superAdmin ? <Btn label="Add to wallet" onPress={() => p.onAddPack(pack)} loading={p.isPackBusy(pack.id)} /> : null}
          </Card>
        ))}
      </ScrollView>
      <Gate
        inline
        allowed={p.superAdmin}
        noticeTitle="Owner allocation protected"
        body="Only Super Admin can add keys directly to wallets. Managers should use retailer transfers and prepaid/postpaid order flows."
      />
      {p.canTransfer ? <Btn label="Transfer keys to retailer" onPress={p.onOpenTransfer} style={styles.transfer} /> : null}
    </View>
  );
}

/**
 * The list is not filtered by platform: a retailer with a wallet on the other platform only keeps
 * its card here, marked "No wallet".
 */
export function RetailersTab({ data, platform, onRetry }: { data: WalletData; platform: KeyPlatform; onRetry: () => void }) {
  // An empty list has two causes, a load that failed and a holder without retailer wallets. The
  // failure text, when there is one, decides which is told.
  if (data.retailerWallets.length === 0) {
    return <EmptyOrFailed failure={data.unloaded.retailerWallets} onRetry={onRetry} title="No retailer wallets" body="A retailer's wallet appears here after its first transfer." />;
  }
  return (
    <View>
      {data.retailerWallets.map((r) => {
        // A null part shows dashes rather than zeros, so no wallet is not confused with one that
        // has received nothing. A wallet with 0 keys available keeps its count but gets the
        // neutral tone.
        const part = walletPart(r, platform);
        return (
          <Card key={r.retailerId} style={keyStyles.card}>
            <View style={keyStyles.between}>
              <View style={keyStyles.grow}>
                <Text variant="heading">{r.name ?? 'Retailer'}</Text>
                <Text variant="small">{r.code ?? r.retailerId}</Text>
              </View>
              {part ? <Pill label={`${part.keysAvailable} ${platformWord(platform)} keys`} tone={part.keysAvailable > 0 ? 'green' : 'neutral'} /> : <Pill label="No wallet" />}
            </View>
            <DetailRow label="Received" value={part ? String(part.totalReceived) : '—'} />
            <DetailRow label="Used" value={part ? String(part.used) : '—'} />
          </Card>
        );
      })}
    </View>
  );
}

/**
 * Titles and tones for the movement types that have wording of their own. Other types still show
 * up through historyLook, so a gap here hides no row.
 */
const HISTORY_TYPES: Readonly<Record<string, { title: string; tone: string }>> = {
  ORDER: { title: 'Bought keys', tone: 'green' },
  CONSUME: { title: 'Used for a phone', tone: 'red' },
  RETURN: { title: 'Given back', tone: 'accent' },
  BONUS: { title: 'Free keys', tone: 'amber' },
  DEMO: { title: 'Demo keys', tone: 'amber' },
  ADD: { title: 'Add', tone: 'green' },
};

/**
 * Tests for an own key because a plain object also answers to inherited names: a type
 * "constructor" would otherwise find a function instead of a title. Such a type, like any unlisted
 * one, gets its own name in title case and the accent tone.
 */
export function historyLook(type: string): { title: string; tone: string } {
  return Object.prototype.hasOwnProperty.call(HISTORY_TYPES, type) ? HISTORY_TYPES[type] : { title: titleCase(type), tone: 'accent' };
}

export function HistoryTab({ data, platform, onRetry }: { data: WalletData; platform: KeyPlatform; onRetry: () => void }) {
  // Filtering comes before the empty test, so a history with Android rows only shows the empty
  // text on iOS. The failure text replaces it only when the history has not loaded.
  const rows = data.history.filter((h) => h.platform === platform);
  if (rows.length === 0) return <EmptyOrFailed failure={data.unloaded.history} onRetry={onRetry} title="No transfer history" body={`No ${platform} wallet transactions yet.`} />;
  return (
    <View>
      {rows.map((h) => {
        // Only DEMO changes the wording of the count as well: 10 keys read "10 demo keys" there
        // and "10 keys" for other types. An amount of null reads "Internal", whereas 0 is still
        // shown as money.
        const look = historyLook(h.transferType);
        return (
          <Card key={h.id} style={keyStyles.card}>
            <View style={keyStyles.between}>
              <View style={keyStyles.grow}>
                <Text variant="heading">{look.title}</Text>
                <Text variant="small">{h.note ?? 'Key movement'}</Text>
              </View>
              <Pill label={h.transferType === 'DEMO' ? `${h.quantity} demo keys` : `${h.quantity} keys`} tone={look.tone} />
            </View>
            <DetailRow label="Amount" value={h.totalAmount === null ? 'Internal' : inr(h.totalAmount)} />
            <DetailRow label="Recorded" value={fmtDate(h.createdAt)} />
          </Card>
        );
      })}
    </View>
  );
}

/**
 * The form and the search text belong to the owner, so closing the sheet does not by itself
 * discard them; they are cleared through onSent after a transfer.
 */
type TransferSheetProps = {
  visible: boolean;
  onClose: () => void;
  data: WalletData;
  platform: KeyPlatform;
  rights: TransferRights;
  form: TransferForm;
  setForm: (f: TransferForm) => void;
  search: string;
  setSearch: (s: string) => void;
  write: KeyWrite;
  onSent: () => void;
};

export function TransferSheet(p: TransferSheetProps) {
  // The kind in force depends on the rights as well as on the form's switch, because the switch is
  // offered only to a user with both rights. Everything below must use this value and not the raw
  // form field, or the labels, limit and request could disagree.
  const demo = isDemoMode(p.rights, p.form.demo);
  // Feeds only the paid key count shown in the sheet. The limit that is enforced comes from
  // transferLimit at submit.
  const part = walletPart(p.data.wallet, p.platform);
  const source = p.data.wallet ? walletSource(p.data.wallet, p.platform === 'IOS' ? 'ios' : 'android') : null;
  // The chosen retailer may drop out of the matches when the search changes, yet its id stays in
  // the form and is still the one sent.
  const matches = searchRetailers<Retailer>(p.data.retailers, p.search);
  // Builds on the form of this render, so a handler should change all its fields in one call; a
  // second call would start from the same old form.
  const set = (f: Partial<TransferForm>) => p.setForm({ ...p.form, ...f });

  // Every stop leaves the function, so the form is cleared and success is announced only after the
  // server accepted the transfer. A failure keeps the entries for another try.
  const send = async () => {
    // The limit is worked out from the wallet data at hand when the user submits, for the same
    // kind and platform as the request. The result is either a stop with its wording or a body to
    // send.
    const checked = transferBody(p.form, demo, transferLimit(p.data.wallet, p.platform, demo), p.platform);
    if ('stop' in checked) stopSheet(checked.stop.title, checked.stop.body);
    const out = await p.write.run('transfer', () => keysApi.transferWalletKeys(checked.body));
    // Must come before the success steps: a dropped run has not completed a transfer, so neither
    // the reset nor the alert may follow.
    if (out.status === 'dropped') keepSheet();
    if (out.status === 'failed') {
      // This one error code gets its own title because retrying does not help: the keys have to go
      // to the distributor first. The server's text still appears below it, with the refresh
      // advice only as a fallback.
      const title = apiErrorCode(out.error) === 'USE_MAPPED_DISTRIBUTOR' ? 'Send to the distributor first' : 'Transfer failed';
      stopSheet(title, errorText(out.error, 'Please refresh wallet balance and retry.'));
    }
    // Resets the form before the alert, so the old quantity is not left waiting in the sheet
    // behind the message.
    p.onSent();
    showDone('Transfer complete', out.value, '');
  };

  return (
    <SheetForm
      visible={p.visible}
      onClose={p.onClose}
      title={`Transfer ${p.platform} keys`}
      submitLabel={demo ? 'Send demo keys' : 'Confirm transfer'}
      onSubmit={send}
      errorFallback={SILENT}
    >
      {() => (
        <View style={keyStyles.gap}>
          {p.rights.paid && p.rights.demo ? (
            <Segmented
              label="Key type"
              options={[{ value: 'PAID', label: 'Paid keys' }, { value: 'DEMO', label: 'Demo keys' }]}
              value={p.form.demo ? 'DEMO' : 'PAID'}
              onChange={(v) => set({ demo: v === 'DEMO' })}
            />
          ) : null}
          <Text variant="small">
            {demo
              ? 'Demo keys are free and can be sent to any dealer.'
              : `${part?.available ?? 0} paid keys available.${source === 'ADMIN' ? ' A dealer mapped under a distributor gets paid keys from that distributor.' : ''}`}
          </Text>
          <TextField label="Search retailer" value={p.search} onChange={p.setSearch} autoCapitalize="none" />
          <ScrollView style={styles.matches} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            <View role="radiogroup" aria-label="Retailers">
              {matches.map((r) => (
                <SelectRow
                  key={r.id}
                  on={r.id === p.form.retailerId}
                  onPress={() => set({ retailerId: r.id })}
                  title={r.businessName || r.name}
                  sub={`${r.code} · ${r.phone || 'No phone'}`}
                />
              ))}
            </View>
          </ScrollView>
          <TextField label="Quantity" value={p.form.quantity} onChange={(t) => set({ quantity: t })} keyboardType="number-pad" autoCapitalize="none" />
          {demo ? null : (
            <TextField
              label="Price per key (optional)"
              value={p.form.pricePerKey}
              onChange={(t) => set({ pricePerKey: t })}
              keyboardType="decimal-pad"
              autoCapitalize="none"
            />
          )}
          <TextField label="Transfer note (optional)" value={p.form.note} onChange={(t) => set({ note: t })} autoCapitalize="none" />
        </View>
      )}
    </SheetForm>
  );
}

/** The success alert: the reply's message, else the screen's own text. */
export function showDone(title: string, reply: ApiReply | null | undefined, fallback: string) {
  // Both transfer sheets end here, so a message in the server's reply takes the place of the local
  // text in each of them.
  showAlert(title, replyMessage(reply, fallback));
}

/**
 * The matches are capped at 220 high and scroll on their own, so a long retailer list does not
 * push the quantity and note fields far down the sheet.
 */
const styles = StyleSheet.create({
  quoteRow: { alignItems: 'flex-end' },
  packs: { gap: space.sm, paddingVertical: space.xs },
  pack: { width: 200, gap: space.xs },
  transfer: { marginTop: space.md },
  matches: { maxHeight: 220 },
});

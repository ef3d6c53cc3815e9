// The Inventory tab: the chosen platform's licence records and quota, and the licence sheet.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { keysApi } from '@/core/api/catalogue/keys';
import type { KeyPlatform } from '@/core/records';
import { errorText } from '@/ui/errorText';
import { TextField } from '@/ui/form';
import { Btn, Card, DetailRow, Pill, Text } from '@/ui/kit';
import { compactNumber, fmtDate, titleCase } from '@/ui/format';
import { SheetForm } from '@/ui/sheet';
import { radius, space, useTheme } from '@/ui/theme';
import { Figures, Heading, keyStyles, PLATFORM_VALUE_CHOICES, Segmented } from '../parts';
import { EmptyOrFailed } from '../emptyOrFailed';
import type { KeyWrite, WalletData } from './queries';
import { keepSheet, SILENT, stopSheet } from './sheetStop';
import { licenseBody, modesOf, type LicenseForm } from './walletRules';

/**
 * Lists the licence records and quota balances of one platform and offers a sheet to create a
 * licence. The wallet data holds both platforms together, so the tab filters it on each render and
 * switching platform needs no new load. The sheet works on a form held by its owner: licenseBody
 * either turns it into a request or gives the reason to stop, and only a good body reaches the
 * write. After a success the sheet itself clears the fields that belong to a single licence.
 */
export function InventoryTab({ data, platform, canCreate, onCreate, onRetry }: {
  data: WalletData;
  onRetry: () => void;
  platform: KeyPlatform;
  canCreate: boolean;
  onCreate: () => void;
}) {
  // Decides both the record count and whether the empty notice shows. That notice turns into the
  // failure text with Retry when the licences never loaded, while the balances above it are still
  // listed.
  const licenses = data.licenses.filter((l) => l.platform === platform);
  const balances = data.balances.filter((b) => b.platform === platform);
  // Adds up the management modes of this platform: two balances with 40 and 60 left show 100.
  // Starting from 0 keeps the sum valid when the platform has no balance at all.
  const remaining = balances.reduce((sum, b) => sum + b.remaining, 0);
  return (
    <View>
      <Figures
        items={[
          { label: 'License records', value: licenses.length },
          { label: 'Remaining quota', value: compactNumber(remaining), tone: 'green' },
        ]}
      />
      {canCreate ? <Btn label="Create inventory license" onPress={onCreate} style={styles.create} /> : null}
      {balances.map((b) => (
        <Card key={`${b.platform}:${b.managementMode}`} style={keyStyles.card}>
          <Text variant="heading">{titleCase(b.managementMode)}</Text>
          <Text variant="small">{`Remaining ${b.remaining}/${b.total} · Used ${b.consumed} · Reserved ${b.reserved}`}</Text>
        </Card>
      ))}
      {licenses.map((l) => {
        const status = l.status || 'ACTIVE';
        return (
          <Card key={l.id} style={keyStyles.card}>
            <View style={keyStyles.between}>
              <View style={keyStyles.grow}>
                <Text variant="heading">{titleCase(l.managementMode)}</Text>
                <Text variant="small">{`${l.licenseType} · ${l.retailerName || 'Shared pool'}`}</Text>
              </View>
              <Pill label={status} tone={l.status === 'ACTIVE' ? 'green' : 'amber'} />
            </View>
            <DetailRow label="Quota" value={`${l.remainingQuota} / ${l.totalQuota}`} />
            <DetailRow label="Consumed / reserved" value={`${l.consumedQuota} / ${l.reservedQuota}`} />
            <DetailRow label="Valid until" value={fmtDate(l.validUntil)} />
            <DetailRow label="Activation key" value="Protected by server" />
          </Card>
        );
      })}
      {licenses.length === 0 ? (
        <EmptyOrFailed failure={data.unloaded.licenses} onRetry={onRetry} title="No license inventory" body={`No active license records found for ${platform}.`} />
      ) : null}
    </View>
  );
}

/**
 * Unlike the branch sheet there is no callback for success, because the sheet resets the form
 * through setForm.
 */
type LicenseSheetProps = {
  visible: boolean;
  onClose: () => void;
  form: LicenseForm;
  setForm: (f: LicenseForm) => void;
  write: KeyWrite;
};

export function LicenseSheet({ visible, onClose, form, setForm, write }: LicenseSheetProps) {
  const { colors } = useTheme();
  // Merges into the form of the current render. Two calls in one handler would both start from
  // that same form and the second would undo the first, so fields that change together must go in
  // one call, as the platform and its mode do below.
  const set = (f: Partial<LicenseForm>) => setForm({ ...form, ...f });
  // The stops leave the function, so the form is reset only after the licence was created; a
  // failed try keeps what the user typed.
  const send = async () => {
    // The result holds either a stop, with the title and text to show, or a body to send. Testing
    // for the stop first is what makes checked.body usable below.
    const checked = licenseBody(form);
    if ('stop' in checked) stopSheet(checked.stop.title, checked.stop.body);
    const out = await write.run('license', () => keysApi.createLicense(checked.body));
    // Leaves before the reset, so a run that was dropped does not wipe the key code and amounts.
    if (out.status === 'dropped') keepSheet();
    if (out.status === 'failed') stopSheet('License not created', errorText(out.error, 'Please verify all fields.'));
    // The platform, management mode and both dates stay, which makes it quick to enter several
    // similar licences. The key code must be typed anew, and the quota and price go back to 100
    // and 0.
    setForm({ ...form, keyCode: '', totalQuota: '100', unitPrice: '0' });
  };
  return (
    <SheetForm visible={visible} onClose={onClose} title="Create inventory license" submitLabel="Create license" onSubmit={send} errorFallback={SILENT}>
      {() => (
        <View style={keyStyles.gap}>
          <Heading>PLATFORM</Heading>
          <Segmented
            label="Platform"
            options={PLATFORM_VALUE_CHOICES}
            value={form.platform}
            onChange={(platform) => set({ platform, managementMode: modesOf(platform)[0].mode })}
          />
          <Heading>MANAGEMENT MODE</Heading>
          <View role="radiogroup" aria-label="Management mode" style={keyStyles.gap}>
            {modesOf(form.platform).map((m) => {
              // The modes on offer depend on the platform, so a mode kept from the other platform
              // could match no row here. That is why changing the platform also selects the first
              // mode of the new one.
              const on = m.mode === form.managementMode;
              return (
                <Pressable
                  key={m.mode}
                  role="radio"
                  aria-checked={on}
                  aria-label={titleCase(m.mode)}
                  onPress={() => set({ managementMode: m.mode })}
                  style={[styles.mode, { borderColor: on ? colors.accent : colors.border, backgroundColor: colors.card }]}
                >
                  <Text variant="body">{titleCase(m.mode)}</Text>
                  {on ? <Ionicons name="checkmark-circle" size={18} color={colors.accent} /> : null}
                </Pressable>
              );
            })}
          </View>
          <TextField label="Key code" placeholder="Key code, e.g. PEL-XXXX-XXXX" value={form.keyCode} onChange={(keyCode) => set({ keyCode })} autoCapitalize="none" />
          <TextField label="Total quota" value={form.totalQuota} onChange={(totalQuota) => set({ totalQuota })} keyboardType="number-pad" autoCapitalize="none" />
          <TextField label="Unit price" value={form.unitPrice} onChange={(unitPrice) => set({ unitPrice })} keyboardType="decimal-pad" autoCapitalize="none" />
          <TextField label="Valid from" placeholder="Valid from YYYY-MM-DD" value={form.validFrom} onChange={(validFrom) => set({ validFrom })} autoCapitalize="none" />
          <TextField label="Valid until" placeholder="Valid until YYYY-MM-DD" value={form.validUntil} onChange={(validUntil) => set({ validUntil })} autoCapitalize="none" />
        </View>
      )}
    </SheetForm>
  );
}

/**
 * The mode rows keep the same border width whether chosen or not and change only its colour, so
 * selecting one does not shift the list.
 */
const styles = StyleSheet.create({
  create: { marginVertical: space.sm },
  mode: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
});

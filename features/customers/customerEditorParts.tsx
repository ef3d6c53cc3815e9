// The customer editor's pieces: the tab strip, the header card, the reference contacts, a
// picture card and the linked phones and loans.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Customer } from '@/core/records';
import { fmtDateOnly, titleCase } from '@/ui/format';
import { TextField } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Card, Pill, Tabs, UploadedImage } from '@/ui/kit';
import { inr } from '@/ui/money';
import { space, useTheme } from '@/ui/theme';
import { EMPTY_ROW, keepDigits, type CustomerForm, type ReferenceRow } from './customerForm';

export type EditorTab = 'personal' | 'address' | 'kyc' | 'links';
const TABS: readonly { key: EditorTab; label: string; icon: string }[] = [
  { key: 'personal', label: 'Customer', icon: 'user' },
  { key: 'address', label: 'Address', icon: 'location' },
  { key: 'kyc', label: 'KYC', icon: 'shield' },
  { key: 'links', label: 'Devices & loans', icon: 'devices' },
];

const MAX_ROWS = 4;

export function EditorTabs({ tab, onChange }: { tab: EditorTab; onChange: (t: EditorTab) => void }) {
  return (
    <View style={styles.tabsBar}>
      <Tabs tabs={TABS} value={tab} onChange={onChange} />
    </View>
  );
}

export function CardTitle({ children }: { children: string }) {
  const { colors } = useTheme();
  return (
    <Text style={[styles.cardTitle, { color: colors.text }]} accessibilityRole="header">
      {children}
    </Text>
  );
}

export function HeaderCard({
  form,
  saved,
  kycStatus,
}: {
  form: CustomerForm;
  saved: boolean;
  kycStatus: string | null;
}) {
  const { colors } = useTheme();
  const status = kycStatus || 'PENDING';
  const tone = status === 'VERIFIED' ? 'green' : status === 'REJECTED' ? 'red' : 'amber';
  return (
    <Card style={[editorStyles.card, styles.headerCard]}>
      <View style={[styles.avatar, { backgroundColor: colors.accentBg }]}>
        {form.photoUrl ? (
          <UploadedImage uri={form.photoUrl} style={styles.avatarImage} />
        ) : (
          <Text style={[styles.avatarText, { color: colors.accent }]}>
            {(form.name.trim().charAt(0) || 'C').toUpperCase()}
          </Text>
        )}
      </View>
      <View style={editorStyles.grow}>
        <Text style={[styles.headerName, { color: colors.text }]} numberOfLines={1}>
          {form.name || 'New customer'}
        </Text>
        <Text style={[editorStyles.note, { color: colors.sub }]}>
          {saved ? 'Saved customer record' : 'Unsaved customer record'}
        </Text>
      </View>
      <Pill label={status} tone={tone} />
    </Card>
  );
}

export function References({ rows, onChange }: { rows: ReferenceRow[]; onChange: (rows: ReferenceRow[]) => void }) {
  const { colors } = useTheme();
  const setRow = (i: number, patch: Partial<ReferenceRow>) =>
    onChange(rows.map((r, j) => (j === i ? { ...r, ...patch } : r)));
  return (
    <Card style={editorStyles.card}>
      <View style={styles.between}>
        <CardTitle>Reference contacts</CardTitle>
        {rows.length < MAX_ROWS ? (
          <Pressable role="button" aria-label="+ Add" onPress={() => onChange([...rows, { ...EMPTY_ROW }])}>
            <Text style={[styles.link, { color: colors.accent }]}>+ Add</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={[editorStyles.note, { color: colors.sub }]}>
        Up to four contacts are shared with web registration.
      </Text>
      {rows.map((r, i) => (
        <View key={i} style={[styles.refRow, { borderColor: colors.border }]}>
          <View style={styles.between}>
            <Text style={[styles.refTitle, { color: colors.text }]}>{`Reference ${i + 1}`}</Text>
            {rows.length > 1 ? (
              <Pressable
                role="button"
                aria-label={`Remove reference ${i + 1}`}
                onPress={() => onChange(rows.filter((_, j) => j !== i))}
                hitSlop={8}
              >
                <Icon name="trash" size={16} color={colors.red} />
              </Pressable>
            ) : null}
          </View>
          <TextField label="Name" value={r.name} onChange={(t) => setRow(i, { name: t })} autoCapitalize="words" />
          <TextField
            label="Relation"
            value={r.relation}
            onChange={(t) => setRow(i, { relation: t })}
            placeholder="Father, spouse, friend..."
            autoCapitalize="words"
          />
          <TextField
            label="Mobile number"
            value={r.phone}
            onChange={(t) => setRow(i, { phone: keepDigits(10)(t) })}
            keyboardType="phone-pad"
            maxLength={10}
          />
        </View>
      ))}
    </Card>
  );
}

type PhotoCardProps = { label: string; url: string; uploading: boolean; wide: boolean; onPress: () => void };

export function PhotoCard({ label, url, uploading, wide, onPress }: PhotoCardProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[
        styles.photo,
        wide ? styles.photoWide : editorStyles.grow,
        { borderColor: colors.border, backgroundColor: colors.cardAlt },
      ]}
    >
      {url ? (
        <UploadedImage uri={url} style={styles.photoImage} />
      ) : (
        <Icon name="camera" size={22} color={colors.muted} />
      )}
      {uploading ? <ActivityIndicator size="small" color={colors.accent} /> : null}
      <Text style={[styles.photoLabel, { color: colors.sub }]}>{uploading ? 'Uploading…' : label}</Text>
    </Pressable>
  );
}

type LinksProps = { record: Customer | null; onDevice: (id: string) => void; onLoan: (id: string) => void };

export function Links({ record, onDevice, onLoan }: LinksProps) {
  const { colors } = useTheme();
  const devices = record?.devices ?? [];
  const loans = record?.loans ?? [];
  return (
    <>
      <Card style={editorStyles.card}>
        <CardTitle>{`Linked devices (${devices.length})`}</CardTitle>
        {devices.length === 0 ? (
          <Text style={[editorStyles.note, { color: colors.sub }]}>No devices registered to this customer.</Text>
        ) : null}
        {devices.map((d) => (
          <Pressable
            key={d.id}
            role="button"
            onPress={() => onDevice(d.id)}
            style={[styles.linkRow, { borderColor: colors.border }]}
          >
            <View style={editorStyles.grow}>
              <Text style={[styles.refTitle, { color: colors.text }]}>{`${d.manufacturer} ${d.model}`}</Text>
              <Text style={[editorStyles.note, { color: colors.sub }]}>{`IMEI ${d.imei}`}</Text>
            </View>
            <Pill label={titleCase(d.lockState)} tone={d.lockState === 'LOCKED' ? 'red' : 'green'} />
          </Pressable>
        ))}
      </Card>
      <Card style={editorStyles.card}>
        <CardTitle>{`Linked loans (${loans.length})`}</CardTitle>
        {loans.length === 0 ? (
          <Text style={[editorStyles.note, { color: colors.sub }]}>No loans linked to this customer.</Text>
        ) : null}
        {loans.map((l) => (
          <Pressable
            key={l.id}
            role="button"
            onPress={() => onLoan(l.id)}
            style={[styles.linkRow, { borderColor: colors.border }]}
          >
            <View style={editorStyles.grow}>
              <Text
                style={[styles.refTitle, { color: colors.text }]}
              >{`${inr(l.emiAmount)} x ${l.emiCount ?? 0} EMI`}</Text>
              <Text
                style={[editorStyles.note, { color: colors.sub }]}
              >{`${l.paidCount ?? 0}/${l.emiCount ?? 0} paid · Next ${fmtDateOnly(l.nextDueDate)}`}</Text>
            </View>
            <Pill
              label={titleCase(l.status)}
              tone={l.status === 'ACTIVE' ? 'green' : l.status === 'DEFAULTED' ? 'red' : 'neutral'}
            />
          </Pressable>
        ))}
      </Card>
    </>
  );
}

export const editorStyles = StyleSheet.create({
  card: { gap: space.xs },
  grow: { flex: 1 },
  side: { flexDirection: 'row', gap: space.sm },
  note: { fontSize: 12, marginTop: space.xs },
});

const styles = StyleSheet.create({
  tabsBar: { paddingHorizontal: space.lg, paddingVertical: 10 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  headerCard: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 48, height: 48 },
  avatarText: { fontSize: 20, fontWeight: '700' },
  headerName: { fontSize: 16, fontWeight: '700' },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  link: { fontSize: 13, fontWeight: '700' },
  refRow: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: space.sm, marginTop: space.sm },
  refTitle: { fontSize: 14, fontWeight: '600' },
  photo: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    gap: space.xs,
    minHeight: 96,
    marginTop: 10,
  },
  photoWide: { alignSelf: 'stretch' },
  photoImage: { width: 64, height: 64, borderRadius: 8 },
  photoLabel: { fontSize: 12, textAlign: 'center' },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingVertical: space.sm,
  },
});

// The business profile form's cards and its business type dialog. The form's state is the
// editor's; each card draws its fields and hands every change back.
import { Pressable, StyleSheet, View } from 'react-native';
import type { ShopBusinessProfile } from '@/core/records';
import { TextField } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Btn, Card, Pill, Text } from '@/ui/kit';
import { LockAwareModal } from '@/ui/lockCover';
import { radius, space, useTheme } from '@/ui/theme';
import { BUSINESS_TYPES, type BusinessProfileForm } from './businessProfile';

export type SetField = (field: keyof BusinessProfileForm, value: string) => void;

type CardProps = { form: BusinessProfileForm; set: SetField };

export function IdentityCard({ form, set, profile, onPickType }: CardProps & { profile: ShopBusinessProfile; onPickType: () => void }) {
  const { colors } = useTheme();
  const status = profile.status ?? '';
  return (
    <Card>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text variant="heading">Store identity</Text>
          <Text variant="small">{`${profile.code ?? ''} · shared with web dashboard`}</Text>
        </View>
        {status ? <Pill label={status} tone={status === 'ACTIVE' ? 'green' : 'amber'} /> : null}
      </View>
      <View style={styles.fields}>
        <TextField label="Business / shop name *" placeholder="Business / shop name *" value={form.businessName} onChange={(t) => set('businessName', t)} />
        <TextField label="Owner / contact person" placeholder="Owner / contact person" value={form.ownerName} onChange={(t) => set('ownerName', t)} />
        <Pressable role="button" aria-label="Business type / category" onPress={onPickType} style={[styles.picker, { borderColor: colors.border }]}>
          <Text style={form.businessType ? null : { color: colors.muted }}>{form.businessType || 'Business type / category'}</Text>
          <Icon name="chevronDown" size={16} color={colors.muted} />
        </Pressable>
        <TextField
          label="GST number"
          placeholder="GST number"
          value={form.gstNumber}
          onChange={(t) => set('gstNumber', t.toUpperCase())}
          autoCapitalize="characters"
        />
      </View>
    </Card>
  );
}

type ContactProps = CardProps & {
  setPhone: (text: string) => void;
  /** The number differs from the saved one: it needs its code. */
  phoneChanged: boolean;
  phoneVerified: boolean;
  onVerify: () => void;
};

export function ContactCard({ form, set, setPhone, phoneChanged, phoneVerified, onVerify }: ContactProps) {
  return (
    <Card>
      <Text variant="heading">Contact and territory</Text>
      <View style={styles.fields}>
        <TextField label="Mobile number" placeholder="Mobile number" value={form.phone} onChange={setPhone} keyboardType="phone-pad" />
        {phoneChanged ? (
          <Btn
            label={phoneVerified ? 'Phone OTP verified' : 'Verify new phone with OTP'}
            tone={phoneVerified ? 'green' : 'ghost'}
            disabled={!/^\d{10}$/.test(form.phone)}
            onPress={onVerify}
          />
        ) : null}
        <TextField label="Email" placeholder="Email" value={form.email} onChange={(t) => set('email', t)} keyboardType="email-address" autoCapitalize="none" />
        <View style={styles.row}>
          <View style={styles.grow}>
            <TextField label="City" placeholder="City" value={form.city} onChange={(t) => set('city', t)} />
          </View>
          <View style={styles.grow}>
            <TextField label="State" placeholder="State" value={form.state} onChange={(t) => set('state', t)} />
          </View>
        </View>
        <TextField label="Address" placeholder="Address" value={form.address} onChange={(t) => set('address', t)} multiline />
      </View>
    </Card>
  );
}

export function LockScreenCard({ form, set }: CardProps) {
  return (
    <Card>
      <Text variant="heading">Customer lock-screen identity</Text>
      <View style={styles.fields}>
        <TextField
          label="Name shown to customer"
          placeholder="Name shown to customer"
          value={form.customerDisplayName}
          onChange={(t) => set('customerDisplayName', t)}
        />
        <TextField
          label="Reference number shown on screen"
          placeholder="Reference number shown on screen"
          value={form.screenReferenceNo}
          onChange={(t) => set('screenReferenceNo', t)}
        />
        <Text variant="small">Lock message, retailer phone aur emergency buttons ka final layout Lock Profile screen se control hota hai.</Text>
      </View>
    </Card>
  );
}

export function CollectionsCard({ form, set }: CardProps) {
  return (
    <Card>
      <Text variant="heading">Collections</Text>
      <View style={styles.fields}>
        <TextField
          label="Default lock penalty"
          placeholder="Default lock penalty"
          value={form.defaultLockPenalty}
          onChange={(t) => set('defaultLockPenalty', t.replace(/[^\d.]/g, ''))}
          keyboardType="numeric"
        />
      </View>
    </Card>
  );
}

type TypeDialogProps = { visible: boolean; value: string; onChoose: (type: string) => void; onClose: () => void };

export function BusinessTypeDialog({ visible, value, onChoose, onClose }: TypeDialogProps) {
  const { colors } = useTheme();
  return (
    <LockAwareModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.dialogBack, { backgroundColor: colors.scrim }]}>
        <View style={[styles.dialog, { backgroundColor: colors.card }]}>
          <Text variant="title" accessibilityRole="header">
            Business type
          </Text>
          {BUSINESS_TYPES.map((t) => (
            <Pressable key={t} role="radio" aria-checked={value === t} onPress={() => onChoose(t)} style={styles.typeRow}>
              <Text style={styles.grow}>{t}</Text>
              {value === t ? <Icon name="tick" size={16} color={colors.accent} /> : null}
            </Pressable>
          ))}
        </View>
      </View>
    </LockAwareModal>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fields: { gap: 10, marginTop: 10 },
  picker: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderWidth: 1, borderRadius: radius.md, padding: space.md },
  dialogBack: { flex: 1, justifyContent: 'center', padding: space.xl },
  dialog: { borderRadius: radius.lg, padding: space.lg, gap: space.xs },
  typeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
});

// The customer editor's first three tabs, drawn from the editor's working copy.
import { Text, View } from 'react-native';
import { titleCase } from '@/ui/format';
import { SwitchRow, TextField } from '@/ui/form';
import { Btn, Card } from '@/ui/kit';
import { useTheme } from '@/ui/theme';
import { keepDigits, keepPan, type ImageField } from './customerForm';
import { CardTitle, editorStyles, PhotoCard, References } from './customerEditorParts';
import { maskedNumber } from './identityNumbers';
import type { CustomerEditorState } from './useCustomerEditor';

const KYC_STATUSES = ['PENDING', 'VERIFIED', 'REJECTED'] as const;

type SectionProps = { e: CustomerEditorState };

function Photo({ e, field, label, wide = false }: SectionProps & { field: ImageField; label: string; wide?: boolean }) {
  return (
    <PhotoCard
      label={label}
      url={e.form[field]}
      uploading={e.isUploading(field)}
      wide={wide}
      onPress={() => e.choosePicture(field)}
    />
  );
}

export function PersonalSection({ e }: SectionProps) {
  const { form, set } = e;
  return (
    <Card style={styles.card}>
      <CardTitle>Personal and contact details</CardTitle>
      <TextField
        label="Customer full name *"
        value={form.name}
        onChange={(t) => set('name', t)}
        autoCapitalize="words"
      />
      <TextField
        label="Mobile number *"
        value={form.phone}
        onChange={e.setPhone}
        keyboardType="phone-pad"
        maxLength={10}
      />
      <TextField
        label="Email"
        value={form.email}
        onChange={(t) => set('email', t)}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <Photo e={e} field="photoUrl" label="Customer photo" wide />
    </Card>
  );
}

export function AddressSection({ e }: SectionProps) {
  const { form, set } = e;
  return (
    <>
      <Card style={styles.card}>
        <CardTitle>Current address</CardTitle>
        <TextField
          label="Full current address *"
          value={form.address}
          onChange={(t) => set('address', t)}
          multiline
          autoCapitalize="words"
        />
        <View style={styles.side}>
          <View style={styles.grow}>
            <TextField label="City" value={form.city} onChange={(t) => set('city', t)} autoCapitalize="words" />
          </View>
          <View style={styles.grow}>
            <TextField label="State" value={form.state} onChange={(t) => set('state', t)} autoCapitalize="words" />
          </View>
        </View>
        <TextField
          label="Pincode"
          value={form.pincode}
          onChange={(t) => set('pincode', keepDigits(6)(t))}
          keyboardType="number-pad"
          maxLength={6}
        />
      </Card>
      <Card style={styles.card}>
        <SwitchRow label="Permanent address same as current" value={e.samePermanent} onChange={e.setSamePermanent} />
        {!e.samePermanent ? (
          <TextField
            label="Permanent address"
            value={form.permanentAddress}
            onChange={(t) => set('permanentAddress', t)}
            multiline
            autoCapitalize="words"
          />
        ) : null}
        <SwitchRow label="Job address same as current" value={e.sameJob} onChange={e.setSameJob} />
        {!e.sameJob ? (
          <TextField
            label="Job / work address"
            value={form.jobAddress}
            onChange={(t) => set('jobAddress', t)}
            multiline
            autoCapitalize="words"
          />
        ) : null}
      </Card>
      <References rows={e.rows} onChange={e.setRows} />
    </>
  );
}

export function KycSection({ e, canDecide }: SectionProps & { canDecide: boolean }) {
  const { colors } = useTheme();
  const { form, set, loaded } = e;
  const savedAadhaar = loaded ? maskedNumber(loaded.aadhaarNumber, loaded.aadhaarLast4) : null;
  return (
    <>
      <Card style={styles.card}>
        <CardTitle>Identity numbers</CardTitle>
        <TextField
          label="Aadhaar number"
          value={form.aadhaarNumber}
          onChange={(t) => set('aadhaarNumber', keepDigits(12)(t))}
          keyboardType="number-pad"
          maxLength={12}
          placeholder={savedAadhaar ? 'Type a new number to replace it' : '12-digit Aadhaar'}
        />
        {savedAadhaar && form.aadhaarNumber === '' ? (
          <Text style={[styles.note, { color: colors.sub }]}>{`Saved: ${savedAadhaar}. Leave empty to keep it.`}</Text>
        ) : null}
        <TextField
          label="PAN number"
          value={form.panNumber}
          onChange={(t) => set('panNumber', keepPan(t))}
          maxLength={10}
          autoCapitalize="characters"
        />
      </Card>
      <Card style={styles.card}>
        <CardTitle>KYC images</CardTitle>
        <View style={styles.side}>
          <Photo e={e} field="aadhaarFrontUrl" label="Aadhaar front" />
          <Photo e={e} field="aadhaarBackUrl" label="Aadhaar back" />
          <Photo e={e} field="panFrontUrl" label="PAN image" />
        </View>
      </Card>
      {canDecide ? (
        <Card style={styles.card}>
          <CardTitle>KYC review decision</CardTitle>
          <View style={styles.side}>
            {KYC_STATUSES.map((s) => (
              <Btn
                key={s}
                label={titleCase(s)}
                tone={s === 'VERIFIED' ? 'green' : s === 'REJECTED' ? 'red' : 'ghost'}
                onPress={() => e.setKyc(s)}
                style={styles.grow}
              />
            ))}
          </View>
        </Card>
      ) : null}
    </>
  );
}

const styles = editorStyles;

// The customer's identity numbers in the record, masked as the service sends them.
import { StyleSheet, View } from 'react-native';
import type { DeviceCustomer } from '../../core/records/devices';
import { Card, DetailRow, SectionLabel } from '../../ui/kit';

export const NOT_ADDED = 'Not added';

/** The masked value as sent, else "XXXX XXXX " and the last four digits, else null. */
export function maskedIdentity(masked: string | null | undefined, last4?: string | null): string | null {
  if (masked) return masked;
  if (last4) return `XXXX XXXX ${last4}`;
  return null;
}

export function IdentityNumbers({ customer }: { customer: DeviceCustomer | null }) {
  const aadhaar = maskedIdentity(customer?.aadhaarNumber, customer?.aadhaarLast4);
  const bank = maskedIdentity(customer?.bankAccountNumber);
  if (!aadhaar && !bank) return null;
  return (
    <View>
      <SectionLabel>Identity numbers</SectionLabel>
      <Card style={styles.card}>
        <DetailRow label="Aadhaar" value={aadhaar ?? NOT_ADDED} />
        <DetailRow label="Bank account" value={bank ?? NOT_ADDED} />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 4 },
});

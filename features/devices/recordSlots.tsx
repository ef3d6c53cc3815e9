// The customer's identity numbers in the record: masked as the service sends them, the full
// number fetched only when asked for and hidden again a minute later.
import { customersApi } from '@/core/api/catalogue/customers';
import { readRecord } from '@/core/records/primitives';
import { StyleSheet, View } from 'react-native';
import type { DeviceCustomer } from '@/core/records/devices';
import { Card, DetailRow, SectionLabel } from '@/ui/kit';
import { formatAadhaarNumber, maskedNumber, RevealNumber } from '@/features/customers';
import { space } from '@/ui/theme';

/** The full number behind a reveal: the reply's `data.value`. */
async function revealed(customerId: string, field: 'aadhaar' | 'bankAccount'): Promise<string> {
  const value = readRecord(readRecord(await customersApi.revealCustomerNumber(customerId, field))?.data)?.value;
  if (typeof value !== 'string' || value === '') throw new Error('The service sent no number.');
  return value;
}

export function IdentityNumbers({ deviceId, customer }: { deviceId: string; customer: DeviceCustomer | null }) {
  const aadhaar = maskedNumber(customer?.aadhaarNumber, customer?.aadhaarLast4);
  const bank = customer?.bankAccountNumber ?? null;
  if (!customer || (!aadhaar && !bank)) return null;
  const id = customer.id;
  // A reveal belongs to this customer on this phone.
  const owner = `${deviceId}/${id ?? ''}`;
  return (
    <View>
      <SectionLabel>Identity numbers</SectionLabel>
      <Card style={styles.card}>
        <DetailRow
          label="Aadhaar"
          value={
            <RevealNumber
              owner={owner}
              masked={aadhaar}
              canReveal={!!id && customer.canRevealNumbers && !!customer.aadhaarNumber}
              reveal={() => revealed(id as string, 'aadhaar')}
              format={formatAadhaarNumber}
            />
          }
        />
        <DetailRow
          label="Bank account"
          value={
            <RevealNumber
              owner={owner}
              masked={bank}
              canReveal={!!id && customer.canRevealNumbers && !!bank}
              reveal={() => revealed(id as string, 'bankAccount')}
            />
          }
        />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: space.xs },
});

// One transaction whole in a sheet, and the fixed badge of its due type.
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { CollectionTransaction } from '@/core/records';
import { fmtDateTime, titleCase } from '@/ui/format';
import { Card, DetailRow, Pill } from '@/ui/kit';
import { inr } from '@/ui/money';
import { BottomSheet } from '@/ui/shell';
import { space, useTheme } from '@/ui/theme';
import { RoundButton } from './RoundButton';
import { transactionTone, typeBadge } from './transactions';

export function TypeBadge({ type }: { type: string | null }) {
  const badge = typeBadge(type);
  return (
    <View style={[styles.badge, { backgroundColor: `${badge.color}1F` }]}>
      <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
    </View>
  );
}

export function TransactionSheet({ t, onClose }: { t: CollectionTransaction; onClose: () => void }) {
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const dash = (v: string | null) => v ?? '—';
  return (
    <BottomSheet visible onClose={onClose}>
      <View style={{ maxHeight: height * 0.88 - 60 }}>
        <View style={styles.sheetHead}>
          <View style={styles.grow}>
            <Text style={[styles.sheetTitle, { color: colors.text }]} accessibilityRole="header">
              {t.customerName ?? 'Transaction'}
            </Text>
            <Text style={[styles.small, { color: colors.sub }]}>{dash(t.loanNumber)}</Text>
          </View>
          <RoundButton icon="close" label="Close" onPress={onClose} />
        </View>
        <ScrollView contentContainerStyle={styles.sheetBody}>
          <View style={styles.pills}>
            <Pill label={titleCase(t.status)} tone={transactionTone(t.status)} />
            {t.collectionType ? <TypeBadge type={t.collectionType} /> : null}
          </View>
          <Card>
            <DetailRow label="Amount" value={inr(t.amount)} />
            <DetailRow label="Penalty" value={inr(t.penaltyAmount)} />
            <DetailRow label="Total" value={inr(t.totalAmount)} tone="accent" />
            <DetailRow label="Method" value={dash(t.method)} />
            <DetailRow label="Reference ID" value={dash(t.referenceId)} />
            <DetailRow label="UTR" value={dash(t.utr)} />
            <DetailRow label="Paid at" value={fmtDateTime(t.paidAt)} />
            <DetailRow label="Created" value={fmtDateTime(t.createdAt)} />
          </Card>
          <Card>
            <DetailRow label="Customer" value={dash(t.customerName)} />
            <DetailRow label="Phone" value={dash(t.customerPhone)} />
            <DetailRow label="Retailer" value={dash(t.retailerName)} />
            <DetailRow label="Device IMEI" value={dash(t.deviceImei)} />
            <DetailRow label="Lock state" value={dash(t.deviceLockState)} />
            <DetailRow label="Loan number" value={dash(t.loanNumber)} />
          </Card>
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 8, paddingHorizontal: 7, paddingVertical: 2, alignSelf: 'flex-end' },
  badgeText: { fontSize: 11, fontWeight: '700' },
  grow: { flex: 1 },
  small: { fontSize: 12, marginTop: 2 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  sheetTitle: { fontSize: 18, fontWeight: '800' },
  sheetBody: { gap: space.md, paddingBottom: space.md },
  pills: { flexDirection: 'row', gap: space.sm, alignItems: 'center' },
});

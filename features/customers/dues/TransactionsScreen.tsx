// The history of money moved on dues, 20 a page with endless scrolling, filtered by due type;
// one transaction opens whole in a sheet. Read only.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePagedList } from '@/core/query';
import type { CollectionTransaction } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewTransactions } from '@/core/access/permissions';
import { toggledState } from '@/ui/a11y';
import { fmtDateTime, titleCase } from '@/ui/format';
import { Card, Pill } from '@/ui/kit';
import { ScreenTitle } from '@/ui/kit/titles';
import { ListScreen } from '@/ui/list';
import { inr } from '@/ui/money';
import { Gate } from '@/ui/screen';
import { space, useTheme } from '@/ui/theme';
import { customerQueries as q } from '../queries';
import { TransactionSheet, TypeBadge } from './TransactionSheet';
import { TRANSACTION_TYPE_FILTERS, transactionTone } from './transactions';

export function TransactionsScreen() {
  const { user } = useAuth();
  return (
    <Gate
      allowed={canViewTransactions(user)}
      title="Transactions"
      body="Transaction history is available for manager-level accounts only."
    >
      <History />
    </Gate>
  );
}

function History() {
  const { colors } = useTheme();
  const [type, setType] = useState<string | null>(null);
  const [shown, setShown] = useState<CollectionTransaction | null>(null);
  // A later load fails silently (the rows stay); a failed first load shows its failure with Retry.
  const source = usePagedList(q.transactions(type), { onFailure: 'notice' });

  const header = (
    <View>
      <ScreenTitle>Transactions</ScreenTitle>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {TRANSACTION_TYPE_FILTERS.map((f) => {
          const on = f.value === type;
          return (
            <Pressable
              key={f.label}
              role="button"
              aria-label={f.label}
              {...toggledState(on)}
              onPress={() => {
                if (!on) setType(f.value);
              }}
              style={[
                styles.chip,
                on ? { backgroundColor: colors.accent, borderColor: colors.accent } : { borderColor: colors.border },
              ]}
            >
              <Text style={[styles.chipText, { color: on ? colors.onFill : colors.sub }]}>{f.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <ListScreen
        testID="transactions-list"
        source={source}
        header={header}
        loadingLabel="Loading transactions..."
        errorFallback="Could not load transactions"
        empty={{ title: 'No transactions', body: 'No transactions found for the current filter.' }}
        renderItem={(t) => <TransactionCard t={t} onPress={() => setShown(t)} />}
      />
      {shown ? <TransactionSheet t={shown} onClose={() => setShown(null)} /> : null}
    </View>
  );
}

function TransactionCard({ t, onPress }: { t: CollectionTransaction; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Card onPress={onPress} label={`${t.customerName ?? 'Transaction'}, ${inr(t.totalAmount)}`}>
      <View style={styles.cardTop}>
        <View style={styles.grow}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {t.customerName ?? ''}
          </Text>
          <Text style={[styles.small, { color: colors.sub }]}>{fmtDateTime(t.createdAt)}</Text>
        </View>
        <View style={styles.end}>
          <Pill label={t.status ? titleCase(t.status) : ''} tone={transactionTone(t.status)} />
          <TypeBadge type={t.collectionType} />
        </View>
      </View>
      <View style={styles.cardFoot}>
        <Text
          style={[styles.small, styles.grow, { color: colors.sub }]}
          numberOfLines={1}
        >{`${t.loanNumber ?? '—'} · ${t.method ?? '—'}`}</Text>
        <Text style={[styles.total, { color: colors.text }]}>{inr(t.totalAmount)}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { gap: space.sm, paddingBottom: space.xs },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: space.md, paddingVertical: 6 },
  chipText: { fontSize: 13, fontWeight: '600' },
  cardTop: { flexDirection: 'row', gap: 10 },
  cardFoot: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 10 },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end', gap: space.xs },
  name: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 12, marginTop: 2 },
  total: { fontSize: 17, fontWeight: '800' },
});

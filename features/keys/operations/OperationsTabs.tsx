// The operations screen's sections: finance partners with their schemes, reward tiers with each
// retailer's progress, and the reconciliation of key orders.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import type { KeyReconciliation, OperationsPartner, OperationsScheme, RewardProgress, RewardTier } from '@/core/records/keys';
import { compactNumber, titleCase } from '@/ui/format';
import { Btn, Card, DetailRow, EmptyState, Pill, SectionLabel, Text } from '@/ui/kit';
import { inr } from '@/ui/money';
import { space, useTheme } from '@/ui/theme';
import { Figures, keyStyles } from '../parts';

type FinanceProps = {
  partners: readonly OperationsPartner[];
  manage: boolean;
  onAddPartner: () => void;
  expanded: string | null;
  onExpand: (id: string) => void;
  schemes: Readonly<Record<string, OperationsScheme[]>>;
  onAddScheme: (partnerId: string) => void;
  onToggle: (p: OperationsPartner) => void;
  isToggling: (id: string) => boolean;
};

export function FinanceTab({ partners, manage, onAddPartner, expanded, onExpand, schemes, onAddScheme, onToggle, isToggling }: FinanceProps) {
  return (
    <View>
      <Figures items={[{ label: 'Finance partners', value: partners.length }, { label: 'Active', value: partners.filter((p) => p.status === 'ACTIVE').length, tone: 'green' }]} />
      {manage ? <Btn label="Add finance partner" onPress={onAddPartner} style={styles.gapBelow} /> : null}
      {partners.length === 0 ? <EmptyState title="No finance partners" body="Add a lender before product registration." /> : null}
      {partners.map((p) => (
        <PartnerCard
          key={p.id}
          partner={p}
          open={expanded === p.id}
          onPress={() => onExpand(p.id)}
          schemes={schemes[p.id]}
          manage={manage}
          onAddScheme={() => onAddScheme(p.id)}
          onToggle={() => onToggle(p)}
          toggling={isToggling(p.id)}
        />
      ))}
    </View>
  );
}

type RewardsProps = { progress: RewardProgress; manage: boolean; onAddTier: () => void; onDeleteTier: (t: RewardTier) => void; isDeleting: (id: string) => boolean };

export function RewardTiersTab({ progress, manage, onAddTier, onDeleteTier, isDeleting }: RewardsProps) {
  return (
    <View>
      <Figures
        items={[
          { label: 'Reward tiers', value: progress.tiers.length },
          { label: 'Month activations', value: compactNumber(progress.rows.reduce((sum, r) => sum + r.activations, 0)), tone: 'green' },
        ]}
      />
      {manage ? <Btn label="Add reward tier" onPress={onAddTier} style={styles.gapBelow} /> : null}
      {progress.tiers.map((t) => (
        <Card key={t.id} style={keyStyles.card}>
          <View style={keyStyles.between}>
            <View style={keyStyles.grow}>
              <Text variant="heading">{t.name}</Text>
              <Text variant="small">{`At ${t.minActivations} activations · ${titleCase(t.rewardType)} ${t.rewardValue}`}</Text>
            </View>
            <Pill label={t.isActive ? 'Active' : 'Inactive'} tone={t.isActive ? 'green' : 'amber'} />
          </View>
          {manage ? <Btn label="Delete tier" tone="red" onPress={() => onDeleteTier(t)} loading={isDeleting(t.id)} /> : null}
        </Card>
      ))}
      <SectionLabel>RETAILER PROGRESS</SectionLabel>
      {progress.rows.map((r, i) => (
        <Card key={r.retailerId ?? `stock-${i}`} style={keyStyles.card}>
          <Text variant="heading">{r.businessName ?? 'Company stock'}</Text>
          <DetailRow label="Activations" value={String(r.activations)} />
          <DetailRow label="Current tier" value={r.tierName ?? 'Not reached'} />
          <DetailRow label="Next target" value={r.next ? `${r.next.name} · ${r.next.remaining} more` : 'Highest tier'} />
        </Card>
      ))}
    </View>
  );
}

const totalOutstanding = (rows: readonly KeyReconciliation[]) => rows.reduce((sum, r) => sum + r.outstanding, 0);

export function ReconTab({ recon }: { recon: readonly KeyReconciliation[] }) {
  const owed = totalOutstanding(recon);
  return (
    <View>
      <Figures items={[{ label: 'Retailers', value: recon.length }, { label: 'Outstanding', value: inr(owed), tone: owed > 0 ? 'red' : 'green' }]} />
      {recon.length === 0 ? <EmptyState title="No reconciliation rows" body="No reconciliation data available." /> : null}
      {recon.map((r) => (
        <Card key={r.retailerId} style={keyStyles.card}>
          <View style={keyStyles.between}>
            <View style={keyStyles.grow}>
              <Text variant="heading">{r.businessName ?? r.retailerId}</Text>
              <Text variant="small">{`${r.code ?? '—'} · ${r.daysOverdue} overdue days`}</Text>
            </View>
            <Pill label={r.restriction} tone={r.restriction === 'NONE' ? 'green' : 'red'} />
          </View>
          <DetailRow label="Ordered / activated" value={`${r.keysOrdered} / ${r.activated}`} />
          <DetailRow label="Keys available" value={String(r.keysAvailable)} />
          <DetailRow label="Billed / paid" value={`${inr(r.billed)} / ${inr(r.paid)}`} />
          <DetailRow label="Outstanding" value={inr(r.outstanding)} tone={r.outstanding > 0 ? 'red' : 'green'} />
        </Card>
      ))}
    </View>
  );
}

function PartnerCard({ partner: p, open, onPress, schemes, manage, onAddScheme, onToggle, toggling }: {
  partner: OperationsPartner;
  open: boolean;
  onPress: () => void;
  schemes: OperationsScheme[] | undefined;
  manage: boolean;
  onAddScheme: () => void;
  onToggle: () => void;
  toggling: boolean;
}) {
  const { colors } = useTheme();
  const active = p.status === 'ACTIVE';
  return (
    <Card style={keyStyles.card}>
      <Pressable role="button" aria-expanded={open} aria-label={p.name} onPress={onPress} style={keyStyles.between}>
        <View style={[styles.badge, { backgroundColor: colors.accentBg }]}>
          <Text variant="label" style={{ color: colors.accent }}>{(p.code ?? 'FIN').slice(0, 3)}</Text>
        </View>
        <View style={keyStyles.grow}>
          <Text variant="heading">{p.name}</Text>
          <Text variant="small">{`${p.code ?? '—'} · Loans ${p.loans}`}</Text>
        </View>
        <Pill label={p.status ?? 'ACTIVE'} tone={active ? 'green' : 'red'} />
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={colors.sub} />
      </Pressable>
      {open ? (
        <View style={styles.gapAbove}>
          <DetailRow label="Support phone" value={p.supportPhone ?? '—'} />
          <DetailRow label="Support email" value={p.supportEmail ?? '—'} />
          {manage ? (
            <View style={keyStyles.row}>
              <Btn label="Add scheme" tone="ghost" onPress={onAddScheme} style={keyStyles.grow} />
              <Btn label={active ? 'Deactivate' : 'Activate'} tone={active ? 'red' : 'green'} onPress={onToggle} loading={toggling} style={keyStyles.grow} />
            </View>
          ) : null}
          {schemes && schemes.length === 0 ? <Text variant="small">No schemes yet</Text> : null}
          {schemes?.map((s) => (
            <View key={s.id} style={[keyStyles.between, styles.gapAbove]}>
              <View style={keyStyles.grow}>
                <Text variant="body">{s.name}</Text>
                <Text variant="small">{s.description ? `${s.code} · ${s.description}` : s.code}</Text>
              </View>
              <Pill label={s.status} tone={s.status === 'ACTIVE' ? 'green' : 'amber'} />
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  gapBelow: { marginBottom: space.sm },
  gapAbove: { marginTop: space.sm },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginRight: space.sm },
});

// The home of a shop owner and of a store manager: the shop's day from the shop summary, with
// the payments waiting for the shop's OK, the overdue customers and the phones gone quiet.
import { StyleSheet, View } from 'react-native';
import { inr } from '@/ui/money';
import { useTheme } from '@/ui/theme';
import { ApprovalsCard, CashByStaffCard, MyRequestsCard } from '../cards';
import { CardBlank, HOLD, Later } from '../kit/hold';
import { Cta, Dot, Glass, InkIcon, Row, Status } from '../kit/views';
import type { ShopAccessFlags } from '../persona';
import type { HomeShopSummary } from '../queries';
import { useHomeLinks } from '../useOpenRoute';
import { MoneyHero } from './MoneyHero';
import { MyAccess } from './MyAccess';
import { NeedsOkSheet } from './NeedsOkSheet';
import { OfflineSheet } from './OfflineSheet';
import { OverdueCard } from './OverdueCard';
import { RecentActivity } from './RecentActivity';
import { keyScope, s } from './shopText';
import { useAuth } from '@/core/session/AuthProvider';
import { TeamToday } from './TeamToday';
import { useShopHome } from './useShopHome';

export type ShopHomeProps = {
  summary: HomeShopSummary;
  variant?: 'owner' | 'manager';
  access: ShopAccessFlags;
  canRegister: boolean;
  canConfirm: boolean;
  canLock: boolean;
  canRemind: boolean;
  onCount?: (n: number) => void;
  /** The login belongs to one shop: only then has it a shop team to list (default yes). */
  inShop?: boolean;
};

export function ShopHome({
  summary,
  variant = 'owner',
  access,
  canRegister,
  canConfirm,
  canLock,
  canRemind,
  onCount,
  inShop = true,
}: ShopHomeProps) {
  const { colors } = useTheme();
  const { link } = useHomeLinks();
  const { user } = useAuth();
  const owner = variant === 'owner';
  const shop = useShopHome({ summary, owner, inShop });
  const { needsOk, money, overdue, offline, keys, activity } = summary;
  const toOverdue = link({ screen: 'CustomersHub', params: { segment: 'customers', filter: 'overdue' } });
  const keysLeft = keys ? (keys.left ?? 0) : null;
  const closeSheet = () => shop.setSheet('none');

  return (
    <View>
      {canRegister && access.register ? (
        <Cta
          label="Register phone"
          chip={keysLeft !== null ? `${keysLeft} key${s(keysLeft)} · ${keyScope(user)}` : undefined}
          onPress={link('Register')}
        />
      ) : null}
      {owner || access.approve ? (
        <ApprovalsCard title={owner ? 'Approvals' : 'Team requests'} onCount={onCount} />
      ) : null}
      {needsOk && (needsOk.count ?? 0) > 0 ? (
        <Glass style={[styles.gap, { borderColor: colors.accent }]}>
          <Row
            first
            left={<Dot tint="blue" icon="checkCircle" />}
            title="Needs your OK"
            sub={`${needsOk.count} payment${s(needsOk.count)} · ${inr(needsOk.amount)}`}
            right={<Status label="Review" tone="blue" />}
            onPress={() => shop.setSheet('needsOk')}
          />
        </Glass>
      ) : null}
      {money && (owner || access.money) ? (
        <MoneyHero money={money} overdueAmount={overdue ? overdue.amount : undefined} onOverdue={toOverdue} />
      ) : null}
      {overdue ? (
        <OverdueCard
          items={overdue.items}
          phones={shop.phones}
          canLock={canLock}
          canRemind={canRemind}
          onAll={toOverdue}
        />
      ) : null}
      {offline && (offline.phones ?? 0) > 0 ? (
        <Glass style={styles.gap}>
          <Row
            first
            left={<Dot tint="amber" icon="online" />}
            title="Not responding"
            sub={`${offline.phones} phone${s(offline.phones)} · offline 2+ days`}
            right={<InkIcon name="chevron" size={18} />}
            onPress={() => shop.setSheet('offline')}
          />
        </Glass>
      ) : null}
      {/* Below the first screen: drawn after the first paint, in their blanks' room. */}
      <Later blank={<LaterBlank owner={owner} />}>
        {owner ? <CashByStaffCard /> : null}
        {owner && shop.team && shop.team.length > 0 ? <TeamToday team={shop.team} now={shop.now} /> : null}
        {!owner ? <MyRequestsCard requests={shop.mine} loading={shop.mineLoading} /> : null}
        {!owner ? <MyAccess access={access} /> : null}
        {owner && activity.length > 0 ? (
          <RecentActivity activity={activity} onClaimed={needsOk ? () => shop.setSheet('needsOk') : undefined} />
        ) : null}
      </Later>
      <NeedsOkSheet
        visible={shop.sheet === 'needsOk'}
        needsOk={shop.needsOk}
        canConfirm={canConfirm}
        onClose={closeSheet}
      />
      <OfflineSheet
        visible={shop.sheet === 'offline'}
        items={offline?.items ?? []}
        now={shop.now}
        onClose={closeSheet}
      />
    </View>
  );
}

/** The first of the later cards' blanks: the cash by staff (owner) or the own requests. */
function LaterBlank({ owner }: { owner: boolean }) {
  return <CardBlank glass={owner ? HOLD.cashByStaff : HOLD.requests} />;
}

const styles = StyleSheet.create({
  gap: { marginTop: 14 },
});

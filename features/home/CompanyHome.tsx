// The home of the company's own managers: the network (or the region the service shows the
// login) in one page. Its six reads fail silently: a failed one counts as 0 or empty.
import { StyleSheet, View } from 'react-native';
import { useRead } from '@/core/query';
import { BRAND } from '@/ui/brand';
import { space, useTheme } from '@/ui/theme';
import { ApprovalsCard, SetupHealthCard, StoresAtRiskCard } from './cards';
import { compactInr, num, pct } from './kit/format';
import {
  Bar,
  Glass,
  GlassStats,
  Hero,
  HeroBig,
  HeroLabel,
  HeroStats,
  HeroTop,
  Ink,
  LeaderBoard,
  Line,
  QuickTiles,
  Ring,
  Section,
} from './kit/views';
import { Blank, CardBlank, HOLD, Later } from './kit/hold';
import { companyFigures } from './networkHomes';
import { companyHomeRead } from './queries';
import { useHomeLinks } from './useOpenRoute';

type Filter = 'active' | 'locked' | 'overdue' | 'pending';

export function CompanyHome({ superAdmin, onCount }: { superAdmin: boolean; onCount: (n: number) => void }) {
  const { colors } = useTheme();
  const { link } = useHomeLinks();
  const query = useRead(companyHomeRead);
  const f = companyFigures(query.data);
  const customers = (filter?: Filter) =>
    link({ screen: 'CustomersHub', params: filter ? { segment: 'customers', filter } : { segment: 'customers' } });

  return (
    <View>
      <Hero>
        <HeroTop ring={<Ring p={f.activationShare} size={84} label={pct(f.activationShare)} onHero />}>
          <HeroLabel>{superAdmin ? 'Pelmor network' : 'Region network'}</HeroLabel>
          <HeroBig value={num(f.phones)} unit="phones" />
        </HeroTop>
        <HeroStats
          items={[
            { value: num(f.staffCount), label: 'ASMs', onPress: link('NetworkManage') },
            { value: num(f.distributors), label: 'Distrib.', onPress: link('NetworkHub') },
            { value: num(f.retailers), label: 'Retailers', onPress: link('NetworkHub') },
            { value: compactInr(f.monthCollected), label: 'Month', onPress: link('Settlements') },
          ]}
        />
      </Hero>

      {superAdmin ? <SetupHealthCard /> : null}
      <ApprovalsCard onCount={onCount} />

      <Section title="Grow network" />
      <QuickTiles
        items={[
          {
            key: 'partner',
            label: 'Register partner',
            icon: 'store',
            color: 'violet',
            onPress: link({ screen: 'AddNode', params: { kind: 'distributor' } }),
          },
          {
            key: 'kyc',
            label: 'KYC',
            icon: 'shieldCheck',
            color: 'green',
            onPress: link({ screen: 'NetworkHub', params: { filter: 'kyc' } }),
          },
          {
            key: 'pins',
            label: 'Pincodes',
            icon: 'location',
            color: 'cyan',
            onPress: link({ screen: 'NetworkHub', params: { tab: 'pincodes' } }),
          },
          {
            key: 'asms',
            label: superAdmin ? 'Heads' : 'ASMs',
            icon: 'people',
            color: 'blue',
            onPress: link('NetworkManage'),
          },
        ]}
      />

      <Section title="Money today" link="Open" onLink={link('Settlements')} />
      <Glass style={styles.pad}>
        <Ink tone="sub" style={styles.caption}>
          COLLECTED
        </Ink>
        <Ink figure style={styles.big}>
          {compactInr(f.collectedToday)}
        </Ink>
        <View style={styles.bar}>
          <Bar p={f.settledShare} />
        </View>
        <Line label="Settled this month" value={pct(f.settledShare)} />
        <GlassStats
          items={[
            { value: num(f.overdue), label: 'Overdue', color: BRAND.amber, onPress: customers('overdue') },
            { value: compactInr(f.monthPending), label: 'To settle', onPress: link('Settlements') },
            { value: num(f.keysSold), label: 'Keys sold', onPress: link('KeySales') },
          ]}
        />
      </Glass>

      {/* Below the first screen: drawn after the first paint, in their blanks' room. */}
      <Later
        blank={
          <>
            <CardBlank glass={HOLD.storesAtRisk} />
            <Blank height={DEVICE_HEALTH_H} />
          </>
        }
      >
        <StoresAtRiskCard />

        <Section title="Device health" link="Customers" onLink={customers()} />
        <Glass style={[styles.pad, styles.health]}>
          <Ring p={f.activationShare} size={76} label={pct(f.activationShare)} color={BRAND.green} />
          <View style={styles.grow}>
            <Line label="Active" value={num(f.active)} dot={BRAND.green} onPress={customers('active')} />
            <Line label="Locked" value={num(f.locked)} dot={BRAND.red} onPress={customers('locked')} />
            <Line label="Overdue" value={num(f.overdue)} dot={BRAND.amber} onPress={customers('overdue')} />
            <Line
              label="Waiting setup"
              value={num(f.waitingSetup)}
              dot={colors.area.home.waitingSetup}
              onPress={customers('pending')}
            />
          </View>
        </Glass>

        {f.leaders.length > 0 ? (
          <>
            {f.board === 'staff' ? (
              <Section title="ASM leaderboard" link="All" onLink={link('NetworkManage')} />
            ) : (
              <Section title="Top distributors" link="All" onLink={link('NetworkHub')} />
            )}
            <LeaderBoard
              max={f.max}
              rows={f.leaders.map((l) => {
                const nodeId = l.nodeId;
                return { ...l, onPress: nodeId ? link({ screen: 'PartnerDetail', params: { nodeId } }) : undefined };
              })}
            />
          </>
        ) : query.data === undefined && !query.isError ? (
          <CardBlank glass={HOLD.leaders} />
        ) : null}
      </Later>
    </View>
  );
}

/** The device health card: its heading and its ring beside four lines. */
const DEVICE_HEALTH_H = 219;

const styles = StyleSheet.create({
  pad: { paddingVertical: 14 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  big: { fontSize: 28, fontWeight: '900', marginTop: space.xs },
  bar: { marginTop: space.md },
  health: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  grow: { flex: 1, minWidth: 0 },
});

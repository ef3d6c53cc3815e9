// The home of a distributor: the key stock first, warning when it runs low, then buying keys,
// adding a retailer, the requests waiting, the retailers with the most phones and the margin.
import { StyleSheet, View } from 'react-native';
import { useRead } from '@/core/query';
import { BRAND } from '@/ui/brand';
import { ApprovalsCard, MyMarginCard } from './cards';
import { compactInr, num, pct } from './kit/format';
import {
  Hero,
  HeroBig,
  HeroLabel,
  HeroNote,
  HeroStats,
  HeroTop,
  HomeBtn,
  LeaderBoard,
  Ring,
  Section,
} from './kit/views';
import { CardBlank, HOLD, Later } from './kit/hold';
import { distributorFigures } from './networkHomes';
import { distributorHomeRead } from './queries';
import { useHomeLinks } from './useOpenRoute';

export function DistributorHome({
  nodeId,
  canBuy,
  onCount,
}: {
  nodeId: string | null;
  canBuy: boolean;
  onCount: (n: number) => void;
}) {
  const { link, may } = useHomeLinks();
  const query = useRead(distributorHomeRead(nodeId));
  const f = distributorFigures(query.data);
  const addRetailer = link({
    screen: 'AddNode',
    params: nodeId ? { kind: 'retailer', parentNodeId: nodeId } : { kind: 'retailer' },
  });

  return (
    <View>
      <Hero warn={f.low}>
        <HeroTop
          ring={
            <Ring p={f.stockShare} size={84} label={pct(f.stockShare)} color={f.low ? BRAND.amber : undefined} onHero />
          }
        >
          <HeroLabel>Key stock</HeroLabel>
          <HeroBig value={f.stock === null ? '—' : num(f.stock)} unit="keys" />
          {/* The stock is the Android wallet's keys free to send or use now. */}
          <HeroNote>Android · available now</HeroNote>
          {f.low ? <HeroNote tone="warn">Low stock</HeroNote> : null}
        </HeroTop>
        <HeroStats
          items={[
            { value: num(f.retailers), label: 'Retailers', onPress: link('NetworkHub') },
            { value: num(f.phones), label: 'Phones' },
            { value: compactInr(f.collected), label: 'Collected', onPress: link('Settlements') },
          ]}
        />
      </Hero>

      <View style={styles.buttons}>
        {canBuy ? <HomeBtn label="Buy keys" onPress={link('BuyKeys')} /> : null}
        <HomeBtn label="Add retailer" ghost={canBuy && may('BuyKeys')} onPress={addRetailer} />
      </View>

      <ApprovalsCard title="Requests" onCount={onCount} />

      {query.data === undefined && !query.isError ? (
        <CardBlank glass={HOLD.leaders} />
      ) : f.top.length > 0 ? (
        <>
          <Section title="Top retailers" link="All" onLink={link('NetworkHub')} />
          <LeaderBoard
            max={f.max}
            rows={f.top.map((r) => ({
              id: r.id,
              name: r.name,
              value: r.phones,
              onPress: link({ screen: 'PartnerDetail', params: { nodeId: r.id } }),
            }))}
          />
        </>
      ) : null}

      <Later blank={<CardBlank glass={HOLD.margin} />}>
        <MyMarginCard />
      </Later>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
});

// The Android price slabs with the distributor margins, loaded by the card itself: once each
// time it is shown and again on every new `refreshKey` of its screen.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ReadOpening, useRead } from '@/core/query';
import type { PriceSlab, PriceSlabs } from '@/core/records/keys';
import { errorText } from '@/ui/errorText';
import { Card, Text } from '@/ui/kit';
import { inr } from '@/ui/money';
import { space, useTheme } from '@/ui/theme';
import { keysQueries } from './queries';
import { keysText, rangeLabel, ruleFooter } from './slabText';

// Each placing of the card (a screen, a tab shown again) is an opening of its own, so it loads anew.
export function PriceSlabsCard({ refreshKey = 0 }: { refreshKey?: number }) {
  // useRead is called in Slabs, below ReadOpening, because a call made in this component would run
  // outside the opening it creates.
  return (
    <ReadOpening>
      <Slabs refreshKey={refreshKey} />
    </ReadOpening>
  );
}

function Slabs({ refreshKey }: { refreshKey: number }) {
  const query = useRead(keysQueries.slabs());
  const { refetch } = query;
  // Holds the last key acted on. It starts at the key present on mount, so the effect does not add
  // a second load to the first one. Mounted with 3, the effect returns at once; when the key
  // becomes 4 it stores 4 and refetches.
  const seen = useRef(refreshKey);
  useEffect(() => {
    if (seen.current === refreshKey) return;
    // Stored before the refetch, so that if the effect runs again because `refetch` is a new
    // function, the keys match and no further load starts.
    seen.current = refreshKey;
    void refetch();
  }, [refreshKey, refetch]);

  // A failed load shows only its text, even over slabs held from before.
  if (query.error) {
    return (
      <Card>
        <Text variant="small">{errorText(query.error, 'Could not load the price slabs')}</Text>
      </Card>
    );
  }
  // With neither an error nor data, as during a first load, the card draws nothing and shows no
  // spinner.
  if (!query.data) return null;
  return <SlabsBody data={query.data} />;
}

function SlabsBody({ data }: { data: PriceSlabs }) {
  const { scheme, rule } = data;
  // A missing GST percentage counts as 0. With 18 the line says the prices "include 18% GST" or
  // "are before 18% GST". The slabs below are keyed by `minQty`, so two slabs may not start at the
  // same quantity.
  const gst = scheme.pricesIncludeGst ? `include ${scheme.gstPercent ?? 0}% GST` : `are before ${scheme.gstPercent ?? 0}% GST`;
  return (
    <Card style={styles.card}>
      <Text variant="heading">Price slabs and margins</Text>
      <Text variant="small">{`${scheme.name} · prices ${gst}`}</Text>
      {data.slabs.map((slab) => (
        <SlabBlock key={slab.minQty} slab={slab} includeGst={scheme.pricesIncludeGst} gstPercent={scheme.gstPercent ?? 0} />
      ))}
      <Text variant="caption">{ruleFooter(rule)}</Text>
    </Card>
  );
}

function SlabBlock({ slab, includeGst, gstPercent }: { slab: PriceSlab; includeGst: boolean; gstPercent: number }) {
  const { colors } = useTheme();
  // Empty when the slab has no free keys, so the line then opens with the keys received instead of
  // "+0 free".
  const free = slab.freeKeys > 0 ? `+${slab.freeKeys} free · ` : '';
  // A null margin means a custom deal, while a margin of 0 still prints as an amount. Steps
  // starting at or below the slab's own start are left out, since the margin line above speaks for
  // that start: a slab from 50 with steps at 50 and 101 lists only the one at 101.
  return (
    <View style={[styles.slab, { borderTopColor: colors.border }]}>
      <View style={styles.row}>
        <Text variant="body">{rangeLabel(slab.minQty, slab.maxQty)}</Text>
        <Text variant="body" tone="accent">
          {inr(slab.pricePerKey)}{' '}
          <Text variant="caption" tone="muted">
            {includeGst ? 'incl. GST' : `+ ${gstPercent}% GST`}
          </Text>
        </Text>
      </View>
      <Text variant="small">{`${free}${keysText(slab.keysYouGet)} for ${keysText(slab.minQty)} · dealer cost ${inr(slab.nlc)} per key`}</Text>
      {slab.marginPerPaidKey === null ? (
        <Text variant="small" tone="amber">Custom deal: the owner sets the margin</Text>
      ) : (
        <Text variant="small" tone="green">{`Distributor margin ${inr(slab.marginPerPaidKey)} per paid key`}</Text>
      )}
      {slab.marginSteps
        .filter((s) => s.fromQty > slab.minQty)
        .map((s) => (
          <Text key={s.fromQty} variant="caption" tone="muted">
            {`${s.marginPerPaidKey === null ? 'Custom deal' : inr(s.marginPerPaidKey)} for ${rangeLabel(s.fromQty, s.toQty)}`}
          </Text>
        ))}
    </View>
  );
}

/**
 * Baseline alignment keeps the quantity range level with the price, although the GST note beside
 * it is set in a smaller variant.
 */
const styles = StyleSheet.create({
  card: { gap: space.sm },
  slab: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: space.sm, gap: 2 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
});

// The Home tab of network staff: one summary of the own network, loaded on every visit. It
// registers no push token and holds no real-time connection; focus and the pull reload it.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRead, useReads } from '@/core/query';
import type { AsmHomeSummary } from '@/core/records/home';
import { useAuth } from '@/core/session/AuthProvider';
import { Icon } from '@/ui/icons';
import { QueryState, usePullRefresh } from '@/ui/query';
import { space, useTheme } from '@/ui/theme';
import {
  activityTitle,
  checklistOf,
  heroShare,
  missingPincodes,
  plural,
  tickedCount,
  type ChecklistItem,
} from './asmHome';
import { ApprovalsCard } from './cards';
import { compactInr, firstName, monthName, num, pct, shortWhen, todayLabel } from './kit/format';
import {
  Cta,
  Ink,
  Dot,
  Glass,
  GlassStats,
  Hero,
  HeroBig,
  HeroLabel,
  HeroNote,
  HeroStats,
  HeroTop,
  HomeHeader,
  Initials,
  Row,
  Ring,
  Section,
  Status,
} from './kit/views';
import { HomePage } from './HomePage';
import { Blank, Later } from './kit/hold';
import { asmHomeRead, reloadHome } from './queries';
import { useHomeLinks, type HomeLinks } from './useOpenRoute';

const FAILED = 'Could not load your summary';
/** The pincode coverage card: its heading, chips and counts. */
const PINCODE_H = 187;
const CHIPS_SHOWN = 12;

export function AsmHomeScreen() {
  const { user } = useAuth();
  const reads = useReads();
  const links = useHomeLinks();
  const { open, link } = links;
  const query = useRead(asmHomeRead);
  const [bell, setBell] = useState(0);
  // Ticked by hand; kept across reloads, never stored.
  const [done, setDone] = useState<ReadonlySet<string>>(() => new Set());

  const reload = useCallback(() => reloadHome(reads), [reads]);
  const pull = usePullRefresh(reload);

  // Mounting has loaded once; every later visit loads again (the approvals card with it).
  const seenFocus = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (seenFocus.current) void reload();
      seenFocus.current = true;
    }, [reload]),
  );

  const toggle = (key: string) =>
    setDone((before) => {
      const next = new Set(before);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  return (
    <HomePage pull={pull} testID="asm-home">
      <HomeHeader
        title={`Hello, ${firstName(user?.name)}`}
        subtitle={`ASM · ${todayLabel()}`}
        initial={user?.name ?? ''}
        bell={bell}
        onProfile={() => open('Profile')}
        onSearch={link('NetworkHub')}
        onBell={link('Approvals')}
      />
      <QueryState query={query} loadingLabel="Loading your summary…" errorTitle={FAILED} errorFallback={FAILED}>
        {(summary) => <Summary summary={summary} done={done} onToggle={toggle} onCount={setBell} links={links} />}
      </QueryState>
    </HomePage>
  );
}

function Summary({
  summary: s,
  done,
  onToggle,
  onCount,
  links: { link },
}: {
  summary: AsmHomeSummary;
  done: ReadonlySet<string>;
  onToggle: (key: string) => void;
  onCount: (n: number) => void;
  links: HomeLinks;
}) {
  const { colors } = useTheme();
  const { tint } = colors.home;
  const items = checklistOf(s);
  const missing = missingPincodes(s.todos);
  const share = heroShare(s);
  const hasTarget = s.targetRetailers > 0;
  const addPartner = link({ screen: 'AddNode', params: { kind: 'distributor' } });
  // A partner's page where the login may open it, else the network browser.
  const partnerLink = (nodeId: string) => link({ screen: 'PartnerDetail', params: { nodeId } }) ?? link('NetworkHub');
  const settlements = link('Settlements');

  return (
    <View>
      <Hero>
        <HeroTop ring={<Ring p={share} size={84} label={pct(share)} onHero />}>
          {hasTarget ? (
            <>
              <HeroLabel>{`${monthName()} target`}</HeroLabel>
              <HeroBig value={num(s.month.newRetailers)} unit={`/ ${num(s.targetRetailers)}`} />
              <HeroNote>Retailers onboarded</HeroNote>
            </>
          ) : (
            <>
              <HeroLabel>Your network</HeroLabel>
              <HeroBig value={num(s.network.retailers)} unit="retailers" />
              <HeroNote>{`+${num(s.month.newRetailers)} this month`}</HeroNote>
            </>
          )}
        </HeroTop>
        <HeroStats
          items={[
            { value: num(s.network.distributors), label: 'Distributors', onPress: link('NetworkHub') },
            { value: compactInr(s.month.collected), label: 'Collected', onPress: link('Settlements') },
            { value: num(s.month.keysSoldToDealers), label: 'Keys sold' },
          ]}
        />
      </Hero>

      {addPartner ? <Cta label="Register partner" icon="store" onPress={addPartner} /> : null}
      <ApprovalsCard onCount={onCount} />

      <Section
        title="Today"
        right={
          items.length > 0 ? (
            <Text style={[styles.count, { color: colors.sub }]}>{`${tickedCount(items, done)}/${items.length}`}</Text>
          ) : null
        }
      />
      <Glass>
        {items.length === 0 ? (
          <Row first title="Nothing pending" right={<Status label="All clear" tone="green" />} />
        ) : (
          items.map((item, i) => (
            <TodayRow
              key={item.key}
              item={item}
              first={i === 0}
              ticked={done.has(item.key)}
              onToggle={() => onToggle(item.key)}
              onPress={link(item.target) ?? (item.fallback ? link(item.fallback) : undefined)}
            />
          ))
        )}
      </Glass>

      {/* Below the first screen: drawn after the first paint, in the coverage card's room. */}
      <Later blank={<Blank height={PINCODE_H} />}>
        <PincodeCoverage
          covered={s.network.pincodes}
          missing={missing}
          onMap={link({ screen: 'NetworkHub', params: { tab: 'pincodes' } })}
        />

        <TopDistributors summary={s} onAll={link('NetworkHub')} partnerLink={partnerLink} />

        <Section title="Settlements" right={<Status label="View only" tone="muted" />} />
        <LinkWrap label="Settlements" onPress={settlements}>
          <Glass style={styles.pad}>
            <Ink tone="sub" style={styles.smallCaps}>
              COLLECTED
            </Ink>
            <Ink figure style={styles.big}>
              {compactInr(s.collections.collected)}
            </Ink>
            <GlassStats
              items={[
                { value: compactInr(s.collections.settled), label: 'Settled', color: tint.green.fg },
                {
                  value: compactInr(s.collections.pending),
                  label: 'Pending',
                  color: s.collections.pending !== 0 ? tint.amber.fg : undefined,
                },
                { value: num(s.collections.count), label: 'Payments' },
              ]}
            />
          </Glass>
        </LinkWrap>

        <RecentActivity summary={s} partnerLink={partnerLink} />
      </Later>
    </View>
  );
}

/** The pincodes still without a partner, as chips, and the covered count. */
function PincodeCoverage({
  covered,
  missing,
  onMap,
}: {
  covered: number;
  missing: readonly string[];
  onMap?: () => void;
}) {
  const { tint } = useTheme().colors.home;
  return (
    <>
      <Section title="Pincode coverage" link="Map" onLink={onMap} />
      <Glass style={styles.pad}>
        {missing.length > 0 ? (
          <View style={styles.chips}>
            {missing.slice(0, CHIPS_SHOWN).map((pin) => (
              <View key={pin} style={[styles.chip, { borderColor: tint.amber.fg, backgroundColor: tint.amber.bg }]}>
                <Text style={[styles.chipText, { color: tint.amber.fg }]}>{pin}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.coverage}>
          <Ink tone="sub" style={styles.caption}>{`${num(covered)} covered`}</Ink>
          <Text style={[styles.caption, { color: tint.amber.fg }]}>{`${num(missing.length)} missing`}</Text>
        </View>
      </Glass>
    </>
  );
}

type PartnerLink = (nodeId: string) => (() => void) | undefined;

/** The three best distributors, a low key stock in red. */
function TopDistributors({
  summary: s,
  onAll,
  partnerLink,
}: {
  summary: AsmHomeSummary;
  onAll?: () => void;
  partnerLink: PartnerLink;
}) {
  const { tint } = useTheme().colors.home;
  if (s.topDistributors.length === 0) return null;
  return (
    <>
      <Section title="Top distributors" link="All" onLink={onAll} />
      <Glass>
        {s.topDistributors.slice(0, 3).map((d, i) => {
          const low = s.lowStockBelow !== null && d.available < s.lowStockBelow;
          return (
            <Row
              key={d.id}
              first={i === 0}
              left={<Initials name={d.name} tint="violet" />}
              title={d.name}
              sub={[d.city, `${num(d.retailers)} ${plural(d.retailers, 'retailer')}`].filter(Boolean).join(' · ')}
              right={
                <View style={styles.end}>
                  <Ink style={styles.amount}>{compactInr(d.collected)}</Ink>
                  {low ? (
                    <Text
                      style={[styles.caption, { color: tint.red.fg }]}
                    >{`${num(d.available)} ${plural(d.available, 'key')} available`}</Text>
                  ) : (
                    <Ink
                      tone="sub"
                      style={styles.caption}
                    >{`${num(d.available)} ${plural(d.available, 'key')} available`}</Ink>
                  )}
                </View>
              }
              onPress={partnerLink(d.id)}
            />
          );
        })}
      </Glass>
    </>
  );
}

/** The four latest partner events. */
function RecentActivity({ summary: s, partnerLink }: { summary: AsmHomeSummary; partnerLink: PartnerLink }) {
  if (s.activity.length === 0) return null;
  return (
    <>
      <Section title="Recent activity" />
      <Glass>
        {s.activity.slice(0, 4).map((a, i) => {
          const nodeId = a.nodeId;
          return (
            <Row
              key={`${i}-${a.at ?? ''}`}
              first={i === 0}
              left={a.kind === 'added' ? <Dot tint="green" icon="userPlus" /> : <Dot tint="blue" icon="key" />}
              title={activityTitle(a)}
              right={
                <Ink tone="sub" style={styles.caption}>
                  {shortWhen(a.at)}
                </Ink>
              }
              onPress={nodeId ? partnerLink(nodeId) : undefined}
            />
          );
        })}
      </Glass>
    </>
  );
}

/** A card that opens a route where the login may; drawn plain otherwise. */
function LinkWrap({ label, onPress, children }: { label: string; onPress?: () => void; children: ReactNode }) {
  return onPress ? (
    <Pressable role="button" aria-label={label} onPress={onPress}>
      {children}
    </Pressable>
  ) : (
    <>{children}</>
  );
}

function TodayRow({
  item,
  first,
  ticked,
  onToggle,
  onPress,
}: {
  item: ChecklistItem;
  first: boolean;
  ticked: boolean;
  onToggle: () => void;
  onPress?: () => void;
}) {
  const { colors } = useTheme();
  const { tint } = colors.home;
  return (
    <View
      style={[styles.today, first ? null : { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border }]}
    >
      <Pressable
        role="checkbox"
        aria-checked={ticked}
        aria-label={ticked ? 'Mark not done' : 'Mark done'}
        onPress={onToggle}
        hitSlop={8}
        style={[
          styles.tick,
          ticked ? { backgroundColor: tint.green.fg, borderColor: tint.green.fg } : { borderColor: colors.border },
        ]}
      >
        {ticked ? <Icon name="check" size={14} color={colors.home.onFill} /> : null}
      </Pressable>
      <View style={styles.grow}>
        <Row first title={item.title} right={<Dot tint={item.tint} icon={item.icon} />} onPress={onPress} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  count: { fontSize: 13, fontWeight: '700' },
  pad: { paddingVertical: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: 10 },
  chip: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 999, paddingHorizontal: 10, paddingVertical: space.xs },
  chipText: { fontSize: 12, fontWeight: '700' },
  coverage: { flexDirection: 'row', justifyContent: 'space-between' },
  caption: { fontSize: 12 },
  end: { alignItems: 'flex-end' },
  amount: { fontSize: 14, fontWeight: '800' },
  smallCaps: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  big: { fontSize: 28, fontWeight: '900', marginTop: space.xs },
  today: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  tick: { width: 24, height: 24, borderRadius: 7, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
});

// The summary cards the persona homes share. A card that loads its own data hides itself, heading
// included, while it has nothing to show: before its first reply, after a failed load and, where
// its list is empty.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useKeyedWrite, useReads } from '@/core/query';
import type { InboxItem, InboxResult } from '@/core/records/approvals';
import type { SetupHealth } from '@/core/records/home';
import { useAuth } from '@/core/session/AuthProvider';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { inr } from '@/ui/money';
import { space, useTheme, type HomeTint } from '@/ui/theme';
import { pendingTotal, usePendingCountControl } from '@/features/approvals';
import { compactInr, num, shortWhen } from './kit/format';
import { CardBlank, HOLD } from './kit/hold';
import { Dot, Glass, GlassStats, Initials, Ink, Line, MiniBtn, Row, Section, Status, Tag } from './kit/views';
import {
  cashByStaffRead,
  homeWrites,
  myMarginRead,
  pendingApprovalsRead,
  setupHealthRead,
  storesAtRiskRead,
} from './queries';
import { useHomeLinks } from './useOpenRoute';
import { useShownRead } from './useShownRead';

// ---------------------------------------------------------------------------- categories

const CATEGORY_STYLES: Readonly<Record<string, readonly [HomeTint, string]>> = {
  'lock and unlock': ['red', 'lock'],
  lock: ['red', 'lock'],
  unlock: ['red', 'unlock'],
  payments: ['green', 'cash'],
  payment: ['green', 'cash'],
  waivers: ['amber', 'doc'],
  waiver: ['amber', 'doc'],
  access: ['violet', 'shield'],
  keys: ['cyan', 'key'],
  kyc: ['green', 'shieldCheck'],
  network: ['violet', 'store'],
  signups: ['violet', 'store'],
  retailers: ['violet', 'store'],
  partners: ['violet', 'store'],
  'lock removal': ['amber', 'warning'],
};

/** [tint, icon] of an approval category; a word the table lacks ("lock unlock", "signup") is blue. */
export function categoryStyle(category: string | null | undefined): readonly [HomeTint, string] {
  const word = (category ?? '').toLowerCase().replace(/_/g, ' ').trim();
  return Object.prototype.hasOwnProperty.call(CATEGORY_STYLES, word) ? CATEGORY_STYLES[word] : ['blue', 'approvals'];
}

/** "LOCK_REMOVAL" → "Lock removal". */
export function categoryLabel(category: string | null | undefined): string {
  const lower = (category ?? '').replace(/_/g, ' ').toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

const plural = (n: unknown, word: string) => `${num(n)} ${word}${Number(n) === 1 ? '' : 's'}`;

// ---------------------------------------------------------------------------- approvals

function isPending(item: InboxItem): boolean {
  return item.status === undefined || item.status === null || item.status === 'PENDING';
}

/** The category tags: the counts (less "ALL") above 0, else counted from the pending items. */
export function categoryTags(result: InboxResult): [string, number][] {
  const fromCounts = Object.entries(result.counts).filter(
    (e): e is [string, number] => e[0] !== 'ALL' && typeof e[1] === 'number' && e[1] > 0,
  );
  if (fromCounts.length > 0) return fromCounts;
  const tally = new Map<string, number>();
  for (const item of result.items.filter(isPending)) {
    const c = item.category ?? '';
    tally.set(c, (tally.get(c) ?? 0) + 1);
  }
  return [...tally.entries()];
}

function withoutItem(result: InboxResult, item: InboxItem): InboxResult {
  const counts = { ...result.counts };
  const cat = item.category ?? '';
  const lower = (k: string) => {
    const n = counts[k];
    if (typeof n === 'number' && n > 0) counts[k] = n - 1;
  };
  lower(cat);
  lower('ALL');
  return { items: result.items.filter((i) => i.id !== item.id), counts };
}

export function ApprovalsCard({ title = 'Approvals', onCount }: { title?: string; onCount?: (n: number) => void }) {
  const { user } = useAuth();
  const { link } = useHomeLinks();
  const reads = useReads();
  const badge = usePendingCountControl();
  const inbox = pendingApprovalsRead(user);
  const [result, , loading] = useShownRead(inbox);
  const countTo = useRef(onCount);
  useEffect(() => {
    countTo.current = onCount;
  });
  // The count goes up with each load; a decision lowers it here, without a load.
  const counted = useRef<InboxResult | null>(null);
  useEffect(() => {
    if (!result || result === counted.current) return;
    counted.current = result;
    countTo.current?.(pendingTotal(result));
  }, [result]);
  // Each item's buttons wait for that item's own decision.
  const decision = useKeyedWrite(homeWrites.decide);

  if (!result) return loading ? <CardBlank glass={HOLD.approvals} /> : null;
  const pending = result.items.filter(isPending);
  const tags = categoryTags(result);

  const decide = async (item: InboxItem, choice: 'APPROVE' | 'REJECT') => {
    const outcome = await decision.run(item.id, item, choice);
    if (outcome.status === 'failed') {
      showAlert('Could not save', errorText(outcome.error, 'Please try again'));
      return;
    }
    if (outcome.status !== 'done') return;
    // The latest list, also when another decision changed it meanwhile.
    const before = reads.peek(inbox);
    if (before) {
      const lowered = Math.max(0, pendingTotal(before) - 1);
      reads.seed(inbox, withoutItem(before, item));
      // The list as stored is what the next drawing shows: it is counted here, not again.
      counted.current = reads.peek(inbox) ?? null;
      countTo.current?.(lowered);
      badge.set(lowered);
    }
    // The dock's badge, as the inbox does it: lowered now, then asked again.
    void badge.refresh();
  };

  return (
    <View>
      <Section title={title} link="Review all" onLink={link('Approvals')} />
      <Glass style={styles.approvals}>
        <View style={styles.tags}>
          {tags.length === 0 ? (
            <Status label="All clear" tone="green" />
          ) : (
            tags.map(([key, n]) => (
              <Tag
                key={key}
                label={categoryLabel(key)}
                count={n}
                onPress={link({ screen: 'Approvals', params: { category: key } })}
              />
            ))
          )}
        </View>
        {pending.slice(0, 2).map((item) => {
          const [tint, icon] = categoryStyle(item.category);
          const sub = [item.requestedBy?.name, item.subtitle].filter((s): s is string => !!s).join(' · ');
          const inFlight = decision.isBusy(item.id);
          return (
            <Row
              key={item.id}
              left={<Dot tint={tint} icon={icon} />}
              title={item.title ?? ''}
              sub={sub}
              // Two buttons stand beside it at phone width: the title and reason wrap, never cut short.
              lines={2}
              onPress={link({ screen: 'ApprovalDetail', params: { item: asRouteItem(item) } })}
              actions={
                <View style={styles.pair}>
                  <MiniBtn
                    tone="red"
                    icon="close"
                    label="Reject"
                    busy={inFlight}
                    onPress={() => void decide(item, 'REJECT')}
                  />
                  <MiniBtn
                    tone="green"
                    icon="check"
                    label="Approve"
                    busy={inFlight}
                    onPress={() => void decide(item, 'APPROVE')}
                  />
                </View>
              }
            />
          );
        })}
      </Glass>
    </View>
  );
}

// ---------------------------------------------------------------------------- setup health

/** What is wrong with device setup, or null when all is well. */
export function setupProblem(h: SetupHealth): string | null {
  const apk = h.dpcApk;
  if (!apk || apk.present !== true) return 'Setup app file missing';
  if (apk.checksumMatches !== true) return 'Setup app checksum does not match';
  if (apk.looksLikeDpc !== true) return 'Setup app file is not the Pelmor app';
  const stuck = h.installs24h.stuck;
  if (stuck > 0) return `${plural(stuck, 'install')} stuck`;
  if (h.ok !== true) return 'Setup check failed';
  return null;
}

export function SetupHealthCard() {
  const { tint } = useTheme().colors.home;
  const { link } = useHomeLinks();
  const [health, , loading] = useShownRead(setupHealthRead);
  if (!health) return loading ? <CardBlank glass={HOLD.setupHealth} /> : null;
  const problem = setupProblem(health);
  const toPending = link({ screen: 'CustomersHub', params: { segment: 'customers', filter: 'pending' } });
  const version = health.dpcApk?.versionName;
  const { started, completed, stuck } = health.installs24h;
  return (
    <View>
      <Section title="Setup health" />
      <Glass style={[styles.setupHealth, { borderColor: problem ? tint.red.fg : tint.green.fg }]}>
        <Row
          first
          left={problem ? <Dot tint="red" icon="warning" /> : <Dot tint="green" icon="checkCircle" />}
          title={problem ?? 'Setup OK'}
          sub={version ? `Setup app ${version}` : undefined}
          right={problem ? <Status label="Check" tone="red" /> : <Status label="OK" tone="green" />}
          onPress={toPending}
        />
        <GlassStats
          items={[
            { value: num(started), label: 'Started 24h' },
            { value: num(completed), label: 'Completed', color: tint.green.fg },
            { value: num(stuck), label: 'Stuck', color: stuck !== 0 ? tint.red.fg : undefined, onPress: toPending },
          ]}
        />
      </Glass>
    </View>
  );
}

// ---------------------------------------------------------------------------- stores at risk

export function StoresAtRiskCard() {
  const { colors } = useTheme();
  const { link } = useHomeLinks();
  const [stores, , loading] = useShownRead(storesAtRiskRead);
  if (loading) return <CardBlank glass={HOLD.storesAtRisk} />;
  if (!stores || stores.length === 0) return null;
  return (
    <View>
      <Section title="Stores at risk" link="Network" onLink={link('NetworkHub')} />
      <Glass>
        {stores.slice(0, 5).map((s, i) => (
          <Row
            key={s.retailerId ?? `store-${i}`}
            first={i === 0}
            left={<Initials name={s.name} tint="red" />}
            title={s.name ?? ''}
            sub={[s.city, ...s.reasons].filter((x): x is string => !!x).join(' · ')}
            right={
              <View style={styles.end}>
                <Text style={[styles.strong, { color: colors.home.tint.red.fg }]}>{compactInr(s.overdueAmount)}</Text>
                <Ink tone="sub" style={styles.small}>{`${Math.round(s.overduePct ?? 0)}% overdue`}</Ink>
              </View>
            }
          />
        ))}
      </Glass>
    </View>
  );
}

// ---------------------------------------------------------------------------- my margin

export function MyMarginCard() {
  const { colors } = useTheme();
  const { tint } = colors.home;
  const { link } = useHomeLinks();
  const [margin, , loading] = useShownRead(myMarginRead);
  if (!margin) return loading ? <CardBlank glass={HOLD.margin} /> : null;
  return (
    <View>
      <Section
        title={margin.month ? `My margin · ${margin.month}` : 'My margin'}
        link="Details"
        onLink={link('KeySales')}
      />
      <Glass>
        <Ink tone="sub" style={styles.caption}>
          MARGIN EARNED
        </Ink>
        <Ink figure style={styles.big}>
          {inr(margin.marginEarned)}
        </Ink>
        <GlassStats
          items={[
            { value: num(margin.keysSold), label: 'Keys sold' },
            { value: compactInr(margin.paidOut), label: 'Paid out', color: tint.green.fg },
            {
              value: compactInr(margin.pending),
              label: 'Pending',
              color: (margin.pending ?? 0) !== 0 ? tint.amber.fg : undefined,
            },
          ]}
        />
      </Glass>
    </View>
  );
}

// ---------------------------------------------------------------------------- cash by staff

export function CashByStaffCard() {
  const { colors } = useTheme();
  const { link } = useHomeLinks();
  const [staff, , loading] = useShownRead(cashByStaffRead);
  if (loading) return <CardBlank glass={HOLD.cashByStaff} />;
  if (!staff || staff.length === 0) return null;
  const total = staff.reduce((sum, s) => sum + (s.cashCollected ?? 0), 0);
  return (
    <View>
      <Section title="Cash by staff" link="Payments" onLink={link('Collections')} />
      <Glass>
        {staff.map((s, i) => {
          const id = s.adminId;
          return (
            <Row
              key={id ?? `staff-${i}`}
              first={i === 0}
              left={<Initials name={s.name} />}
              title={s.name ?? ''}
              sub={[s.role, s.count !== null ? plural(s.count, 'payment') : null]
                .filter((x): x is string => !!x)
                .join(' · ')}
              right={<Ink style={styles.strong}>{inr(s.cashCollected)}</Ink>}
              // A member without an id has no page to open.
              onPress={
                id
                  ? link({ screen: 'EmployeeDetail', params: { id, employeeId: id, title: s.name ?? undefined } })
                  : undefined
              }
            />
          );
        })}
        <View style={[styles.rule, { borderTopColor: colors.border }]}>
          <Line label="Total cash" value={inr(total)} />
        </View>
      </Glass>
    </View>
  );
}

// ---------------------------------------------------------------------------- my requests

/** An own request's outcome: only a status other than pending or approved reads as rejected. */
export function requestStatus(status: string | null | undefined): { label: string; tone: HomeTint } {
  if (status === undefined || status === null || status === '' || status === 'PENDING')
    return { label: 'Waiting', tone: 'amber' };
  if (status === 'APPROVED') return { label: 'Approved', tone: 'green' };
  return { label: 'Rejected', tone: 'red' };
}

export function MyRequestsCard({
  requests,
  loading,
}: {
  requests: InboxItem[] | null | undefined;
  /** The requests' first reply is awaited: the card holds its room. */
  loading?: boolean;
}) {
  const { link } = useHomeLinks();
  if (!requests) return loading ? <CardBlank glass={HOLD.requests} /> : null;
  return (
    <View>
      <Section title="My requests" link="All" onLink={link('Requests')} />
      <Glass style={styles.requests}>
        {requests.length === 0 ? (
          <Row first title="No requests" />
        ) : (
          requests.slice(0, 3).map((item, i) => {
            const [tint, icon] = categoryStyle(item.category);
            const status = requestStatus(item.status);
            return (
              <Row
                key={item.id}
                first={i === 0}
                left={<Dot tint={tint} icon={icon} />}
                title={item.title ?? ''}
                sub={shortWhen(item.requestedAt)}
                right={<Status label={status.label} tone={status.tone} />}
                onPress={link({ screen: 'ApprovalDetail', params: { item: asRouteItem(item), mine: true } })}
              />
            );
          })
        )}
      </Glass>
    </View>
  );
}

/** An item as a route parameter: plain data, as the navigator keeps it. */
function asRouteItem(item: InboxItem) {
  return { ...item };
}

const styles = StyleSheet.create({
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, paddingVertical: space.md },
  pair: { flexDirection: 'row', gap: 6 },
  end: { alignItems: 'flex-end' },
  strong: { fontSize: 14, fontWeight: '800' },
  small: { fontSize: 11, marginTop: 2 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2, marginTop: 14 },
  big: { fontSize: 28, fontWeight: '900', marginTop: space.xs },
  rule: { borderTopWidth: StyleSheet.hairlineWidth },
  // A loaded card keeps its blank's height: fewer items move nothing below it.
  approvals: { minHeight: HOLD.approvals },
  setupHealth: { minHeight: HOLD.setupHealth },
  requests: { minHeight: HOLD.requests },
});

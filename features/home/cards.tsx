// The summary cards the persona homes share. A card that loads its own data hides itself, heading
// included, while it has nothing to show: before its first reply, after a failed load and, where
// its list is empty.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { apiRequest } from '@/core/api';
import type { InboxItem, InboxResult } from '@/core/records/approvals';
import {
  readCashByStaff,
  readMarginSummary,
  readSetupHealth,
  readStoresAtRisk,
  type MarginSummary,
  type SetupHealth,
  type StaffCash,
  type StoreAtRisk,
} from '@/core/records/home';
import { isRecord } from '@/core/records/primitives';
import { useAuth } from '@/core/session/AuthProvider';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { inr } from '@/ui/money';
import type { Palette } from '@/ui/theme';
import { decideInbox, loadInbox, pendingTotal } from '@/features/approvals';
import { compactInr, go, num, shortWhen, type HomeNavigation } from './kit/format';
import { Dot, Glass, GlassStats, Initials, Line, MiniBtn, Row, Section, Status, Tag, type TintTone } from './kit/views';
import { useReloaded } from './useReloaded';

// ---------------------------------------------------------------------------- categories

const CATEGORY_STYLES: Readonly<Record<string, readonly [TintTone, string]>> = {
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
export function categoryStyle(category: string | null | undefined): readonly [TintTone, string] {
  const word = (category ?? '').toLowerCase().replace(/_/g, ' ').trim();
  return Object.prototype.hasOwnProperty.call(CATEGORY_STYLES, word) ? CATEGORY_STYLES[word] : ['blue', 'approvals'];
}

/** "LOCK_REMOVAL" → "Lock removal". */
export function categoryLabel(category: string | null | undefined): string {
  const lower = (category ?? '').replace(/_/g, ' ').toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

// ---------------------------------------------------------------------------- soft loaders

/** One GET whose failure gives null, unreported; the client's own handling still runs. */
async function soft(path: string): Promise<unknown> {
  try {
    const reply: unknown = await apiRequest(path);
    return isRecord(reply) && 'data' in reply ? reply.data : reply;
  } catch {
    return null;
  }
}

export const fetchSetupHealth = async (): Promise<SetupHealth | null> => readSetupHealth(await soft('/health/setup'));
export const fetchStoresAtRisk = async (): Promise<StoreAtRisk[] | null> =>
  readStoresAtRisk(await soft('/home/stores-at-risk'));
export const fetchMyMargin = async (): Promise<MarginSummary | null> =>
  readMarginSummary(await soft('/home/my-margin'));
export const fetchCashByStaff = async (): Promise<StaffCash[] | null> =>
  readCashByStaff(await soft('/home/cash-by-staff'));

type CardProps = { colors: Palette; navigation: HomeNavigation; reloadKey: number };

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

export function ApprovalsCard({
  colors,
  navigation,
  title = 'Approvals',
  reloadKey,
  onCount,
}: CardProps & { title?: string; onCount?: (n: number) => void }) {
  const { user } = useAuth();
  const countTo = useRef(onCount);
  useEffect(() => {
    countTo.current = onCount;
  });
  const [result, setResult] = useReloaded<InboxResult>(
    () => loadInbox(user, 'PENDING'),
    reloadKey,
    (r) => countTo.current?.(pendingTotal(r)),
  );
  const held = useRef(result);
  useEffect(() => {
    held.current = result;
  });
  // Each item's buttons wait for that item's own decision.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());

  if (!result) return null;
  const pending = result.items.filter(isPending);
  const tags = categoryTags(result);

  const decide = async (item: InboxItem, decision: 'APPROVE' | 'REJECT') => {
    setBusy((b) => new Set(b).add(item.id));
    try {
      await decideInbox(item, decision);
      const before = held.current;
      if (before) {
        const after = withoutItem(before, item);
        held.current = after;
        setResult(after);
        countTo.current?.(Math.max(0, pendingTotal(before) - 1));
      }
    } catch (e) {
      showAlert('Could not save', errorText(e, 'Please try again'));
    } finally {
      setBusy((b) => {
        const next = new Set(b);
        next.delete(item.id);
        return next;
      });
    }
  };

  return (
    <View>
      <Section colors={colors} title={title} link="Review all" onLink={() => go(navigation, 'Approvals')} />
      <Glass colors={colors}>
        <View style={styles.tags}>
          {tags.length === 0 ? (
            <Status label="All clear" tone="green" />
          ) : (
            tags.map(([key, n]) => (
              <Tag
                key={key}
                colors={colors}
                label={categoryLabel(key)}
                count={n}
                onPress={() => go(navigation, 'Approvals', { category: key })}
              />
            ))
          )}
        </View>
        {pending.slice(0, 2).map((item) => {
          const [tint, icon] = categoryStyle(item.category);
          const sub = [item.requestedBy?.name, item.subtitle].filter((s): s is string => !!s).join(' · ');
          const inFlight = busy.has(item.id);
          return (
            <Row
              key={item.id}
              colors={colors}
              left={<Dot tint={tint} icon={icon} />}
              title={item.title ?? ''}
              sub={sub}
              onPress={() => go(navigation, 'ApprovalDetail', { item })}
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

export function SetupHealthCard({ colors, navigation, reloadKey }: CardProps) {
  const [health] = useReloaded(fetchSetupHealth, reloadKey);
  if (!health) return null;
  const problem = setupProblem(health);
  const toPending = () => go(navigation, 'CustomersHub', { segment: 'customers', filter: 'pending' });
  const version = health.dpcApk?.versionName;
  const { started, completed, stuck } = health.installs24h;
  return (
    <View>
      <Section colors={colors} title="Setup health" />
      <Glass colors={colors} style={{ borderColor: problem ? '#FF5C6C' : '#2FD27A' }}>
        <Row
          first
          colors={colors}
          left={problem ? <Dot tint="red" icon="warning" /> : <Dot tint="green" icon="checkCircle" />}
          title={problem ?? 'Setup OK'}
          sub={version ? `Setup app ${version}` : undefined}
          right={problem ? <Status label="Check" tone="red" /> : <Status label="OK" tone="green" />}
          onPress={toPending}
        />
        <GlassStats
          colors={colors}
          items={[
            { value: num(started), label: 'Started 24h' },
            { value: num(completed), label: 'Completed', color: '#2FD27A' },
            { value: num(stuck), label: 'Stuck', color: stuck !== 0 ? '#FF5C6C' : undefined, onPress: toPending },
          ]}
        />
      </Glass>
    </View>
  );
}

// ---------------------------------------------------------------------------- stores at risk

export function StoresAtRiskCard({ colors, navigation, reloadKey }: CardProps) {
  const [stores] = useReloaded(fetchStoresAtRisk, reloadKey);
  if (!stores || stores.length === 0) return null;
  return (
    <View>
      <Section colors={colors} title="Stores at risk" link="Network" onLink={() => go(navigation, 'NetworkHub')} />
      <Glass colors={colors}>
        {stores.slice(0, 5).map((s, i) => (
          <Row
            key={s.retailerId ?? `store-${i}`}
            first={i === 0}
            colors={colors}
            left={<Initials colors={colors} name={s.name} tint="red" />}
            title={s.name ?? ''}
            sub={[s.city, ...s.reasons].filter((x): x is string => !!x).join(' · ')}
            right={
              <View style={styles.end}>
                <Text style={[styles.strong, { color: '#FF5C6C' }]}>{compactInr(s.overdueAmount)}</Text>
                <Text style={[styles.small, { color: colors.sub }]}>{`${Math.round(s.overduePct ?? 0)}% overdue`}</Text>
              </View>
            }
          />
        ))}
      </Glass>
    </View>
  );
}

// ---------------------------------------------------------------------------- my margin

export function MyMarginCard({ colors, navigation, reloadKey }: CardProps) {
  const [margin] = useReloaded(fetchMyMargin, reloadKey);
  if (!margin) return null;
  return (
    <View>
      <Section
        colors={colors}
        title={margin.month ? `My margin · ${margin.month}` : 'My margin'}
        link="Details"
        onLink={() => go(navigation, 'KeySales')}
      />
      <Glass colors={colors}>
        <Text style={[styles.caption, { color: colors.sub }]}>MARGIN EARNED</Text>
        <Text style={[styles.big, { color: colors.text }]}>{inr(margin.marginEarned)}</Text>
        <GlassStats
          colors={colors}
          items={[
            { value: num(margin.keysSold), label: 'Keys sold' },
            { value: compactInr(margin.paidOut), label: 'Paid out', color: '#2FD27A' },
            {
              value: compactInr(margin.pending),
              label: 'Pending',
              color: (margin.pending ?? 0) !== 0 ? '#FFB23E' : undefined,
            },
          ]}
        />
      </Glass>
    </View>
  );
}

// ---------------------------------------------------------------------------- cash by staff

export function CashByStaffCard({ colors, navigation, reloadKey }: CardProps) {
  const [staff] = useReloaded(fetchCashByStaff, reloadKey);
  if (!staff || staff.length === 0) return null;
  const total = staff.reduce((sum, s) => sum + (s.cashCollected ?? 0), 0);
  return (
    <View>
      <Section colors={colors} title="Cash by staff" link="Payments" onLink={() => go(navigation, 'Collections')} />
      <Glass colors={colors}>
        {staff.map((s, i) => (
          <Row
            key={s.adminId ?? `staff-${i}`}
            first={i === 0}
            colors={colors}
            left={<Initials colors={colors} name={s.name} />}
            title={s.name ?? ''}
            sub={[s.role, s.count !== null ? plural(s.count, 'payment') : null]
              .filter((x): x is string => !!x)
              .join(' · ')}
            right={<Text style={[styles.strong, { color: colors.text }]}>{inr(s.cashCollected)}</Text>}
            onPress={() => go(navigation, 'EmployeeDetail', { id: s.adminId, employeeId: s.adminId, title: s.name })}
          />
        ))}
        <View style={[styles.rule, { borderTopColor: colors.border }]}>
          <Line colors={colors} label="Total cash" value={inr(total)} />
        </View>
      </Glass>
    </View>
  );
}

// ---------------------------------------------------------------------------- my requests

/** An own request's outcome: only a status other than pending or approved reads as rejected. */
export function requestStatus(status: string | null | undefined): { label: string; tone: TintTone } {
  if (status === undefined || status === null || status === '' || status === 'PENDING')
    return { label: 'Waiting', tone: 'amber' };
  if (status === 'APPROVED') return { label: 'Approved', tone: 'green' };
  return { label: 'Rejected', tone: 'red' };
}

export function MyRequestsCard({
  colors,
  navigation,
  requests,
}: {
  colors: Palette;
  navigation: HomeNavigation;
  requests: InboxItem[] | null | undefined;
}) {
  if (!requests) return null;
  return (
    <View>
      <Section colors={colors} title="My requests" link="All" onLink={() => go(navigation, 'Requests')} />
      <Glass colors={colors}>
        {requests.length === 0 ? (
          <Row first colors={colors} title="No requests" />
        ) : (
          requests.slice(0, 3).map((item, i) => {
            const [tint, icon] = categoryStyle(item.category);
            const status = requestStatus(item.status);
            return (
              <Row
                key={item.id}
                first={i === 0}
                colors={colors}
                left={<Dot tint={tint} icon={icon} />}
                title={item.title ?? ''}
                sub={shortWhen(item.requestedAt)}
                right={<Status label={status.label} tone={status.tone} />}
                onPress={() => go(navigation, 'ApprovalDetail', { item, mine: true })}
              />
            );
          })
        )}
      </Glass>
    </View>
  );
}

const styles = StyleSheet.create({
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 12 },
  pair: { flexDirection: 'row', gap: 6 },
  end: { alignItems: 'flex-end' },
  strong: { fontSize: 14, fontWeight: '800' },
  small: { fontSize: 11, marginTop: 2 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2, marginTop: 14 },
  big: { fontSize: 28, fontWeight: '900', marginTop: 4 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth },
});

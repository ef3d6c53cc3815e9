// The home of a shop owner and of a store manager: the shop's day from the shop summary, with
// the payments waiting for the shop's OK, the overdue customers and the phones gone quiet.
import { useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { api } from '@/core/api';
import type { InboxItem } from '@/core/records/approvals';
import type { NeedsOkItem, OfflineItem, OverdueItem, ShopHomeSummary } from '@/core/records/home';
import { teamOverviewReply, type TeamEmployee } from '@/core/records/team';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/icons';
import { inr } from '@/ui/money';
import type { Palette } from '@/ui/theme';
import { loadMine } from '@/features/approvals';
import { ApprovalsCard, CashByStaffCard, MyRequestsCard } from './cards';
import { HomeSheet } from './HomeSheet';
import { compactInr, go, pct, shortWhen, type HomeNavigation } from './kit/format';
import {
  Bar,
  Cta,
  Dot,
  Glass,
  Hero,
  HeroBig,
  HeroLabel,
  HeroStats,
  Initials,
  MiniBtn,
  Ring,
  Row,
  Section,
  Status,
  Tag,
  type StatItem,
  type TintTone,
} from './kit/views';
import { SHOP_ACCESS_LABELS, type ShopAccessFlags } from './persona';
import { useNow } from './useNow';
import { useReloaded } from './useReloaded';

const DAY_MS = 86_400_000;
const ONLINE_MS = 900_000;
/** The busy mark of a confirm-all run. */
const CONFIRM_ALL = '*confirm-all*';

const ACTIVITY_STYLES: Readonly<Record<string, readonly [string, TintTone]>> = {
  PAID: ['cash', 'green'],
  CLAIMED: ['checkCircle', 'blue'],
  LOCKED: ['lock', 'violet'],
  UNLOCKED: ['unlock', 'green'],
  REGISTERED: ['register', 'blue'],
  AUTOPAY_FAILED: ['warning', 'red'],
};

export function activityStyle(kind: string | null): readonly [string, TintTone] {
  return kind && Object.prototype.hasOwnProperty.call(ACTIVITY_STYLES, kind)
    ? ACTIVITY_STYLES[kind]
    : ACTIVITY_STYLES.REGISTERED;
}

const s = (n: number | null | undefined) => (n === 1 ? '' : 's');

/** "Last seen yesterday", "Last seen 5 days ago" or "Never connected". */
export function lastSeenText(lastSeen: string | null, now: number = Date.now()): string {
  if (!lastSeen) return 'Never connected';
  const d = Math.floor((now - Date.parse(lastSeen)) / DAY_MS);
  return d <= 1 ? 'Last seen yesterday' : `Last seen ${d} days ago`;
}

export function isOnline(lastActiveAt: string | null, now: number = Date.now()): boolean {
  return !!lastActiveAt && now - Date.parse(lastActiveAt) < ONLINE_MS;
}

export type ShopHomeProps = {
  colors: Palette;
  data: ShopHomeSummary | null;
  navigation: HomeNavigation;
  variant?: 'owner' | 'manager';
  access: ShopAccessFlags;
  canRegister: boolean;
  canConfirm: boolean;
  canLock: boolean;
  canRemind: boolean;
  onChanged: () => Promise<void>;
  reloadKey?: number;
  onCount?: (n: number) => void;
  /** The login belongs to one shop: only then has it a shop team to list (default yes). */
  inShop?: boolean;
  header: ReactElement;
};

type Sheet = 'none' | 'needsOk' | 'offline';
type Mark = 'locked' | 'reminded';

export function ShopHome(props: ShopHomeProps) {
  const {
    colors,
    data,
    navigation,
    variant = 'owner',
    access,
    canRegister,
    canConfirm,
    canLock,
    canRemind,
    onChanged,
    reloadKey = 0,
    onCount,
    inShop = true,
    header,
  } = props;
  const owner = variant === 'owner';
  const [sheet, setSheet] = useState<Sheet>('none');
  // Every request in flight, each under its own mark: a device id, a collection id, or the
  // confirm-all mark. An item's buttons wait for its own request.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const busyNow = useRef<Set<string>>(new Set());
  const [confirmed, setConfirmed] = useState<ReadonlySet<string>>(new Set());
  const confirmedNow = useRef<Set<string>>(new Set());
  const [marks, setMarks] = useState<Readonly<Record<string, Mark>>>({});

  const [now, tick] = useNow();
  const [team] = useReloaded<TeamEmployee[]>(
    async () => (owner && inShop ? teamOverviewReply(await api.team()).employees.filter((m) => m.isActive) : null),
    `${variant}|${reloadKey}|${inShop}`,
    tick,
  );
  const [mine] = useReloaded<InboxItem[]>(async () => (owner ? null : loadMine()), `${variant}|${reloadKey}`);

  const hold = (mark: string) => {
    busyNow.current.add(mark);
    setBusy(new Set(busyNow.current));
  };
  const release = (mark: string) => {
    busyNow.current.delete(mark);
    setBusy(new Set(busyNow.current));
  };
  const anyBusy = busy.size > 0;

  if (!data) return header;

  const needsOkItems = data.needsOk?.items ?? [];
  const pending = needsOkItems.filter((i) => !confirmed.has(i.id));
  const pendingSum = pending.reduce((sum, i) => sum + (i.amount ?? 0), 0);
  const collected = data.money?.collectedToday ?? 0;
  const due = data.money?.dueToday ?? 0;
  const share = collected + due > 0 ? collected / (collected + due) : 0;
  const toOverdue = () => go(navigation, 'CustomersHub', { segment: 'customers', filter: 'overdue' });

  const confirmIds = async (ids: string[]) => {
    const todo = ids.filter((id) => !confirmedNow.current.has(id));
    if (todo.length === 0 || busyNow.current.size > 0) return;
    const mark = todo.length === 1 ? todo[0] : CONFIRM_ALL;
    hold(mark);
    try {
      for (const id of todo) {
        try {
          await api.collectionConfirm(id);
        } catch (e) {
          showAlert('Could not confirm', errorText(e, 'Please try again'));
          break;
        }
        confirmedNow.current.add(id);
        setConfirmed(new Set(confirmedNow.current));
      }
    } finally {
      release(mark);
    }
    await onChanged();
  };

  const lockRow = (item: OverdueItem & { deviceId: string }) => {
    showAlert('Lock phone', item.customerName ?? '', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Lock',
        style: 'destructive',
        onPress: () => {
          void (async () => {
            hold(item.deviceId);
            try {
              await api.lock(item.deviceId, 'LOCK');
              setMarks((m) => ({ ...m, [item.deviceId]: 'locked' }));
            } catch (e) {
              showAlert('Could not lock', errorText(e, 'Please try again'));
            } finally {
              release(item.deviceId);
            }
          })();
        },
      },
    ]);
  };

  const remindRow = async (deviceId: string) => {
    hold(deviceId);
    try {
      await api.emiBanner(deviceId);
      setMarks((m) => ({ ...m, [deviceId]: m[deviceId] === 'locked' ? 'locked' : 'reminded' }));
    } catch (e) {
      showAlert('Could not send reminder', errorText(e, 'Please try again'));
    } finally {
      release(deviceId);
    }
  };

  const overdueRow = (item: OverdueItem, i: number) => {
    const locked = item.locked || (item.deviceId !== null && marks[item.deviceId] === 'locked');
    const deviceId = item.deviceId;
    let right: ReactElement | null = null;
    let actions: ReactElement | null = null;
    if (locked) right = <Status label="Locked" tone="red" />;
    else if (deviceId) {
      const inFlight = busy.has(deviceId);
      actions = (
        <View style={styles.pair}>
          {canLock ? (
            <MiniBtn
              tone="red"
              icon="lock"
              label="Lock"
              busy={inFlight}
              onPress={() => lockRow({ ...item, deviceId })}
            />
          ) : null}
          {canRemind ? (
            marks[deviceId] === 'reminded' ? (
              <Status label="Reminded" tone="blue" />
            ) : (
              <MiniBtn
                tone="blue"
                icon="audio"
                label="Remind"
                busy={inFlight}
                onPress={() => void remindRow(deviceId)}
              />
            )
          ) : null}
        </View>
      );
    }
    return (
      <Row
        key={deviceId ?? `overdue-${i}`}
        first={i === 0}
        colors={colors}
        left={<Initials colors={colors} name={item.customerName} />}
        title={item.customerName ?? ''}
        sub={`${inr(item.amount)} · ${item.daysLate ?? 0} day${s(item.daysLate)} late`}
        right={right}
        actions={actions}
        onPress={deviceId ? () => go(navigation, 'DeviceDetail', { deviceId }) : undefined}
      />
    );
  };

  const confirmLabel = (item: NeedsOkItem, isConfirmed: boolean) => {
    if (isConfirmed) return item.locked ? 'Confirmed · unlocking' : 'Confirmed';
    if (busy.has(item.id)) return 'Confirming…';
    return item.locked ? 'Confirm and unlock' : 'Confirm';
  };

  const needsOkCard = (item: NeedsOkItem) => {
    const isConfirmed = confirmed.has(item.id);
    const dimmed = !isConfirmed && anyBusy && !busy.has(item.id);
    const second = [
      item.type,
      item.method,
      item.utrLast4 ? `UTR ••${item.utrLast4}` : null,
      item.at ? shortWhen(item.at) : null,
    ]
      .filter((x): x is string => !!x)
      .join(' · ');
    return (
      <View key={item.id} style={[styles.sheetCard, { backgroundColor: colors.cardAlt, borderColor: colors.border }]}>
        <View style={styles.sheetLine}>
          <Text style={[styles.sheetName, { color: colors.text }]} numberOfLines={1}>
            {item.customerName ?? ''}
          </Text>
          {item.locked ? (
            <View style={[styles.lockChip, { backgroundColor: 'rgba(139,124,255,0.18)' }]}>
              <Icon name="lock" size={12} color="#B9AFFF" />
              <Text style={styles.lockChipText}>Locked</Text>
            </View>
          ) : null}
          <Text style={[styles.sheetAmount, { color: colors.text }]}>{inr(item.amount)}</Text>
        </View>
        {second ? <Text style={[styles.sheetSub, { color: colors.sub }]}>{second}</Text> : null}
        <View style={styles.sheetButtons}>
          <SheetButton
            colors={colors}
            label="Details"
            ghost
            onPress={() => {
              setSheet('none');
              go(navigation, 'Collections');
            }}
          />
          {canConfirm ? (
            <SheetButton
              colors={colors}
              label={confirmLabel(item, isConfirmed)}
              disabled={isConfirmed || anyBusy}
              dimmed={dimmed}
              onPress={() => void confirmIds([item.id])}
            />
          ) : null}
        </View>
      </View>
    );
  };

  const offlineCard = (item: OfflineItem, i: number) => {
    const sub = [item.phone, lastSeenText(item.lastSeen, now)].filter((x): x is string => !!x).join(' · ');
    const open = item.deviceId
      ? () => {
          setSheet('none');
          go(navigation, 'DeviceDetail', { deviceId: item.deviceId });
        }
      : undefined;
    return (
      <Pressable
        key={item.deviceId ?? `offline-${i}`}
        role="button"
        aria-label={`${item.customerName ?? ''}, ${sub}`}
        onPress={open}
        style={[styles.sheetCard, styles.sheetLine, { backgroundColor: colors.cardAlt, borderColor: colors.border }]}
      >
        <View style={styles.grow}>
          <Text style={[styles.sheetName, { color: colors.text }]}>{item.customerName ?? ''}</Text>
          <Text style={[styles.sheetSub, { color: colors.sub }]}>{sub}</Text>
        </View>
        <Icon name="chevron" size={18} color={colors.sub} />
      </Pressable>
    );
  };

  const activityPress = (a: ShopHomeSummary['activity'][number]) => {
    if (a.kind === 'CLAIMED' && data.needsOk) return () => setSheet('needsOk');
    if (a.deviceId) return () => go(navigation, 'DeviceDetail', { deviceId: a.deviceId });
    if (a.kind === 'PAID') return () => go(navigation, 'Collections');
    return undefined;
  };

  const heroStats: StatItem[] = [
    { value: compactInr(data.money?.thisMonth), label: 'This month', onPress: () => go(navigation, 'Collections') },
  ];
  if (data.money && data.money.toSettle !== null) {
    heroStats.push({
      value: compactInr(data.money.toSettle),
      label: 'To settle',
      onPress: () => go(navigation, 'Settlements'),
    });
  }
  if (data.overdue)
    heroStats.push({ value: compactInr(data.overdue.amount), label: 'Overdue', color: '#FFB23E', onPress: toOverdue });

  const keysLeft = data.keys ? (data.keys.left ?? 0) : null;

  return (
    <View>
      {header}
      {canRegister && access.register ? (
        <Cta
          label="Register phone"
          chip={keysLeft !== null ? `${keysLeft} key${s(keysLeft)}` : undefined}
          onPress={() => go(navigation, 'Register')}
        />
      ) : null}
      {owner || access.approve ? (
        <ApprovalsCard
          colors={colors}
          navigation={navigation}
          title={owner ? 'Approvals' : 'Team requests'}
          reloadKey={reloadKey}
          onCount={onCount}
        />
      ) : null}
      {data.needsOk && (data.needsOk.count ?? 0) > 0 ? (
        <Glass colors={colors} style={[styles.gap, { borderColor: '#4F7DFF' }]}>
          <Row
            first
            colors={colors}
            left={<Dot tint="blue" icon="checkCircle" />}
            title="Needs your OK"
            sub={`${data.needsOk.count} payment${s(data.needsOk.count)} · ${inr(data.needsOk.amount)}`}
            right={<Status label="Review" tone="blue" />}
            onPress={() => setSheet('needsOk')}
          />
        </Glass>
      ) : null}
      {data.money && (owner || access.money) ? (
        <Hero>
          <View style={styles.heroTop}>
            <View style={styles.grow}>
              <HeroLabel>Collected today</HeroLabel>
              <HeroBig value={inr(collected)} />
            </View>
            <Ring p={share} size={76} label={pct(share)} onHero />
          </View>
          <View style={styles.gapSmall}>
            <Bar p={share} onHero />
          </View>
          <View style={styles.heroLine}>
            <Text style={styles.heroText}>{`${inr(due)} due today`}</Text>
            <Text
              style={styles.heroText}
            >{`${data.money.paymentsToday ?? 0} payment${s(data.money.paymentsToday)}`}</Text>
          </View>
          <HeroStats items={heroStats} />
        </Hero>
      ) : null}
      {data.overdue ? (
        <View>
          <Section colors={colors} title="Overdue" link="All" onLink={toOverdue} />
          <Glass colors={colors}>
            {data.overdue.items.length === 0 ? (
              <Row
                first
                colors={colors}
                title="No overdue customers"
                right={<Status label="All clear" tone="green" />}
              />
            ) : (
              data.overdue.items.slice(0, 5).map(overdueRow)
            )}
          </Glass>
        </View>
      ) : null}
      {data.offline && (data.offline.phones ?? 0) > 0 ? (
        <Glass colors={colors} style={styles.gap}>
          <Row
            first
            colors={colors}
            left={<Dot tint="amber" icon="online" />}
            title="Not responding"
            sub={`${data.offline.phones} phone${s(data.offline.phones)} · offline 2+ days`}
            right={<Icon name="chevron" size={18} color={colors.sub} />}
            onPress={() => setSheet('offline')}
          />
        </Glass>
      ) : null}
      {owner ? <CashByStaffCard colors={colors} navigation={navigation} reloadKey={reloadKey} /> : null}
      {owner && team && team.length > 0 ? (
        <View>
          <Section colors={colors} title="Team today" link="Team" onLink={() => go(navigation, 'Team')} />
          <Glass colors={colors}>
            {team.slice(0, 6).map((m, i) => {
              const online = isOnline(m.lastActiveAt, now);
              return (
                <Row
                  key={m.id}
                  first={i === 0}
                  colors={colors}
                  left={
                    <View>
                      <Initials colors={colors} name={m.name} />
                      {online ? <View style={styles.onlineDot} testID="online-dot" /> : null}
                    </View>
                  }
                  title={m.name}
                  sub={m.roleLabel ?? undefined}
                  right={
                    <Text style={[styles.small, { color: online ? '#2FD27A' : colors.sub }]}>
                      {online ? 'Online' : shortWhen(m.lastActiveAt)}
                    </Text>
                  }
                  onPress={() => go(navigation, 'EmployeeDetail', { id: m.id, title: m.name })}
                />
              );
            })}
          </Glass>
        </View>
      ) : null}
      {!owner ? <MyRequestsCard colors={colors} navigation={navigation} requests={mine} /> : null}
      {!owner ? (
        <View>
          <Section colors={colors} title="My access" />
          <Glass colors={colors}>
            <View style={styles.tags}>
              {SHOP_ACCESS_LABELS.map(({ key, label }) => (
                <Tag
                  key={key}
                  colors={colors}
                  label={label}
                  off={!access[key]}
                  icon={
                    <Icon
                      name={access[key] ? 'check' : 'close'}
                      size={13}
                      color={access[key] ? '#2FD27A' : '#FF5C6C'}
                    />
                  }
                />
              ))}
            </View>
          </Glass>
        </View>
      ) : null}
      {owner && data.activity.length > 0 ? (
        <View>
          <Section colors={colors} title="Recent activity" />
          <Glass colors={colors}>
            {data.activity.slice(0, 6).map((a, i) => {
              const [icon, tint] = activityStyle(a.kind);
              return (
                <Row
                  key={`activity-${i}`}
                  first={i === 0}
                  colors={colors}
                  left={<Dot tint={tint} icon={icon} />}
                  title={a.title ?? ''}
                  sub={a.sub ?? undefined}
                  right={<Text style={[styles.small, { color: colors.sub }]}>{shortWhen(a.at)}</Text>}
                  onPress={activityPress(a)}
                />
              );
            })}
          </Glass>
        </View>
      ) : null}
      <HomeSheet
        colors={colors}
        visible={sheet === 'needsOk'}
        title="Needs your OK"
        chip={pending.length > 0 ? `${pending.length} · ${inr(pendingSum)}` : null}
        onClose={() => setSheet('none')}
      >
        {needsOkItems.map(needsOkCard)}
        {canConfirm && pending.length > 1 ? (
          <SheetButton
            colors={colors}
            label={busy.has(CONFIRM_ALL) ? 'Confirming…' : `Confirm all · ${inr(pendingSum)}`}
            disabled={anyBusy}
            onPress={() => void confirmIds(pending.map((p) => p.id))}
          />
        ) : null}
      </HomeSheet>
      <HomeSheet colors={colors} visible={sheet === 'offline'} title="Not responding" onClose={() => setSheet('none')}>
        {(data.offline?.items ?? []).map(offlineCard)}
      </HomeSheet>
    </View>
  );
}

function SheetButton({
  colors,
  label,
  ghost,
  disabled,
  dimmed,
  onPress,
}: {
  colors: Palette;
  label: string;
  ghost?: boolean;
  disabled?: boolean;
  dimmed?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={!!disabled}
      disabled={!!disabled}
      onPress={onPress}
      style={[
        styles.sheetButton,
        ghost
          ? { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border }
          : { backgroundColor: colors.accent },
        { opacity: dimmed ? 0.5 : 1 },
      ]}
    >
      <Text style={[styles.sheetButtonText, { color: ghost ? colors.text : colors.accentText }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 14 },
  gapSmall: { marginTop: 12 },
  grow: { flex: 1, minWidth: 0 },
  pair: { flexDirection: 'row', gap: 6 },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heroLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  heroText: { color: 'rgba(255,255,255,0.85)', fontSize: 13 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 12 },
  small: { fontSize: 12 },
  onlineDot: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#2FD27A',
    borderWidth: 2,
    borderColor: '#0D1424',
  },
  sheetCard: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 12 },
  sheetLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sheetName: { flex: 1, fontSize: 14, fontWeight: '700' },
  sheetAmount: { fontSize: 14, fontWeight: '800' },
  sheetSub: { fontSize: 12, marginTop: 4 },
  sheetButtons: { flexDirection: 'row', gap: 8, marginTop: 10 },
  sheetButton: {
    flex: 1,
    minHeight: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  sheetButtonText: { fontSize: 13, fontWeight: '700' },
  lockChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  lockChipText: { color: '#B9AFFF', fontSize: 11, fontWeight: '700' },
});

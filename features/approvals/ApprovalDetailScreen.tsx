// One request in full. A decider approves or rejects it here; the requester sees the same record
// from the sender's side and may read what an approved details request released.
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { approvalsApi } from '@/core/api/catalogue/approvals';
import { isRecord } from '@/core/records/primitives';
import { readInboxItem } from '@/core/records/approvals';
import { openWebAddress } from '@/core/platform/linking';
import { useAuth } from '@/core/session/AuthProvider';
import { canViewCustomers, canViewDevices } from '@/core/access/permissions';
import type { AppNavigation, RootScreenProps } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { GradFill } from '@/ui/brand';
import { errorText } from '@/ui/errorText';
import { useKeyedBusy, useWrite } from '@/core/query';
import { Icon } from '@/ui/icons';
import { Btn, DetailRow, EmptyState } from '@/ui/kit';
import { inr } from '@/ui/money';
import { Screen } from '@/ui/screen';
import { Group, GroupHeading, STATUS_LABEL, StatusPill, Trail, type TrailStep } from '@/ui/shell';
import { space, useTheme } from '@/ui/theme';
import { categoryInfo, decidedByName, shortWhen, type InboxItem } from './inbox';
import { decideApproval } from './queries';
import { decided, detailLabel, flatEntries, type Decision } from './requestLists';

/**
 * The decider's two answers and the requester's reveal share one busy slot. Each button compares
 * the running key with its own to choose between spinner, disabled and ready.
 */
type Running = Decision | 'REVEAL';

/**
 * STORE_MANAGER reads as "store manager": the g flag matters for roles with more than one
 * underscore.
 */
function roleText(role: string): string {
  return role.replace(/_/g, ' ').toLowerCase();
}

/** The two steps of a request's trail, from the side it is seen. */
export function trailSteps(item: InboxItem, mine: boolean): TrailStep[] {
  // A request without a status counts as pending, here as in the body below, so the trail and the
  // decision buttons agree.
  const status = item.status ?? 'PENDING';
  // An empty name falls back like a missing one, which ?? would let through as a blank before the
  // dot.
  const requester = item.requestedBy?.name || 'Someone';
  const asked = shortWhen(item.requestedAt) || 'Today';
  const first: TrailStep = mine
    ? { title: 'Sent', sub: asked, state: 'ok' }
    : { title: 'Requested', sub: `${requester} · ${asked}`, state: 'ok' };
  // Pending returns early, so the decider's name and time are read for a settled request alone.
  if (status === 'PENDING') return [first, { title: mine ? 'Waiting for approval' : 'Waiting for you', state: 'wait' }];
  // The own-key check keeps a status such as "constructor" from finding an inherited member of the
  // table. A status the table lacks is shown as it came.
  const label = Object.prototype.hasOwnProperty.call(STATUS_LABEL, status) ? STATUS_LABEL[status] : status;
  const by = decidedByName(item);
  const when = shortWhen(item.decidedAt);
  // With a known decider the title reads "Approved by" and the name, otherwise just "Approved". An
  // empty time becomes undefined, so the step has no second line. Any settled status but APPROVED
  // takes the "no" mark.
  return [
    first,
    { title: by ? `${label} by ${by}` : label, sub: when || undefined, state: status === 'APPROVED' ? 'ok' : 'no' },
  ];
}

export function ApprovalDetailScreen({ route }: RootScreenProps<'ApprovalDetail'>) {
  // Route params are read through the record reader, not trusted to have the right shape. The hook
  // stands before the early return below because React needs the same hooks on every render.
  const given = useMemo(() => readInboxItem(route.params?.item), [route.params?.item]);
  // A missing flag means the decider's side: the inbox opens this screen without it, and the list
  // of own requests sends true.
  const mine = route.params?.mine === true;
  if (!given) {
    return (
      <Screen>
        <EmptyState title="Request not found" />
      </Screen>
    );
  }
  // Another request on the same screen starts afresh: nothing revealed of the earlier one stays.
  return <ApprovalBody key={given.id} initial={given} mine={mine} />;
}

/**
 * Works on its own copy of the request. The initial value counts at mount alone, so a changed item
 * with the same id is not taken over, and the key set by the caller is what lets a different
 * request in.
 */
function ApprovalBody({ initial, mine }: { initial: InboxItem; mine: boolean }) {
  const { colors } = useTheme();
  const { user } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  const [item, setItem] = useState(initial);
  // Null means not revealed yet, while an empty record means revealed with nothing to list. The
  // render tests for null by truthiness, and {} is truthy, so the button then gives way to the
  // group.
  const [revealed, setRevealed] = useState<Record<string, unknown> | null>(null);
  const task = useKeyedBusy<Running>({ exclusive: true });

  const status = item.status ?? 'PENDING';
  // Derived from the local copy and not from the initial item. After the first of two approvals
  // ("0 of 2" to "1 of 2") the status is still PENDING and the buttons stay; after the second they
  // go.
  const pending = status === 'PENDING';
  const cat = categoryInfo(item.category);
  const requester = item.requestedBy?.name || 'Someone';
  const asked = shortWhen(item.requestedAt) || 'Today';

  // The copy here takes the decision as soon as the service accepted it; the write then reads
  // the badge and the homes' cards again.
  const deciding = useWrite({
    ...decideApproval,
    // Wraps the shared send and keeps the rest of the write as it is. The order matters: when the
    // service refuses, the await throws before the copy is touched, so the request stays pending
    // on screen.
    send: async (it: InboxItem, decision: Decision) => {
      const reply = await decideApproval.send(it, decision);
      // The updater form applies the decision to the newest copy, not to the one this render saw.
      // The signed-in user's name goes in as the decider, which the trail then shows without
      // another load.
      setItem((cur) => decided(cur, decision, user?.name ?? null));
      return reply;
    },
  });

  const decide = (decision: Decision) =>
    task.run(decision, async () => {
      // A refused write comes back as an outcome, not as an exception, so it has to be checked
      // here or the user would see nothing.
      const out = await deciding.run(item, decision);
      if (out.status === 'failed') {
        showAlert(decision === 'APPROVE' ? 'Could not approve' : 'Could not reject', errorText(out.error, 'Please try again'));
      }
    });

  // A failed reveal leaves the state at null, so the button stays and can be pressed again.
  // Nothing is cached outside this component: leaving the screen drops the released details.
  const reveal = () => {
    const id = item.revealId;
    // The button is rendered for a request with a reveal id alone; this check also narrows the
    // type to a string for the closure below.
    if (!id) return;
    void task.run('REVEAL', async () => {
      try {
        const reply = await approvalsApi.approvalReveal(id);
        const data = reply?.data;
        // An answer without a usable record still counts as revealed, giving an empty group
        // instead of the button again.
        setRevealed(isRecord(data) ? data : {});
      } catch (e) {
        showAlert('Could not open details', errorText(e, 'Please try again'));
      }
    });
  };

  const openAttachment = async (url: string) => {
    // A false result means the address was not opened. An intent: or file: address ends in this
    // alert and does not reach the system.
    if (!(await openWebAddress(url))) showAlert('Could not open the attachment', 'Only web addresses can be opened.');
  };

  // The link leads to the device's page, so a customer id alone is not enough. Either of the two
  // rights will do.
  const showCustomer = !!item.deviceId && (canViewDevices(user) || canViewCustomers(user));
  // Nested values become flat rows: { address: { city: 'Jaipur' } } gives "Address city", a list
  // of phones is joined with commas, and an empty object gives no row. The labels serve as React
  // keys below, so they have to differ.
  const details = revealed ? flatEntries(revealed) : [];
  // An EMPLOYEE named Amit reads "Amit · employee"; without a role the name stands alone.
  const from = item.requestedBy?.role ? `${requester} · ${roleText(item.requestedBy.role)}` : requester;

  // The two sides exclude each other: released details need the requester's side and a reveal id,
  // the decision buttons need the decider's side and a pending status.
  return (
    <Screen contentStyle={styles.page}>
      <GradFill radius={22} style={styles.hero}>
        <Text style={[styles.heroCat, { color: colors.area.approvals.heroLabel }]}>{cat.label.toUpperCase()}</Text>
        <Text style={[styles.heroTitle, { color: colors.onFill }]} numberOfLines={2}>
          {item.title ?? ''}
        </Text>
        {item.subtitle ? <Text style={[styles.heroSub, { color: colors.area.approvals.heroSub }]}>{item.subtitle}</Text> : null}
        {item.amount ? <Text style={[styles.heroAmount, { color: colors.onFill }]}>{inr(item.amount)}</Text> : null}
      </GradFill>

      <Group style={styles.rows}>
        {mine ? <DetailRow label="Sent" value={asked} /> : <DetailRow label="From" value={from} />}
        <DetailRow label="Time" value={asked} />
        {item.reason ? <DetailRow label="Reason" value={item.reason} /> : null}
        {item.stage ? <DetailRow label="Approvals" value={item.stage} /> : null}
        {(item.notes ?? []).map((note, i) => (
          <DetailRow key={i} label={i === 0 ? 'Note' : 'Second note'} value={note} />
        ))}
        <DetailRow label="Status" value={<StatusPill status={status} />} />
      </Group>

      {showCustomer || item.attachmentUrl ? (
        <Group>
          {showCustomer ? (
            <LinkRow
              icon="register"
              label="Customer"
              onPress={() =>
                navigation.navigate('DeviceDetail', {
                  deviceId: item.deviceId as string,
                  ...(item.customerId ? { customerId: item.customerId } : {}),
                })
              }
            />
          ) : null}
          {item.attachmentUrl ? (
            <LinkRow icon="file" label="Attachment" onPress={() => void openAttachment(item.attachmentUrl as string)} />
          ) : null}
        </Group>
      ) : null}

      {mine && item.revealId ? (
        revealed ? (
          <Group style={styles.rows} label="Released details">
            {details.map((d) => (
              <View key={d.label} style={styles.detail}>
                <Text style={[styles.detailLabel, { color: colors.sub }]}>{detailLabel(d.label)}</Text>
                <Text selectable style={[styles.detailValue, { color: colors.text }]}>
                  {d.value}
                </Text>
              </View>
            ))}
          </Group>
        ) : (
          <Btn label="Reveal approved details" tone="ghost" loading={task.running === 'REVEAL'} onPress={reveal} />
        )
      ) : null}

      <GroupHeading>Trail</GroupHeading>
      <Trail steps={trailSteps(item, mine)} />

      {!mine && pending ? (
        <View style={styles.buttons}>
          <Btn
            label="Reject"
            tone="red"
            style={styles.button}
            loading={task.running === 'REJECT'}
            disabled={task.running !== null && task.running !== 'REJECT'}
            onPress={() => void decide('REJECT')}
          />
          <Btn
            label="Approve"
            tone="green"
            style={styles.button}
            loading={task.running === 'APPROVE'}
            disabled={task.running !== null && task.running !== 'APPROVE'}
            onPress={() => void decide('APPROVE')}
          />
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * The role and label sit on the pressable itself, so a screen reader meets one link and not an
 * icon, a text and a chevron.
 */
function LinkRow({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable role="link" aria-label={label} onPress={onPress} style={styles.link}>
      <Icon name={icon} size={18} color={colors.accent} />
      <Text style={[styles.linkText, { color: colors.text }]}>{label}</Text>
      <Icon name="chevron" size={18} color={colors.muted} />
    </Pressable>
  );
}

/**
 * Equal flex on both decision buttons splits the row in halves, whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 48, gap: 14 },
  hero: { padding: 18, gap: 6 },
  heroCat: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  heroTitle: { fontSize: 18, fontWeight: '800' },
  heroSub: { fontSize: 13 },
  heroAmount: { fontSize: 28, fontWeight: '800', marginTop: space.xs },
  rows: { paddingHorizontal: 14, paddingVertical: space.xs },
  detail: { paddingVertical: space.sm, gap: 2 },
  detailLabel: { fontSize: 12 },
  detailValue: { fontSize: 14, fontWeight: '600' },
  link: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: 14, paddingVertical: 14 },
  linkText: { flex: 1, fontSize: 14, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: space.md, marginTop: space.sm },
  button: { flex: 1 },
});

// Milestone rewards: every scheme, the signed-in partner's own progress, and for managers the
// scheme sheet, deletion and a recompute of all progress.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { keysApi } from '@/core/api/catalogue/keys';
import { canViewRewards } from '@/core/access/permissions';
import { useKeyedBusy, useKeyedWrite, useRead } from '@/core/query';
import type { RewardMilestone, RewardScheme, RewardSchemeProgress } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import { WorkspaceTabs } from '@/navigation/WorkspaceTabs';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { compactNumber, fmtDate, titleCase } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Btn, Card, EmptyState, Pill, SectionLabel, Text } from '@/ui/kit';
import { Gate, QueryScreen } from '@/ui/screen';
import { confirm, useEditSheet } from '@/ui/sheet';
import { radius, space, useTheme } from '@/ui/theme';
import { replyMessage } from '../licenses/queries';
import { EmptyOrFailed } from '../emptyOrFailed';
import { rewardChange } from '../queries';
import { keyStyles, PlusButton } from '../parts';
import { rewardsRead } from './queries';
import { RewardSheet } from './RewardSheet';
import { keysToGo, milestoneRewardText, newRewardForm, partnerScope, rewardControls, rewardFormOf, sortMilestones } from './rewardRules';

/**
 * Shows the reward schemes and the partner's progress, and gives managers their controls. The
 * outer component only checks the role; the hooks, including the load, sit in Rewards and so run
 * only once the Gate renders it. There the login's ids become a partner scope, the scope decides
 * the read, and the loaded data feeds the progress cards and scheme cards. Saves and deletes share
 * one keyed write, while the recompute has its own busy state.
 */
export function RewardsScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewRewards(user)} title="Rewards" body="Reward schemes and milestone progress are not enabled for your role.">
      <Rewards />
    </Gate>
  );
}

function Rewards() {
  const { user } = useAuth();
  // Each control needs the manage right plus its own access key. Edit and recompute hang on the
  // same key, rewards.edit, so a login gets both or neither.
  const can = rewardControls(user);
  const retailerId = user?.retailerId ?? null;
  const nodeId = user?.nodeId ?? null;
  // partnerScope builds a new object on each call, so it is memoised on the two ids; otherwise the
  // read below would be rebuilt on every render. A retailer id wins: "r1" with node "n1" gives the
  // scope of retailer "r1". With neither id the scope is null and no progress is requested.
  const scope = useMemo(() => partnerScope({ retailerId, nodeId }), [retailerId, nodeId]);
  const query = useRead(useMemo(() => rewardsRead(scope), [scope]));
  // Shared by the sheet and the cards and told apart by key: "save" for the sheet, "delete:" plus
  // the scheme id for a card.
  const writes = useKeyedWrite(rewardChange);
  const busy = useKeyedBusy<string>();
  // Both form makers give at least one milestone row, even for a stored scheme that has none, so
  // the sheet has a row to fill in.
  const sheet = useEditSheet(newRewardForm, rewardFormOf);

  const remove = async (s: RewardScheme) => {
    const yes = await confirm('Delete scheme?', `"${s.name}" will be permanently deleted. This action cannot be undone.`, { confirmText: 'Delete', destructive: true });
    if (!yes) return;
    // The key must match the one passed to isBusy in the list below, or the card's Delete button
    // would not show its loading state. Having the id in it keeps the other cards idle.
    const out = await writes.run(`delete:${s.id}`, () => keysApi.deleteRewardScheme(s.id));
    // Only "done" and "failed" are reported; any other outcome ends without an alert.
    if (out.status === 'done') showAlert('Deleted', `Scheme "${s.name}" deleted.`);
    if (out.status === 'failed') showAlert('Error', errorText(out.error, 'Could not delete scheme.'));
  };

  // The promise is discarded with void, so the task catches its own failure and turns it into an
  // alert.
  const recompute = () =>
    void busy.run('recompute', async () => {
      try {
        showAlert('Recomputed', replyMessage(await keysApi.recomputeRewards(), 'All reward progress has been recomputed.'));
      } catch (e) {
        showAlert('Error', errorText(e, 'Could not recompute rewards.'));
      }
    });

  // Undefined leaves the title without a button for logins that may not create.
  const newScheme = can.create ? <PlusButton label="New scheme" onPress={sheet.openNew} /> : undefined;

  // Passed to QueryScreen apart from the loaded content. The inline Gate has no children: it
  // serves for its notice when there is no partner scope, the same case in which the progress
  // section below is left out.
  const top = (
    <>
      <WorkspaceTabs sectionId="rewards" currentScreen="Rewards" />
      <Card style={keyStyles.card}>
        <View style={styles.line}>
          <Icon name="trophy" size={22} />
          <Text variant="heading">Milestone rewards</Text>
        </View>
        <Text variant="small">Rewards milestone cross hote hi automatic credit hote hain.</Text>
        <Pill label="AUTOMATIC — NO APPROVAL" tone="green" />
      </Card>
      {can.recompute ? <Btn label="Recompute all rewards" tone="ghost" onPress={recompute} loading={busy.isBusy('recompute')} style={styles.gap} /> : null}
      <Gate
        inline
        allowed={scope !== null}
        noticeTitle="Partner-scoped progress"
        body="Milestone progress retailer / distributor login par dikhta hai. Neeche saare reward schemes list hain."
      />
      {/* Outside the list's states: "New scheme" opens it while the list loads or after it failed. */}
      <RewardSheet {...sheet.props} write={writes} />
    </>
  );

  // Progress that is null and progress that is an empty list both reach EmptyOrFailed;
  // progressFailure tells a failed read from a partner without schemes. A failed progress read
  // still leaves the scheme list on show. Edit and delete handlers are left undefined where the
  // right is missing, which hides their buttons.
  return (
    <QueryScreen title="Rewards" titleRight={newScheme} query={query} top={top} loadingLabel="Loading schemes…">
      {(d) => (
        <>
          {scope ? (
            <View style={styles.gap}>
              <SectionLabel>Your milestone progress</SectionLabel>
              {d.progress?.length ? (
                d.progress.map((p, i) => <ProgressCard key={p.scheme.id ?? i} progress={p} />)
              ) : (
                <EmptyOrFailed failure={d.progressFailure} onRetry={() => void query.refetch()} title="No active schemes" body="No active reward schemes for this partner." />
              )}
            </View>
          ) : null}
          <SectionLabel>All reward schemes</SectionLabel>
          {d.schemes.length === 0 ? <EmptyState title="No reward schemes" body="Reward schemes web dashboard se banaye jaate hain." /> : null}
          {d.schemes.map((s) => (
            <SchemeCard
              key={s.id}
              scheme={s}
              onEdit={can.edit ? () => sheet.openEdit(s) : undefined}
              onDelete={can.remove ? () => void remove(s) : undefined}
              deleting={writes.isBusy(`delete:${s.id}`)}
            />
          ))}
        </>
      )}
    </QueryScreen>
  );
}

function ProgressCard({ progress: p }: { progress: RewardSchemeProgress }) {
  const { colors } = useTheme();
  // The end date is added only for a PERIOD scheme that has one; a GENERAL scheme never shows it,
  // even if the record holds a date.
  const head = [titleCase(p.scheme.kind), titleCase(p.scheme.billingMode)].join(' · ') + (p.scheme.kind === 'PERIOD' && p.scheme.endsAt ? ` · till ${fmtDate(p.scheme.endsAt)}` : '');
  // The banner goes by nextTarget alone, while each milestone row goes by its own flags and the
  // counted quantity.
  return (
    <Card style={keyStyles.card}>
      <View style={keyStyles.between}>
        <View style={keyStyles.grow}>
          <Text variant="heading">{p.scheme.name}</Text>
          <Text variant="small">{head}</Text>
        </View>
        <Pill label={`${compactNumber(p.qty)} keys`} tone="accent" />
      </View>
      {p.nextTarget ? (
        <View style={[styles.box, styles.line, { backgroundColor: colors.bg }]}>
          <Icon name="trend" size={18} color={colors.accent} />
          <Text variant="small">{`Next milestone: ${compactNumber(p.nextTarget.minQty)} keys · ${compactNumber(p.nextTarget.remaining)} to go`}</Text>
        </View>
      ) : (
        <View style={[styles.box, styles.line, { backgroundColor: colors.greenBg }]}>
          <Icon name="checkCircle" size={18} color={colors.green} />
          <Text variant="small" tone="green">All milestones achieved</Text>
        </View>
      )}
      {sortMilestones(p.milestones).map((m, i) => (
        <View key={m.id ?? i} style={keyStyles.between}>
          <View style={keyStyles.grow}>
            <Text>{`${compactNumber(m.minQty)} keys`}</Text>
            <Text variant="small">{milestoneRewardText(m)}</Text>
          </View>
          <MilestonePill milestone={m} counted={p.qty} />
        </View>
      ))}
    </Card>
  );
}

function MilestonePill({ milestone: m, counted }: { milestone: RewardMilestone; counted: number }) {
  // Tested before achieved, so a milestone with both flags reads as credited and not merely as
  // achieved.
  if (m.granted) return <Pill label="AUTO-CREDITED" tone="green" />;
  if (m.achieved) return <Pill label="ACHIEVED" tone="accent" />;
  // With a minimum of 100 and 60 counted, 40 is left. A count above the minimum gives 0, not a
  // negative number.
  return <Pill label={keysToGo(m.minQty, counted)} tone="neutral" />;
}

function SchemeCard({ scheme: s, onEdit, onDelete, deleting }: { scheme: RewardScheme; onEdit?: () => void; onDelete?: () => void; deleting: boolean }) {
  // Needs both dates, unlike the progress card, which shows the end date alone.
  const dates = s.kind === 'PERIOD' && s.startsAt && s.endsAt ? ` · ${fmtDate(s.startsAt)} → ${fmtDate(s.endsAt)}` : '';
  // sortMilestones sorts a copy, so the loaded record keeps its order. A milestone of 500 keys
  // with sortOrder 0 comes before one of 100 keys with sortOrder 1. The button row is dropped when
  // neither handler is given.
  return (
    <Card style={keyStyles.card}>
      <View style={keyStyles.between}>
        <View style={keyStyles.grow}>
          <Text variant="heading">{s.name}</Text>
          <Text variant="small">{[titleCase(s.kind), titleCase(s.targetScope), titleCase(s.billingMode)].join(' · ') + dates}</Text>
        </View>
        <Pill label={s.isActive ? 'Active' : 'Inactive'} tone={s.isActive ? 'green' : 'amber'} />
      </View>
      {s.autoRedeem ? <Pill label="AUTO-REDEEM" tone="accent" /> : null}
      <SectionLabel>Milestones</SectionLabel>
      {s.milestones.length === 0 ? <Text variant="small">No milestones configured.</Text> : null}
      {sortMilestones(s.milestones).map((m, i) => (
        <View key={m.id ?? i} style={keyStyles.between}>
          <Text>{`${compactNumber(m.minQty)} keys`}</Text>
          <Text tone="accent">{milestoneRewardText(m)}</Text>
        </View>
      ))}
      {onEdit || onDelete ? (
        <View style={keyStyles.row}>
          {onEdit ? <Btn label="Edit" tone="ghost" onPress={onEdit} style={keyStyles.grow} /> : null}
          {onDelete ? <Btn label="Delete" tone="red" onPress={onDelete} loading={deleting} style={keyStyles.grow} /> : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Holds layout only; theme colours are added inline in ProgressCard, since they come from a hook.
 */
const styles = StyleSheet.create({
  box: { borderRadius: radius.md, padding: space.sm, marginVertical: space.sm },
  gap: { marginBottom: space.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});

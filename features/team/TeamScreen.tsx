// The shop owner's staff at a glance: members by status and the shop's roles, the way into each.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRead } from '@/core/query';
import type { TeamEmployee, TeamOverview, TeamRole } from '@/core/records/team';
import type { AppNavigation } from '@/navigation/routeNames';
import { Avatar, Btn, Card, EmptyState, StatCard, Tag, Text } from '@/ui/kit';
import { QueryScreen } from '@/ui/screen';
import { radius, space, useTheme } from '@/ui/theme';
import { teamQueries } from './queries';
import { RolePill } from './teamControls';
import { hoursLabel, initials, isToday, lastActiveLabel, roleCounts, tint } from './teamKit';
import { useReturnReload } from './useReturnReload';

/**
 * Shows a shop owner the team from a single overview read, split into an employees tab and a roles
 * tab. The screen holds the chosen tab and the status filter and passes them down with callbacks,
 * so the parts below it are plain views of the loaded team. Rows and role cards lead to other
 * screens by navigation; nothing is changed from here. Counts and filtered lists are derived from
 * the loaded team at render time, which keeps them in step after a reload.
 */
type Segment = 'employees' | 'roles';
/**
 * Mirrors the isActive flag on an employee. The list treats whatever is not 'active' as inactive,
 * so a third value would need its own branch there.
 */
type Status = 'active' | 'inactive';

/**
 * Owns the query and both choices. The role editor is opened in two ways: with a role's id for an
 * existing role, and with just a title for a new one.
 */
export function TeamScreen() {
  const navigation = useNavigation<AppNavigation>();
  const query = useRead(teamQueries.overview());
  const { refetch } = query;
  // The callback is memoised so that the hook gets the same function from one render to the next
  // unless refetch itself changes.
  useReturnReload(useCallback(() => refetch(), [refetch]));
  const [segment, setSegment] = useState<Segment>('employees');
  // Kept here and not in the employees list, because that list unmounts when the roles tab is
  // shown. Someone who picked Inactive, looked at the roles and came back still sees Inactive.
  const [status, setStatus] = useState<Status>('active');

  // "Active today" needs both an active account and activity today. If three people were seen
  // today and one of them has since been deactivated, the card shows 2. The Employees figure
  // beside it counts everyone, active or not.
  return (
    <QueryScreen query={query} loadingLabel="Loading your team…" errorFallback="Could not load your team">
      {(team) => (
        <View style={styles.gap}>
          <Text variant="small">{team.shopName}</Text>
          <View style={styles.row}>
            <StatCard label="Employees" value={team.employees.length} />
            <StatCard label="Roles" value={team.roles.length} />
            <StatCard label="Active today" value={team.employees.filter((e) => e.isActive && isToday(e.lastActiveAt)).length} tone="green" />
          </View>
          <Segments segment={segment} onChange={setSegment} team={team} />
          {segment === 'employees' ? (
            <Employees
              team={team}
              status={status}
              onStatus={setStatus}
              onOpen={(e) => navigation.navigate('EmployeeDetail', { id: e.id, title: e.name })}
              onAdd={() => navigation.navigate('AddEmployee')}
            />
          ) : (
            <Roles
              team={team}
              onOpen={(r) => navigation.navigate('RoleEditor', { id: r.id, title: r.label })}
              onCreate={() => navigation.navigate('RoleEditor', { title: 'New role' })}
            />
          )}
        </View>
      )}
    </QueryScreen>
  );
}

/**
 * Draws the two tabs with their totals and reports a press by id. It keeps no selection itself, so
 * the highlight moves once the parent passes the new segment back.
 */
function Segments({ segment, onChange, team }: { segment: Segment; onChange: (s: Segment) => void; team: TeamOverview }) {
  const { colors } = useTheme();
  // Each entry is id, label and count, in that order. The count also goes into the accessibility
  // label, so a screen reader hears "Employees 5" and not the bare name.
  const parts: [Segment, string, number][] = [
    ['employees', 'Employees', team.employees.length],
    ['roles', 'Roles', team.roles.length],
  ];
  return (
    <View role="tablist" style={[styles.segments, { borderColor: colors.border }]}>
      {parts.map(([id, label, count]) => {
        const on = id === segment;
        return (
          <Pressable
            key={id}
            role="tab"
            aria-selected={on}
            aria-label={`${label} ${count}`}
            onPress={() => onChange(id)}
            style={[styles.segment, on ? { backgroundColor: colors.cardAlt } : null]}
          >
            <Text>
              {label} <Text style={{ color: on ? colors.accent : colors.sub }}>{count}</Text>
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

type EmployeesProps = { team: TeamOverview; status: Status; onStatus: (s: Status) => void; onOpen: (e: TeamEmployee) => void; onAdd: () => void };

/**
 * Has three outcomes: an invitation when the shop has no employees, a short message when the
 * chosen status has none, and otherwise the rows. The add button appears in all three.
 */
function Employees({ team, status, onStatus, onOpen, onAdd }: EmployeesProps) {
  const { colors } = useTheme();
  // Built once, since both return paths below place the same button.
  const add = <Btn label="Add employee" onPress={onAdd} />;
  // Leaves before the filter is drawn, as two choices that both read 0 would be of no use. Past
  // this point there is at least one employee.
  if (team.employees.length === 0) {
    return (
      <View style={styles.gap}>
        <EmptyState title="Add your first employee" body="Give them a role and they log in with an OTP on their mobile." />
        {add}
      </View>
    );
  }
  // Both lists are built whichever one is shown, because both filter buttons print a count. Five
  // employees with four active give "Active 4" and "Inactive 1", and the two add up to the
  // Employees total.
  const active = team.employees.filter((e) => e.isActive);
  const inactive = team.employees.filter((e) => !e.isActive);
  const shown = status === 'active' ? active : inactive;
  // Each entry is id, label, count and colour. The colour marks the dot at all times, but the
  // border and background just while that filter is chosen.
  const filters: [Status, string, number, string][] = [
    ['active', 'Active', active.length, colors.green],
    ['inactive', 'Inactive', inactive.length, colors.red],
  ];
  // An empty Active list can point to the Inactive tab because the shop is known to have employees
  // here, so all of them must be inactive. The note about logged-out employees is held back when
  // there are no inactive rows for it to describe.
  return (
    <View style={styles.gap}>
      <View style={styles.row} role="radiogroup">
        {filters.map(([id, label, count, color]) => {
          const on = id === status;
          return (
            <Pressable
              key={id}
              role="radio"
              aria-checked={on}
              aria-label={`${label} ${count}`}
              onPress={() => onStatus(id)}
              style={[styles.filter, { borderColor: on ? color : colors.border, backgroundColor: on ? tint(color, 0.12) : 'transparent' }]}
            >
              <View style={[styles.dot, { backgroundColor: color }]} />
              <Text variant="small">{`${label} ${count}`}</Text>
            </Pressable>
          );
        })}
      </View>
      {shown.length === 0 ? (
        <Card>
          <Text variant="small">
            {status === 'active' ? 'No active employees. Open someone in the Inactive tab to activate them.' : 'No inactive employees.'}
          </Text>
        </Card>
      ) : (
        shown.map((e) => <MemberRow key={e.id} e={e} onPress={() => onOpen(e)} />)
      )}
      {status === 'inactive' && shown.length > 0 ? (
        <Text variant="caption">Inactive employees are logged out and cannot log in. Open one to activate them again.</Text>
      ) : null}
      {add}
    </View>
  );
}

/**
 * Inactive members are marked twice, by a dimmed avatar and a red activity line. An employee with
 * no role label gets a "No role" tag in place of the coloured pill, so the row's right side is not
 * left blank.
 */
function MemberRow({ e, onPress }: { e: TeamEmployee; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Card onPress={onPress} label={e.name} style={styles.member}>
      <Avatar name={e.name} initials={initials(e.name)} color={e.roleColor} dim={!e.isActive} />
      <View style={styles.grow}>
        <Text numberOfLines={1}>{e.name}</Text>
        <Text variant="caption" style={{ color: e.isActive ? colors.muted : colors.red }}>
          {lastActiveLabel(e.isActive, e.lastActiveAt)}
        </Text>
      </View>
      {e.roleLabel ? <RolePill label={e.roleLabel} color={e.roleColor} /> : <Tag text="No role" />}
    </Card>
  );
}

/**
 * Lists the shop's roles in the order they were loaded, each with a few of its holders and a
 * summary of its settings, and ends with the button for a new one. With no roles at all, that
 * button is what remains.
 */
function Roles({ team, onOpen, onCreate }: { team: TeamOverview; onOpen: (r: TeamRole) => void; onCreate: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.gap}>
      {team.roles.map((r) => {
        // Matches employees by role id and keeps the first four in list order. A role held by
        // seven people therefore shows four avatars, with no count of the other three. Inactive
        // holders are included, since the filter looks at the role alone.
        const holders = team.employees.filter((e) => e.roleId === r.id).slice(0, 4);
        // The "on" tag is shown even at 0, while the "ask me" tag needs at least 1. A time limit
        // that is missing or 0 gives no tag.
        const counts = roleCounts(r);
        return (
          <Card key={r.id} onPress={() => onOpen(r)} label={r.label} style={styles.gap}>
            <View style={styles.roleHead}>
              <View style={[styles.dot, { backgroundColor: r.color ?? colors.accent }]} />
              <Text variant="heading" style={styles.grow}>
                {r.label}
              </Text>
              {holders.length === 0 ? (
                <Text variant="caption">No one yet</Text>
              ) : (
                <View style={styles.avatars}>
                  {holders.map((e) => (
                    <View key={e.id} style={styles.stacked}>
                      <Avatar name={e.name} initials={initials(e.name)} color={r.color} size={22} />
                    </View>
                  ))}
                </View>
              )}
            </View>
            {r.description ? <Text variant="small">{r.description}</Text> : null}
            <View style={styles.tags}>
              <Tag text={`${counts.on} on`} tone="accent" />
              {counts.ask > 0 ? <Tag text={`${counts.ask} ask me`} tone="amber" /> : null}
              {r.timeLimitHours ? <Tag text={`${hoursLabel(r.timeLimitHours)} control`} /> : null}
              {r.customers === 'own' ? <Tag text="Own customers" /> : null}
              {r.preset ? <Tag text="Ready-made" tone="violet" /> : null}
            </View>
          </Card>
        );
      })}
      <Pressable role="button" aria-label="Create a role" onPress={onCreate} style={[styles.create, { borderColor: colors.accent }]}>
        <Text style={{ color: colors.accent }}>+ Create a role</Text>
      </Pressable>
    </View>
  );
}

/**
 * Stacked avatars overlap through a negative margin: at a size of 22 with -6, each one starts 16
 * after the one before, so four take up 70 and not 88. The margin and the size passed in the role
 * card should change together.
 */
const styles = StyleSheet.create({
  gap: { gap: space.sm },
  grow: { flex: 1 },
  row: { flexDirection: 'row', gap: space.sm },
  segments: { flexDirection: 'row', borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.md, overflow: 'hidden' },
  segment: { flex: 1, alignItems: 'center', paddingVertical: space.sm },
  filter: { flexDirection: 'row', alignItems: 'center', gap: space.xs, borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: space.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  member: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  roleHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  avatars: { flexDirection: 'row' },
  stacked: { marginLeft: -6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  create: { borderWidth: 1, borderStyle: 'dashed', borderRadius: radius.lg, padding: space.lg, alignItems: 'center' },
});

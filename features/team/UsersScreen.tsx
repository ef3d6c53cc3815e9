// The company's login accounts with their base roles, status and scope; a company-level super
// admin adds employees and changes roles, a status manager signs them out and (de)activates them.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { canManageUserStatus, canViewUsers } from '@/core/access/permissions';
import { isCompanyLevel } from '@/core/access/roles';
import { useKeyedWrite, useRead } from '@/core/query';
import type { StaffUser } from '@/core/records/team';
import { useAuth } from '@/core/session/AuthProvider';
import type { CurrentUser } from '@/core/session/user';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { Icon } from '@/ui/icons';
import { Btn, Card, EmptyState, Pill, SectionLabel, StatCard, Text } from '@/ui/kit';
import { Gate, QueryScreen } from '@/ui/screen';
import { confirm } from '@/ui/sheet';
import { space, useTheme } from '@/ui/theme';
import { AddEmployeeSheet } from './AddEmployeeSheet';
import { bundleName } from './bundles';
import { changeStaff, teamQueries, type StaffChange, type StaffDirectory } from './queries';
import { SelectionModal } from './staffParts';
import {
  assignableRoles,
  bundleLine,
  canAddEmployees,
  isSuperAdmin,
  mayActOn,
  roleOptions,
  scopeLine,
  STAFF_ROLES,
  staffFigures,
  staffRoleOf,
} from './staff';
import { useAddEmployee } from './useAddEmployee';

/**
 * Lists the login accounts a user may see and runs the actions on them: changing a role, forcing a
 * logout and switching an account on or off. The gated screen reads the directory and owns the
 * writes, while the directory and its cards just draw data and call back. Logout and status
 * changes pass through a confirmation, and a role change through a picker; all three then meet in
 * one function that performs the write and reports a failure. What a card offers depends on
 * permissions worked out once for the login and a check made per account.
 */
type RowAction = StaffChange;

/**
 * Typed by the action's kind, so a new kind added to StaffChange will not compile until it has a
 * message here.
 */
const ACTION_FALLBACK: Record<RowAction['kind'], string> = {
  role: 'Could not update role',
  logout: 'Could not force logout',
  active: 'Could not change status',
};

/**
 * The user can be absent, and the inner screen requires one, so it is mounted only when there is a
 * user. That lets the code below use the user without further null checks.
 */
export function UsersScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewUsers(user)} title="Employees" body="Employee management is not available for your role.">
      {user ? <Users user={user} /> : null}
    </Gate>
  );
}

/**
 * Holds the directory query, the add-employee state, the role picker's target and the row writes.
 * The permission answers are worked out here and handed down, so the cards do not need to know the
 * login's roles.
 */
function Users({ user }: { user: CurrentUser }) {
  // The login's company-level answer is part of the request, and the same test decides whether the
  // intro shows its note about distributor staff.
  const query = useRead(teamQueries.directory(isCompanyLevel(user)));
  const add = useAddEmployee();
  // Doubles as the picker's open flag: null means closed. The whole account is kept and not just
  // its id, because the picker's title shows the name.
  const [roleTarget, setRoleTarget] = useState<StaffUser | null>(null);
  // One busy mark per account, whichever action runs on it.
  const rowWrite = useKeyedWrite(changeStaff);
  // The add sheet and the role picker share this list, so both offer the same roles to a given
  // login.
  const roles = assignableRoles(user);

  // The common end of all three actions. The account id is passed twice: first as the key for the
  // busy mark, then as the argument that tells changeStaff whom to change. A failure takes its
  // fallback text from the action's kind; other outcomes show nothing here.
  const runRow = async (s: StaffUser, a: RowAction) => {
    const out = await rowWrite.run(s.id, s.id, a);
    if (out.status === 'failed') showAlert('Failed', errorText(out.error, ACTION_FALLBACK[a.kind]));
  };

  // Waits for the answer before writing, since the sign-out covers all of the person's devices. A
  // refusal sends nothing.
  const forceLogout = async (s: StaffUser) => {
    const yes = await confirm('Force logout', `Sign out ${s.name} from all devices?`, { confirmText: 'Logout user', destructive: true });
    if (yes) await runRow(s, { kind: 'logout' });
  };

  const toggleActive = async (s: StaffUser) => {
    // The wording follows the opposite of the present state. An active account gives "Deactivate",
    // a destructive-looking dialog and active: false; an inactive one gives "Activate", a plain
    // dialog and active: true.
    const word = s.isActive ? 'Deactivate' : 'Activate';
    const yes = await confirm(`${word} user`, `${s.name} ke account status ko change karna hai?`, {
      confirmText: word,
      destructive: s.isActive,
    });
    // Sends the state that is wanted, not an instruction to flip, so the result matches the word
    // the user confirmed.
    if (yes) await runRow(s, { kind: 'active', active: !s.isActive });
  };

  // Picking a role writes at once, without a further question. The picker's target is cleared in
  // onClose, not in onSelect. Both the add sheet and the picker sit outside the query screen's
  // content, so the add sheet may be given undefined lists before the first load.
  return (
    <>
      <QueryScreen
        query={query}
        title="Employees"
        // A login that may only look may get a page without one control: it still scrolls by keyboard.
        focusable
        titleRight={canAddEmployees(user) ? <Btn label="Add employee" onPress={add.show} /> : undefined}
        loadingLabel="Loading employees…"
        top={<Intro companyLevel={isCompanyLevel(user)} />}
      >
        {(d) => (
          <Directory
            data={d}
            me={String(user.id)}
            mayActOn={(s) => mayActOn(user, s)}
            mayChangeRole={isSuperAdmin(user)}
            mayManageStatus={canManageUserStatus(user)}
            busy={rowWrite.isBusy}
            onChangeRole={setRoleTarget}
            onForceLogout={(s) => void forceLogout(s)}
            onToggleActive={(s) => void toggleActive(s)}
          />
        )}
      </QueryScreen>
      <AddEmployeeSheet add={add} roles={roles} lists={query.data} />
      <SelectionModal
        visible={roleTarget !== null}
        title={`Change role · ${roleTarget?.name ?? ''}`}
        options={roleOptions(roles)}
        searchEnabled={false}
        onClose={() => setRoleTarget(null)}
        onSelect={(code) => {
          // A change is sent even when the role stays the same.
          if (roleTarget) void runRow(roleTarget, { kind: 'role', role: code });
        }}
      />
    </>
  );
}

/**
 * The extra line is for logins below company level and tells them where distributor staff are
 * added instead.
 */
function Intro({ companyLevel }: { companyLevel: boolean }) {
  return (
    <Card style={styles.gap}>
      <Text variant="heading">Users, access and hierarchy</Text>
      <Text variant="small">Create employees, verify via OTP, assign roles, and set hierarchy scope.</Text>
      {companyLevel ? null : <Text variant="small">Distributor staff are added from Network → Add (type Employee).</Text>}
    </Card>
  );
}

/**
 * Apart from data, these props are passed unchanged to each staff card, so they must make sense
 * for a single row.
 */
type DirectoryProps = {
  data: StaffDirectory;
  /**
   * The login's id as a string, because the card compares it strictly with the account's id. A
   * numeric 7 would not equal '7', and the "You" mark would be lost.
   */
  me: string;
  /** False on the login's own row and on accounts at or above its rank. */
  mayActOn: (s: StaffUser) => boolean;
  /**
   * This flag and the next describe the login and are the same on each card; mayActOn is asked per
   * account. A button needs both its flag and that answer.
   */
  mayChangeRole: boolean;
  mayManageStatus: boolean;
  /**
   * Takes an account id, which must be the same key that runRow used for the write.
   */
  busy: (id: string) => boolean;
  onChangeRole: (s: StaffUser) => void;
  onForceLogout: (s: StaffUser) => void;
  onToggleActive: (s: StaffUser) => void;
};

/**
 * Draws the totals, the role legend, the bundles and then the accounts. The rest pattern gathers
 * the row props, so one added to DirectoryProps reaches the cards without a change here. The
 * legend comes from the fixed role list, so it also explains roles that nobody holds at the
 * moment.
 */
function Directory({ data, ...row }: DirectoryProps) {
  const figures = staffFigures(data.staff);
  return (
    <View style={styles.gap}>
      <View style={styles.row}>
        <StatCard label="Employees" value={figures.total} />
        <StatCard label="Active" value={figures.active} tone="green" />
        <StatCard label="Inactive" value={figures.inactive} tone="amber" />
      </View>
      <SectionLabel>Role legend</SectionLabel>
      <View style={styles.legend}>
        {STAFF_ROLES.map((r) => (
          <Card key={r.code} style={styles.legendCard}>
            <Pill label={r.label} tone={r.tone} />
            <Text variant="caption">{r.description}</Text>
          </Card>
        ))}
      </View>
      {data.bundles.length > 0 ? (
        <>
          <SectionLabel>Custom access bundles</SectionLabel>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
            {data.bundles.map((b) => (
              <Card key={b.id} style={styles.bundle}>
                <Text variant="heading" numberOfLines={1}>
                  {bundleName(b.name)}
                </Text>
                <Text variant="small">{bundleLine(b)}</Text>
                {b.description ? <Text variant="caption">{b.description}</Text> : null}
              </Card>
            ))}
          </ScrollView>
        </>
      ) : null}
      {data.staff.length === 0 ? (
        <EmptyState title="No employees" body="No employees found in this hierarchy." />
      ) : (
        data.staff.map((s) => <StaffCard key={s.id} s={s} {...row} />)
      )}
    </View>
  );
}

/**
 * Draws one account and the actions allowed on it. When mayAct refuses the account, the whole
 * action row is dropped, whatever the login's two flags say.
 */
function StaffCard({ s, me, mayActOn: mayAct, mayChangeRole, mayManageStatus, busy, onChangeRole, onForceLogout, onToggleActive }: { s: StaffUser } & Omit<DirectoryProps, 'data'>) {
  const { colors } = useTheme();
  const mine = s.id === me;
  const role = staffRoleOf(s.role);
  // A role code that has no entry is printed as it is, so an unfamiliar role stays visible. A dash
  // stands in when the account has no role. The same label fills the description chip when there
  // is no entry to describe it.
  const label = role?.label ?? (s.role ? s.role : '—');
  // Disables all the card's buttons while any one action runs on this account, so a second cannot
  // be started over the first. Other cards stay usable.
  const working = busy(s.id);
  return (
    <Card style={styles.gap}>
      <View style={styles.head}>
        <View style={[styles.grow, styles.gap]}>
          <View style={styles.nameRow}>
            <Text variant="heading">{s.name}</Text>
            {mine ? <Pill label="You" tone="accent" /> : null}
            <Pill label={s.isActive ? 'Active' : 'Inactive'} tone={s.isActive ? 'green' : 'amber'} />
          </View>
          <Text variant="small">{s.email}</Text>
          <Text variant="small">{scopeLine(s)}</Text>
        </View>
        <Pill label={label} />
      </View>
      <View style={[styles.chip, { backgroundColor: colors.cardAlt }]}>
        <Icon name="shield" size={14} color={colors.sub} />
        <Text variant="caption">{role?.description ?? label}</Text>
      </View>
      {!mayAct(s) ? null : (
        <View style={styles.actions}>
          {mayChangeRole ? (
            <Btn label={working ? 'Updating…' : 'Change role'} tone="ghost" disabled={working} onPress={() => onChangeRole(s)} />
          ) : null}
          {mayManageStatus ? (
            <>
              <Btn label="Force logout" tone="ghost" disabled={working} onPress={() => onForceLogout(s)} />
              <Btn
                label={s.isActive ? 'Deactivate' : 'Activate'}
                tone={s.isActive ? 'red' : 'green'}
                disabled={working}
                onPress={() => onToggleActive(s)}
              />
            </>
          ) : null}
        </View>
      )}
    </Card>
  );
}

/**
 * Legend cards take 48% of the width so that two fit on a line with the gap between them. Bundle
 * cards have a fixed width because they sit in a sideways scroller, where long names are cut to
 * one line.
 */
const styles = StyleSheet.create({
  gap: { gap: space.sm },
  grow: { flex: 1 },
  row: { flexDirection: 'row', gap: space.sm },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  legendCard: { width: '48%', gap: space.xs },
  bundle: { width: 200, gap: space.xs },
  head: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  chip: { flexDirection: 'row', alignItems: 'center', gap: space.xs, alignSelf: 'flex-start', paddingHorizontal: space.sm, paddingVertical: space.xs, borderRadius: 999 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});

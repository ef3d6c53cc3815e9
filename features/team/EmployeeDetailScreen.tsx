// One member of the shop's team with every action on them: role, status, password, sign-out
// everywhere, and the way to their shop access.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { useKeyedWrite, useRead } from '@/core/query';
import { readRecord, readText } from '@/core/records/primitives';
import type { TeamEmployee, TeamRole } from '@/core/records/team';
import type { AppNavigation, RootScreenProps } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { PasswordField } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Avatar, Btn, Card, SectionLabel, StatCard, Text } from '@/ui/kit';
import { QueryScreen } from '@/ui/screen';
import { confirm } from '@/ui/sheet';
import { radius, space, useTheme } from '@/ui/theme';
import { changeMember, logoutMember, setMemberPassword, teamQueries } from './queries';
import { OptionRow, RolePill, Sheet } from './teamControls';
import { initials, lastActiveLabel, recentWhen, teamPasswordOk } from './teamKit';
import { useReturnReload } from './useReturnReload';


/**
 * The wording for a refusal by teamPasswordOk, which does the actual check. The text must be
 * changed together with that rule, and the hint in the password sheet spells the same rule out
 * separately.
 */
const PASSWORD_RULE = 'At least 8 characters with letters and numbers';

/**
 * The id serves as the key as well as the prop. When the route's id changes, React discards the
 * old EmployeeDetail and mounts a new one, so an open sheet, a half-typed password or an error
 * cannot carry over to another person.
 */
export function EmployeeDetailScreen({ route }: RootScreenProps<'EmployeeDetail'>) {
  const { id } = route.params;
  // A new member on the same screen starts over.
  return <EmployeeDetail key={id} id={id} />;
}

/**
 * One read brings both the member and the shop's roles. The hooks and handlers stand outside the
 * child function of QueryScreen, where the member first exists, so the handlers that need it take
 * it as `m`. Role, status, password and sign-out each run under a key of their own, and isBusy
 * with that key drives the matching button.
 */
function EmployeeDetail({ id }: { id: string }) {
  const navigation = useNavigation<AppNavigation>();
  const query = useRead(teamQueries.memberWithRoles(id));
  // Taken out of the query so that the callback below depends on this function alone. Depending on
  // the whole query would make a new callback whenever the query object changes.
  const { refetch } = query;
  useReturnReload(useCallback(() => refetch(), [refetch]));
  // Every action holds its own mark; a change of role or status reloads the member and the team.
  const changes = useKeyedWrite(changeMember);
  // A separate write from `changes`, with its own mark: saving a password leaves the role and
  // status controls usable.
  const passwordWrite = useKeyedWrite(setMemberPassword);
  const logout = useKeyedWrite(logoutMember);
  const [roleOpen, setRoleOpen] = useState(false);
  const [pwOpen, setPwOpen] = useState(false);
  // Held by the screen and not by the sheet, so closing the sheet does not empty it. It is cleared
  // when the card opens the sheet and after a successful save.
  const [password, setPassword] = useState('');
  // Carries both the local refusal and the error of a failed save, so one place under the field
  // shows either. Null means there is nothing to show.
  const [pwError, setPwError] = useState<string | null>(null);

  // The sheet closes before anything is sent, so progress shows on the "Change role" button, which
  // reads "Saving…" while the 'role' key is busy. A failure is told in an alert, as the sheet is
  // already gone; a success needs no message, since the member is read again.
  const changeRole = async (m: TeamEmployee, roleId: string) => {
    setRoleOpen(false);
    // Tapping the role the member already has only closes the sheet; no request goes out.
    if (roleId === m.roleId) return;
    const out = await changes.run('role', id, { kind: 'role', roleId });
    if (out.status === 'failed') showAlert('Could not change role', errorText(out.error, 'Please try again'));
  };

  // `isActive` is the state asked for, not the present one. The switch passes its new value and
  // the button below passes !m.isActive, so for an active member both arrive here with false and
  // get the same red confirmation.
  const setActive = async (m: TeamEmployee, isActive: boolean) => {
    const yes = isActive
      ? await confirm(`Activate ${m.name}?`, 'They can log in again with an OTP and get the access of their role.', { confirmText: 'Activate' })
      : await confirm(`Deactivate ${m.name}?`, 'They are logged out on every phone at once, cannot log in, and lose all access until you activate them again.', {
          confirmText: 'Deactivate',
          destructive: true,
        });
    // On a refusal nothing has been changed yet, so there is nothing to undo: the switch draws
    // m.isActive and stays where it was.
    if (!yes) return;
    // The switch and the button both watch the key 'active', so a change started from one disables
    // the other until it ends.
    const out = await changes.run('active', id, { kind: 'active', isActive });
    if (out.status === 'failed') showAlert('Could not update', errorText(out.error, 'Please try again'));
  };

  // Runs in a fixed order: the local rule, the request, then the clean-up. Either error leaves the
  // sheet open with the typed text in it, so the user can correct it or try again.
  const savePassword = async (m: TeamEmployee) => {
    // The check comes before the request, so a password that breaks the rule is never sent.
    // Returning the setter's result is just a short way to leave; the callers ignore it.
    if (!teamPasswordOk(password)) return setPwError(PASSWORD_RULE);
    const out = await passwordWrite.run('password', id, password);
    if (out.status === 'failed') return setPwError(errorText(out.error, 'Could not set the password'));
    // Not having failed is not yet success: on any status other than 'done' the sheet stays as it
    // is and no success is announced.
    if (out.status !== 'done') return;
    // Reached only after a finished save. Emptying the password here keeps it from staying in the
    // screen's state once the sheet is closed.
    setPwOpen(false);
    setPassword('');
    setPwError(null);
    // The reply is read loosely: with no record, or with an empty message in it, the || below
    // falls back to a sentence of the screen's own that names the member.
    const message = readText(readRecord(out.value)?.message);
    showAlert('Password set', message || `${m.name} now logs in with their mobile number and this password.`);
  };

  // Asks first, then reports both outcomes. Unlike a role or status change, success gets an alert
  // here, because nothing this screen draws about the member says that they were logged out.
  const logoutEverywhere = async (m: TeamEmployee) => {
    const yes = await confirm('Log out everywhere?', `${m.name} will need an OTP to log in again on every phone.`, { confirmText: 'Log out' });
    if (!yes) return;
    const out = await logout.run('logout', id);
    if (out.status === 'failed') showAlert('Could not log out', errorText(out.error, 'Please try again'));
    if (out.status === 'done') showAlert('Logged out', `${m.name} has been logged out on every phone.`);
  };

  return (
    <QueryScreen query={query} loadingLabel="Loading…" errorFallback="Could not load this employee">
      {({ member: m, roles }) => {
        // Needed for the customers line, which is a property of the role and not of the member. It
        // is undefined when the member's role is not in the list; the role pill does not depend on
        // it, since it uses the label stored on the member.
        const role = roles.find((r) => r.id === m.roleId);
        return (
          <View style={styles.gap}>
            <Head m={m} />
            <Summary
              m={m}
              role={role}
              roleBusy={changes.isBusy('role')}
              activeBusy={changes.isBusy('active')}
              onRole={() => setRoleOpen(true)}
              onActive={(v) => void setActive(m, v)}
              onAccess={() => navigation.navigate('MemberAccess', { id: m.id, title: m.name })}
            />
            <View style={styles.row}>
              <StatCard label="Registered this month" value={m.stats.registeredThisMonth} />
              <StatCard label="Credit checks this month" value={m.stats.cibilThisMonth} />
            </View>
            <SectionLabel>RECENT ACTIONS</SectionLabel>
            <Recent m={m} />
            <Card
              onPress={() => {
                // Closing the sheet keeps the typed text and the error, so both are reset here and
                // each opening starts with an empty field.
                setPassword('');
                setPwError(null);
                setPwOpen(true);
              }}
              label="Set password"
            >
              <Text>Set password</Text>
              <Text variant="caption">They log in with mobile + password, no OTP SMS</Text>
            </Card>
            <View style={styles.row}>
              <Btn label="Log out everywhere" tone="ghost" loading={logout.isBusy('logout')} onPress={() => void logoutEverywhere(m)} style={styles.grow} />
              <Btn
                label={m.isActive ? 'Deactivate' : 'Activate'}
                tone={m.isActive ? 'red' : 'green'}
                disabled={changes.isBusy('active')}
                onPress={() => void setActive(m, !m.isActive)}
                style={styles.grow}
              />
            </View>
            <Sheet visible={roleOpen} onClose={() => setRoleOpen(false)} title="Change role" subtitle={m.name} icon="people">
              {roles.map((r) => (
                <OptionRow key={r.id} selected={r.id === m.roleId} title={r.label} sub={r.description || undefined} onPress={() => void changeRole(m, r.id)} />
              ))}
              <Text variant="caption">Their access changes right away.</Text>
            </Sheet>
            <Sheet
              visible={pwOpen}
              onClose={() => setPwOpen(false)}
              title="Set password"
              subtitle={`${m.name} logs in with ${m.phone || 'their mobile'} and this password`}
              icon="key"
            >
              <View style={styles.gap}>
                <PasswordField
                  label="New password"
                  value={password}
                  onChange={(t) => {
                    // An error describes the text as it was when saved, so any edit removes it.
                    // The caption under the field, drawn only while there is an error, goes with
                    // it.
                    setPassword(t);
                    setPwError(null);
                  }}
                  contentType="newPassword"
                  maxLength={100}
                  error={pwError}
                  hint="At least 8 characters with letters and numbers. They are logged out and log in again with it."
                />
                {pwError ? <Text variant="caption">At least 8 characters with letters and numbers. They are logged out and log in again with it.</Text> : null}
                <Btn label="Save password" loading={passwordWrite.isBusy('password')} onPress={() => void savePassword(m)} />
              </View>
            </Sheet>
          </View>
        );
      }}
    </QueryScreen>
  );
}

/**
 * The phone and its separator are added together or not at all, so a member without a phone gets
 * only the activity text, with no stray dot in front. Being inactive shows in three ways: the
 * dimmed avatar, that activity text and the red notice.
 */
function Head({ m }: { m: TeamEmployee }) {
  const { colors } = useTheme();
  return (
    <View style={styles.gap}>
      <View style={styles.head}>
        <Avatar name={m.name} initials={initials(m.name)} color={m.roleColor} size={48} dim={!m.isActive} />
        <View style={styles.grow}>
          <Text variant="heading" numberOfLines={1}>
            {m.name}
          </Text>
          <Text variant="small">{`${m.phone ? `${m.phone} · ` : ''}${lastActiveLabel(m.isActive, m.lastActiveAt)}`}</Text>
        </View>
      </View>
      {m.isActive ? null : (
        <View style={[styles.notice, { backgroundColor: colors.redBg }]}>
          <Icon name="lock" size={16} color={colors.red} />
          <Text style={[styles.grow, { color: colors.red }]}>
            Deactivated: logged out on every phone, cannot log in and has no access. Activate to give their role back.
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * `role` comes apart from `m` because it may be missing while the member still has a role label.
 * The two busy flags are separate, so saving a role does not block the switch. `onActive` receives
 * the state asked for.
 */
type SummaryProps = {
  m: TeamEmployee;
  role: TeamRole | undefined;
  roleBusy: boolean;
  activeBusy: boolean;
  onRole: () => void;
  onActive: (v: boolean) => void;
  onAccess: () => void;
};

/**
 * Draws what it is given and reports taps; confirming and saving stay with the screen. The
 * customers line tests for 'own' alone, and any other value reads "All in the shop". It offers no
 * control, as that setting belongs to the role.
 */
function Summary({ m, role, roleBusy, activeBusy, onRole, onActive, onAccess }: SummaryProps) {
  const { colors } = useTheme();
  return (
    <Card style={styles.gap}>
      <View style={styles.line}>
        <Text style={styles.label}>Role</Text>
        <View style={styles.grow}>{m.roleLabel ? <RolePill label={m.roleLabel} color={m.roleColor} /> : <Text variant="small">No role</Text>}</View>
        <Btn label={roleBusy ? 'Saving…' : 'Change role'} tone="ghost" disabled={roleBusy} onPress={onRole} />
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>Customers</Text>
        <Text style={styles.grow}>{role?.customers === 'own' ? 'Only their own' : 'All in the shop'}</Text>
        <Text variant="caption">Set in the role</Text>
      </View>
      <View style={styles.line}>
        <Text style={[styles.label, styles.grow]}>Active</Text>
        {/* The stored state until the change is confirmed and read back. */}
        <Switch value={m.isActive} onValueChange={onActive} disabled={activeBusy} accessibilityLabel="Active" />
      </View>
      <Pressable role="button" aria-label="Access" onPress={onAccess} style={styles.line}>
        <Text style={[styles.label, styles.grow]}>Access</Text>
        <Icon name="chevron" size={16} color={colors.muted} />
      </Pressable>
    </Card>
  );
}

/**
 * The index is part of each key because the time alone may not be unique: two entries without a
 * time get "-0" and "-1" where both would otherwise have an empty key. The detail and its dot
 * appear only when there is a detail.
 */
function Recent({ m }: { m: TeamEmployee }) {
  return (
    <Card style={styles.gap}>
      {m.recent.length === 0 ? <Text variant="small">Nothing yet.</Text> : null}
      {m.recent.map((r, i) => (
        <View key={`${r.at ?? ''}-${i}`}>
          <Text>
            {r.action}
            {r.detail ? <Text variant="small">{` · ${r.detail}`}</Text> : null}
          </Text>
          <Text variant="caption">{recentWhen(r.at)}</Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * `label` gives the role and customers rows a common first column of 90. In the active and access
 * rows it is combined with `grow`, whose flex then decides the width and pushes the switch or
 * arrow to the right edge. `line` has a minimum height so that rows with and without a button stay
 * even.
 */
const styles = StyleSheet.create({
  gap: { gap: space.sm },
  grow: { flex: 1 },
  row: { flexDirection: 'row', gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  notice: { flexDirection: 'row', gap: space.sm, padding: space.md, borderRadius: radius.md, alignItems: 'flex-start' },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 40 },
  label: { width: 90 },
});

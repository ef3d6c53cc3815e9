// One shop role: name, colour, what each catalogue feature allows and when, which customers,
// two limits; given to members and deleted from here too. The role is sent whole.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { apiErrorCode } from '@/core/api';
import { useRead, useReads, useWrite } from '@/core/query';
import type { TeamFeature, TeamOverview } from '@/core/records/team';
import type { AppNavigation, RootScreenProps } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { TextField } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Avatar, Btn, Card, Tag, Text } from '@/ui/kit';
import { QueryScreen } from '@/ui/screen';
import { confirm } from '@/ui/sheet';
import { radius, space, useTheme } from '@/ui/theme';
import { openingReply } from '@/ui/query';
import { assignShopRole, deleteShopRole, saveShopRole, teamQueries } from './queries';
import { digitsUpTo, featureGroups, giveLabel, limitNote, limitsShown, NEW_ROLE, peopleLine, roleBody, roleForm, ruleNote, saveProblem, type RoleForm } from './roleEditor';
import { OptionRow, Sheet, TeamChip, TriState } from './teamControls';
import { FIXED_LABEL, grantable, hoursLabel, initials, ROLE_COLORS, TIME_LIMITS, timeLimitLabel } from './teamKit';

/**
 * The key ties the editor's state to one role. When the id changes, React discards the old editor
 * and mounts a new one, so the form, the filled flag and the picked members of one role cannot
 * carry over to another. A role being created has no id and uses 'new'.
 */
export function RoleEditorScreen({ route }: RootScreenProps<'RoleEditor'>) {
  const id = route.params?.id;
  return <RoleEditor key={id ?? 'new'} id={id} />;
}

/**
 * Owns the form and the three writes: save, assign and delete. Editor and AssignSheet below it
 * show what they are given and report changes back. Typing stays local until "Save role" is
 * pressed, while giving the role to people is sent on its own and does not include unsaved edits.
 */
function RoleEditor({ id }: { id: string | undefined }) {
  const navigation = useNavigation<AppNavigation>();
  const overview = teamQueries.overview();
  // The editor draws once this opening's own reply is in, never from what the cache held before.
  const query = openingReply(useRead(overview));
  // Used in assign to look at the cached overview after the write, because the query value
  // captured by that function is from an earlier render.
  const reads = useReads();
  // Starts from the blank role, which is also what a new role keeps, since there is no stored one
  // to copy.
  const [form, setForm] = useState<RoleForm>(NEW_ROLE);
  // The form takes the stored role once per opening, from that reply, and again only after an
  // assignment (which shows the role as stored); no later reply, pull or reconnect writes over
  // what the owner is typing.
  const [filled, setFilled] = useState(false);
  // Looked up again on each render, so the header button, the "Ready-made" tag and the delete
  // button follow the newest data, unlike the form, which is filled once.
  const role = id ? query.data?.roles.find((r) => r.id === id) : undefined;
  // Runs during render, so React draws again with the filled form before the blank one is shown.
  // The flag is set even when no role was found: a new role, or an id missing from the reply,
  // keeps the blank form and is not filled by a later load.
  if (query.data && !filled) {
    setFilled(true);
    if (role) setForm(roleForm(role));
  }
  const [assignOpen, setAssignOpen] = useState(false);
  // Ids of the employees chosen in the sheet. They live here because assign sends them and the
  // header button resets them.
  const [picked, setPicked] = useState<string[]>([]);
  // Three separate writes, so each button shows only its own progress.
  const saving = useWrite(saveShopRole);
  const assigning = useWrite(assignShopRole);
  const removing = useWrite(deleteShopRole);

  // A layout effect sets the header before the screen is painted, so the button does not pop in a
  // frame later. It depends on role: once the role is found the button appears, and if the role
  // drops out of the data headerRight becomes undefined and the button goes.
  useLayoutEffect(() => {
    // The header stays the route's own (the title it was opened with); only the action is added.
    navigation.setOptions({
      headerRight: role
        ? () => (
            <Btn
              label="Give to people"
              tone="ghost"
              onPress={() => {
                // Each opening starts with nobody chosen, so picks left from a sheet that was
                // closed without giving the role are not sent later.
                setPicked([]);
                setAssignOpen(true);
              }}
            />
          )
        : undefined,
    });
  }, [navigation, id, role]);

  // Takes the loaded overview from the page's render function, so the feature catalogue needed to
  // build the body is certain to be there. An undefined id goes to saveShopRole as it is for a new
  // role.
  const save = async (team: TeamOverview) => {
    // The first problem found stops the save before any request, and the form stays open for
    // correction.
    const problem = saveProblem(form);
    if (problem) return showAlert(problem.title, problem.message);
    const out = await saving.run(id, roleBody(form, team.features));
    // After a failure the editor stays with all that was typed, so the user can try again. Only a
    // finished save leaves the screen.
    if (out.status === 'failed') showAlert('Could not save the role', errorText(out.error, 'Please try again'));
    if (out.status === 'done') navigation.goBack();
  };

  const assign = async () => {
    // A role that is not stored yet has no id to assign, and an empty choice would send a request
    // for nobody.
    if (!id || picked.length === 0) return;
    const out = await assigning.run(id, picked);
    if (out.status === 'failed') return showAlert('Could not give the role', errorText(out.error, 'Please try again'));
    if (out.status !== 'done') return;
    // Closed only after success. On a failure the sheet stays open with its ticks, so the same
    // choice can be sent again.
    setAssignOpen(false);
    // The overview read again after the assignment fills the whole form from the stored role;
    // when that read failed the form stays as it was.
    const stored = out.reloadFailed ? undefined : reads.peek(overview)?.roles.find((r) => r.id === id);
    // If the role is no longer in the fresh overview the form is left alone. Otherwise the whole
    // form is replaced, including edits that were not saved.
    if (stored) setForm(roleForm(stored));
  };

  const remove = async () => {
    if (!id || !role) return;
    // Declining ends here, before anything is sent.
    const yes = await confirm(`Delete ${role.label}?`, 'This role will be removed from your shop.', { confirmText: 'Delete', destructive: true });
    if (!yes) return;
    const out = await removing.run(id);
    if (out.status === 'failed') {
      // The delete button appears only when the loaded count is zero, but someone may have been
      // given the role since that load. The service can then answer ROLE_IN_USE, and the message
      // tells the user what to do first; other errors use the general text.
      showAlert('Could not delete', apiErrorCode(out.error) === 'ROLE_IN_USE' ? 'Move its people to another role first' : errorText(out.error, 'Please try again'));
    }
    if (out.status === 'done') navigation.goBack();
  };

  return (
    <QueryScreen query={query} loadingLabel="Loading…" errorFallback="Could not load this role">
      {(team) => {
        // Counts each employee with this role, active or not: if two of five employees carry it,
        // the line is built from 2. A new role skips the count and has no line.
        const holders = id ? team.employees.filter((e) => e.roleId === id).length : 0;
        // The delete button goes by the role's own employeeCount, not by the count above.
        // AssignSheet exists only for a stored role. A press in it adds or removes one id: with
        // ['a', 'b'], pressing a leaves ['b'], and pressing c gives ['a', 'b', 'c'].
        return (
          <View style={styles.gap}>
            <Editor team={team} form={form} setForm={setForm} preset={role?.preset === true} />
            {id ? <Text variant="small">{peopleLine(holders)}</Text> : null}
            <Btn label="Save role" loading={saving.busy} onPress={() => void save(team)} />
            {role && role.employeeCount === 0 ? <Btn label="Delete role" tone="ghost" loading={removing.busy} onPress={() => void remove()} /> : null}
            {role ? (
              <AssignSheet
                visible={assignOpen}
                team={team}
                roleId={role.id}
                label={role.label}
                picked={picked}
                onToggle={(m) => setPicked((p) => (p.includes(m) ? p.filter((x) => x !== m) : [...p, m]))}
                busy={assigning.busy}
                onGive={() => void assign()}
                onClose={() => setAssignOpen(false)}
              />
            ) : null}
          </View>
        );
      }}
    </QueryScreen>
  );
}

/**
 * setForm accepts only a function of the old form, so an edit here builds on the latest state and
 * two quick changes do not undo each other.
 */
type EditorProps = { team: TeamOverview; form: RoleForm; setForm: (f: (old: RoleForm) => RoleForm) => void; preset: boolean };

/**
 * Keeps only which sheet is open; each role value lives in the parent's form. Groups, rows and
 * limits are worked out again from the catalogue and the form on each render, so changing one
 * access level updates its notes and the limit fields straight away.
 */
function Editor({ team, form, setForm, preset }: EditorProps) {
  const { colors } = useTheme();
  const [timeOpen, setTimeOpen] = useState(false);
  // The feature whose rule sheet is open. Null closes the sheet, so one value says both whether it
  // is open and for what.
  const [ruleFor, setRuleFor] = useState<TeamFeature | null>(null);
  // A shallow merge: set({ customers: 'own' }) leaves the other fields alone. It must not be used
  // for a single entry of access or timeRules, because the patch would replace the whole map; the
  // two setters below exist for that.
  const set = (patch: Partial<RoleForm>) => setForm((f) => ({ ...f, ...patch }));
  // A set, because grantable is asked once for each feature row.
  const owner = new Set(team.ownerKeys);
  // Depends on the form as well as the catalogue, so the credit check and autopay fields can come
  // and go as access changes. If neither applies, the whole card is left out.
  const shown = limitsShown(team.features, form);
  // Copies the map and replaces one entry, so the other features keep their levels.
  const setAccess = (fid: string, v: RoleForm['access'][string]) => setForm((f) => ({ ...f, access: { ...f.access, [fid]: v } }));
  const setRule = (fid: string, rule: RoleForm['timeRules'][string] | null) =>
    setForm((f) => {
      // The copy matters: deleting from the old map would change state that React still holds.
      const timeRules = { ...f.timeRules };
      // A null rule removes the entry instead of storing null. Having no entry is the one way to
      // say "Always", and RuleSheet tests for exactly that.
      if (rule) timeRules[fid] = rule;
      else delete timeRules[fid];
      return { ...f, timeRules };
    });

  // Most cards come from the catalogue groups, but three group ids add something: 'info' gets the
  // "always available" caption, 'customers' the choice between all and own, and 'phone' the time
  // limit that opens the first sheet. Both sheets sit once at the end and are shared by all rows.
  return (
    <View style={styles.gap}>
      <NameCard form={form} set={set} preset={preset} />
      {featureGroups(team.features).map((g) => (
        <Card key={g.id} style={styles.gap}>
          <View style={styles.line}>
            <Icon name={g.icon} size={16} color={colors.accent} />
            <Text variant="heading" style={styles.grow}>
              {g.title}
            </Text>
            {g.id === 'info' ? <Text variant="caption">always available</Text> : null}
          </View>
          {g.features.map((f) => {
            // Whether the owner's own keys let this feature be given. When they don't, the label
            // is muted, the control is disabled and "Not in your plan" appears, except on fixed
            // features, which have no choice to offer.
            const ok = grantable(f, owner);
            // A feature the form has no entry for counts as off.
            const access = form.access[f.id] ?? 'off';
            // The row opens the rule sheet only if the feature supports time rules, is not fixed
            // and can be given. The arrow and the accessibility hint follow the same value, so a
            // row that does nothing does not look pressable.
            const opens = f.timeRules && !f.fixed && ok;
            // The note is hidden while access is off, but the rule stays in the form and its note
            // comes back when access is turned on again.
            const note = access !== 'off' ? ruleNote(form.timeRules[f.id]) : '';
            // A fixed feature shows its icon and text in place of the three-way control, so
            // nothing on this screen can change its level.
            return (
              <View key={f.id} style={styles.feature}>
                <Pressable disabled={!opens} onPress={() => setRuleFor(f)} accessibilityHint={opens ? 'More options' : undefined} style={styles.grow}>
                  <Text tone={ok || f.fixed ? 'text' : 'muted'}>
                    {f.label}
                    <Text tone="amber">{limitNote(f, form)}</Text>
                    {opens ? <Text tone="muted"> ›</Text> : null}
                  </Text>
                  {f.hint ? <Text variant="caption">{f.hint}</Text> : null}
                  {note ? <Text variant="caption" tone="amber">{note}</Text> : null}
                  {!ok && !f.fixed ? <Text variant="caption" tone="muted">Not in your plan</Text> : null}
                </Pressable>
                {f.fixed ? (
                  <View style={styles.line}>
                    <Icon name={FIXED_LABEL[f.fixed].icon} size={14} color={colors.muted} />
                    <Text variant="caption">{FIXED_LABEL[f.fixed].text}</Text>
                  </View>
                ) : (
                  <TriState value={access} onChange={(v) => setAccess(f.id, v)} allowAsk={f.ask} disabled={!ok} label={f.label} />
                )}
              </View>
            );
          })}
          {g.id === 'customers' ? (
            <View style={styles.gap}>
              <Text>Which customers they see</Text>
              <View style={styles.line} role="radiogroup">
                <TeamChip label="All in shop" selected={form.customers === 'all'} onPress={() => set({ customers: 'all' })} />
                <TeamChip label="Only their own" selected={form.customers === 'own'} onPress={() => set({ customers: 'own' })} />
              </View>
            </View>
          ) : null}
          {g.id === 'phone' ? (
            <Pressable role="button" aria-label="Time limit" onPress={() => setTimeOpen(true)} style={styles.line}>
              <Text style={styles.grow}>Time limit</Text>
              <Tag text={`${timeLimitLabel(form.timeLimitHours)} ▾`} tone="amber" />
            </Pressable>
          ) : null}
        </Card>
      ))}
      {shown.cibil || shown.mandate ? (
        <Card style={[styles.line, styles.limits]}>
          {shown.cibil ? (
            <View style={styles.grow}>
              <TextField label="Credit checks per day" value={form.cibil} onChange={(t) => set({ cibil: digitsUpTo(t, 3) })} keyboardType="number-pad" placeholder="No limit" />
            </View>
          ) : null}
          {shown.mandate ? (
            <View style={styles.grow}>
              <TextField label="Max autopay per EMI (₹)" value={form.mandate} onChange={(t) => set({ mandate: digitsUpTo(t, 7) })} keyboardType="number-pad" placeholder="No limit" />
            </View>
          ) : null}
        </Card>
      ) : null}
      <Sheet visible={timeOpen} onClose={() => setTimeOpen(false)} title="Time limit on phone control" subtitle="How long after registering a phone they can control it" icon="clock">
        {TIME_LIMITS.map((t) => (
          <OptionRow
            key={t.label}
            selected={t.hours === form.timeLimitHours}
            title={t.hours === null ? 'No limit' : `${t.label} after they register it`}
            sub={t.hours === null ? 'Any phone they can see, any time' : 'Only phones they registered. After that they can send a request.'}
            onPress={() => {
              // Choosing an option is also the confirmation: it stores the hours and closes the
              // sheet. Null is a real value here and means no limit, so the selected option is
              // found by strict equality.
              set({ timeLimitHours: t.hours });
              setTimeOpen(false);
            }}
          />
        ))}
      </Sheet>
      <RuleSheet feature={ruleFor} form={form} setAccess={setAccess} setRule={setRule} onClose={() => setRuleFor(null)} />
    </View>
  );
}

/**
 * Each control patches just its own field. The preset flag adds a tag and locks nothing, so a
 * ready-made role can be renamed and recoloured here. Every swatch has a border of the same width,
 * transparent unless chosen, so selecting a colour does not shift the row.
 */
function NameCard({ form, set, preset }: { form: RoleForm; set: (patch: Partial<RoleForm>) => void; preset: boolean }) {
  const { colors } = useTheme();
  return (
    <Card style={styles.gap}>
      <View style={styles.line}>
        <Text variant="heading">Role name</Text>
        {preset ? <Tag text="Ready-made" tone="violet" /> : null}
      </View>
      <TextField label="Name" value={form.name} onChange={(name) => set({ name })} placeholder="Sales" />
      <TextField label="Description" value={form.description} onChange={(description) => set({ description })} placeholder="What this person does (optional)" />
      <View style={styles.line}>
        {ROLE_COLORS.map((c) => (
          <Pressable
            key={c}
            role="radio"
            aria-checked={form.color === c}
            aria-label={`Colour ${c}`}
            onPress={() => set({ color: c })}
            style={[styles.swatch, { backgroundColor: c, borderColor: form.color === c ? colors.text : 'transparent' }]}
          />
        ))}
      </View>
    </Card>
  );
}

type RuleSheetProps = {
  /** The feature whose rule is open; null while the sheet is closed. */
  feature: TeamFeature | null;
  /**
   * The whole form is needed: access and timeRules for the open feature, and the name for the
   * subtitle.
   */
  form: RoleForm;
  setAccess: (fid: string, v: RoleForm['access'][string]) => void;
  /**
   * Null takes the rule away, which means "Always".
   */
  setRule: (fid: string, rule: RoleForm['timeRules'][string] | null) => void;
  onClose: () => void;
};

/** When one feature is allowed: always, for a time after registering, while EMI runs or when overdue. */
function RuleSheet({ feature, form, setAccess, setRule, onClose }: RuleSheetProps) {
  // Read from the form on each render, so a press shows its result at once. It is undefined both
  // while the sheet is closed and when the feature has no rule.
  const rule = feature ? form.timeRules[feature.id] : undefined;
  // Choices go straight into the form, so "Done" only closes the sheet and nothing is sent until
  // the role is saved. Choosing the time after registering keeps the hours already set: a rule of
  // 48 stays 48. The other two modes store no hours, so coming back from "overdue" starts at 24
  // again. The last chip, 168 hours, is seven days.
  return (
    <Sheet visible={feature !== null} onClose={onClose} title={feature?.label ?? ''} subtitle={form.name || 'This role'} icon="lock">
      {feature ? (
        <View style={styles.gap}>
          <View style={styles.line}>
            <Text style={styles.grow}>Access</Text>
            <TriState value={form.access[feature.id] ?? 'off'} onChange={(v) => setAccess(feature.id, v)} allowAsk={feature.ask} label={feature.label} />
          </View>
          <Text>When</Text>
          <OptionRow selected={!rule} title="Always" sub="Follows the phone-control time limit" onPress={() => setRule(feature.id, null)} />
          <OptionRow
            selected={rule?.mode === 'afterRegistration'}
            title="For a time after they register the phone"
            onPress={() => setRule(feature.id, { mode: 'afterRegistration', hours: rule?.hours ?? 24 })}
          >
            <View style={styles.line}>
              {[6, 24, 48, 168].map((hrs) => (
                <TeamChip
                  key={hrs}
                  label={hoursLabel(hrs)}
                  selected={rule?.mode === 'afterRegistration' && (rule.hours ?? 24) === hrs}
                  onPress={() => setRule(feature.id, { mode: 'afterRegistration', hours: hrs })}
                />
              ))}
            </View>
          </OptionRow>
          <OptionRow selected={rule?.mode === 'emiRunning'} title="While EMI is running" sub="Stops when the loan is fully paid" onPress={() => setRule(feature.id, { mode: 'emiRunning' })} />
          <OptionRow selected={rule?.mode === 'overdue'} title="Only when EMI is overdue" sub="Opens on the due date, closes when paid" onPress={() => setRule(feature.id, { mode: 'overdue' })} />
          <Text variant="caption">Outside these times the employee can still send a request. Everything is saved in the audit log.</Text>
          <Btn label="Done" onPress={onClose} />
        </View>
      ) : null}
    </Sheet>
  );
}

type AssignProps = {
  visible: boolean;
  team: TeamOverview;
  /**
   * Compared with each employee's roleId to mark those who already hold the role.
   */
  roleId: string;
  label: string;
  /**
   * New choices only; employees who already hold the role are ticked without being in this list.
   */
  picked: string[];
  onToggle: (id: string) => void;
  /**
   * True while the assignment is being sent; it puts the button into its loading state.
   */
  busy: boolean;
  onGive: () => void;
  onClose: () => void;
};

/**
 * Lists the active employees with one tick box each. It keeps no state: ticks come from picked and
 * roleId, and presses go back through onToggle with the employee's id.
 */
function AssignSheet({ visible, team, roleId, label, picked, onToggle, busy, onGive, onClose }: AssignProps) {
  const { colors } = useTheme();
  return (
    <Sheet visible={visible} onClose={onClose} title={`Give “${label}” to`} subtitle="Their access changes right away." icon="people">
      {team.employees
        .filter((e) => e.isActive)
        .map((e) => {
          // A holder is shown ticked, faded and disabled. The row cannot be pressed, so the role
          // is not sent again for someone who has it, and the button's label counts only new
          // choices.
          const holds = e.roleId === roleId;
          const on = picked.includes(e.id);
          // Used in the caption to show what would change. With the label "Sales", a ticked
          // employee without a role reads "No role → Sales", an unticked one reads "No role", and
          // a holder reads "Already Sales".
          const current = e.roleLabel ?? 'No role';
          // The tick box is drawn by hand, so the role, checked and disabled attributes are what
          // tell a screen reader its state. Grey marks a holder, the accent colour a new choice,
          // and an empty box the rest.
          return (
            <Pressable
              key={e.id}
              role="checkbox"
              aria-checked={holds || on}
              aria-disabled={holds}
              aria-label={e.name}
              disabled={holds}
              onPress={() => onToggle(e.id)}
              style={[styles.member, { opacity: holds ? 0.6 : 1 }]}
            >
              <View style={[styles.box, { borderColor: holds ? colors.muted : colors.accent, backgroundColor: holds ? colors.muted : on ? colors.accent : 'transparent' }]}>
                {holds || on ? <Icon name="check" size={12} color={colors.accentText} /> : null}
              </View>
              <Avatar name={e.name} initials={initials(e.name)} color={e.roleColor} size={30} />
              <View style={styles.grow}>
                <Text>{e.name}</Text>
                <Text variant="caption">{holds ? `Already ${label}` : on ? `${current} → ${label}` : current}</Text>
              </View>
            </Pressable>
          );
        })}
      <Btn label={giveLabel(picked.length)} disabled={picked.length === 0} loading={busy} onPress={onGive} />
    </Sheet>
  );
}

/**
 * A swatch is a circle because its radius is half its side, 15 of 30. limits is listed after line
 * in the style array, so its nowrap overrides the wrapping there and keeps the two limit fields
 * side by side.
 */
const styles = StyleSheet.create({
  gap: { gap: space.sm },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  swatch: { width: 30, height: 30, borderRadius: 15, borderWidth: 2 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
  limits: { alignItems: 'flex-start', flexWrap: 'nowrap' },
  member: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  box: { width: 20, height: 20, borderRadius: radius.sm, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});

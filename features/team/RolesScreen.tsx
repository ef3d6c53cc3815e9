// The company's access bundles: every viewer sees them with their keys and mappings; a super
// admin creates, edits and deletes them from the permission catalogue.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { canViewRoles } from '@/core/access/permissions';
import { useKeyedWrite, useRead, useWrite } from '@/core/query';
import type { CustomRole, PermissionCatalogEntry } from '@/core/records/team';
import { useAuth } from '@/core/session/AuthProvider';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { TextField } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Btn, Card, EmptyState, Pill, StatCard, Text } from '@/ui/kit';
import { Gate, QueryScreen } from '@/ui/screen';
import { confirm } from '@/ui/sheet';
import { radius, space, useTheme } from '@/ui/theme';
import {
  bundleName,
  bundleBody,
  bundleChips,
  bundleFigures,
  bundleForm,
  bundleProblem,
  catalogGroups,
  EMPTY_BUNDLE,
  togglePermission,
  windowInput,
  type BundleForm,
} from './bundles';
import { deleteBundle, saveBundle, teamQueries } from './queries';
import { bundleLine, isSuperAdmin } from './staff';
import { FullSheet } from './staffParts';

/**
 * Shows the company's access bundles to logins that pass the view check, and gives a super admin
 * the controls to change them. The gated list owns the editor's state: whether it is open, which
 * bundle it edits and the draft form, which the open and close handlers set together so they stay
 * in step. The cards and the editor keep no state of their own and report back through callbacks.
 * A draft must pass a check before it is written and a deletion must be confirmed; a failed write
 * of either kind ends in an alert.
 */
export function RolesScreen() {
  const { user } = useAuth();
  return (
    <Gate allowed={canViewRoles(user)} title="Roles & Access" body="Roles and access bundles are not available for your role.">
      <Roles superAdmin={isSuperAdmin(user)} />
    </Gate>
  );
}

/**
 * The query, both writes and the editor's state live here, above the list and the editor, because
 * both need them. The superAdmin flag decides which controls are drawn; the handlers below do not
 * check it again, so a new way into them has to be put behind the flag as well.
 */
function Roles({ superAdmin }: { superAdmin: boolean }) {
  const query = useRead(teamQueries.bundleBook());
  const [editorOpen, setEditorOpen] = useState(false);
  // Null means the editor is creating. This value picks both the editor's wording and the id that
  // save sends, so it has to be set before the editor opens.
  const [editing, setEditing] = useState<CustomRole | null>(null);
  const [form, setForm] = useState<BundleForm>(EMPTY_BUNDLE);
  const saving = useWrite(saveBundle);
  // Each bundle's deletion holds its own mark.
  const deleting = useKeyedWrite(deleteBundle);

  // Serves both a cancel and a finished save. It drops the draft as well as hiding the sheet, so
  // unsaved typing is gone once the editor closes.
  const closeEditor = () => {
    setEditorOpen(false);
    setEditing(null);
    setForm(EMPTY_BUNDLE);
  };
  // Clearing the edited bundle is what makes the next save a creation; if an old one stayed here,
  // the new details would be written over it.
  const openCreate = () => {
    setEditing(null);
    setForm(EMPTY_BUNDLE);
    setEditorOpen(true);
  };
  // Fills the draft from the bundle through bundleForm. Later typing changes the draft in state,
  // so the card behind the sheet keeps showing the loaded values.
  const openEdit = (b: CustomRole) => {
    setEditing(b);
    setForm(bundleForm(b));
    setEditorOpen(true);
  };

  // Runs check, write and result in that order. On a failure the editor stays open with the draft
  // intact, so the user can correct it or try again; closeEditor runs on 'done' alone.
  const save = async () => {
    // bundleProblem returns the text to show, or something falsy when the draft may go out.
    // Returning here keeps a bad draft from reaching the write.
    const problem = bundleProblem(form);
    if (problem) return showAlert('Check details', problem);
    // The id is the edited bundle's, or null for a new one. For example, editing bundle 'b1' sends
    // 'b1' with the body, while a draft started by openCreate sends null with the same kind of
    // body.
    const out = await saving.run(editing?.id ?? null, bundleBody(form));
    if (out.status === 'failed') showAlert('Failed', errorText(out.error, 'Could not save access bundle'));
    if (out.status === 'done') closeEditor();
  };

  // Asks first, because deleting also affects the employees mapped to the bundle, as the dialog
  // tells the user. Declining ends here with nothing sent.
  const remove = async (b: CustomRole) => {
    const yes = await confirm(
      'Delete access bundle',
      `${bundleName(b.name)} ko delete karna hai? Is role se linked employees automatically base permissions par aa jayenge.`,
      { confirmText: 'Delete', destructive: true },
    );
    if (!yes) return;
    // The first id is the key that the busy mark is held under, the second is what deleteBundle
    // receives. The key must match the one given to isBusy in the list, or the card would not show
    // its own deletion.
    const out = await deleting.run(b.id, b.id);
    if (out.status === 'failed') showAlert('Failed', errorText(out.error, 'Could not delete role'));
  };

  // The editor is a sibling of the query screen, not part of its content, so it is rendered
  // whatever state the query is in. Until data arrives it gets an empty catalogue and so shows no
  // permission groups.
  return (
    <>
      <QueryScreen
        query={query}
        title="Roles & Access"
        titleRight={superAdmin ? <Btn label="Add bundle" onPress={openCreate} /> : undefined}
        loadingLabel="Loading access bundles…"
        top={<Intro />}
      >
        {(d) => {
          // Worked out from the loaded data on each render, so the three totals come from the same
          // answer as the cards below them.
          const figures = bundleFigures(d.bundles, d.catalog);
          return (
            <View style={styles.gap}>
              <View style={styles.row}>
                <StatCard label="Bundles" value={figures.bundles} />
                <StatCard label="Permissions" value={figures.permissions} />
                <StatCard label="Assignments" value={figures.assignments} />
              </View>
              {d.bundles.length === 0 ? (
                <EmptyState title="No custom bundles" body="No custom roles or access bundles created yet." />
              ) : (
                d.bundles.map((b) => (
                  <BundleCard
                    key={b.id}
                    b={b}
                    superAdmin={superAdmin}
                    busy={deleting.isBusy(b.id)}
                    onEdit={() => openEdit(b)}
                    onDelete={() => void remove(b)}
                  />
                ))
              )}
            </View>
          );
        }}
      </QueryScreen>
      <BundleEditor
        visible={editorOpen}
        editing={editing !== null}
        form={form}
        setForm={setForm}
        catalog={query.data?.catalog ?? []}
        saving={saving.busy}
        onSave={() => void save()}
        onClose={closeEditor}
      />
    </>
  );
}

function Intro() {
  const { colors } = useTheme();
  return (
    <Card style={[styles.gap, styles.intro]}>
      <Icon name="shield" color={colors.accent} />
      <View style={styles.grow}>
        <Text variant="heading">Custom access bundles</Text>
        <Text variant="small">Review permission bundles. Super admins can create, edit, and delete bundles.</Text>
      </View>
    </Card>
  );
}

/**
 * The callbacks take no argument because the list has already bound them to this card's bundle.
 * The busy flag is likewise this bundle's own, not a mark for the whole list.
 */
type BundleCardProps = { b: CustomRole; superAdmin: boolean; busy: boolean; onEdit: () => void; onDelete: () => void };

/**
 * Draws one bundle, with its edit and delete buttons left out entirely for a viewer who is not a
 * super admin. A missing or empty description takes up no line.
 */
function BundleCard({ b, superAdmin, busy, onEdit, onDelete }: BundleCardProps) {
  const { colors } = useTheme();
  // Splits the permissions into the keys to print and a count of the rest. With a count of 3 a
  // last chip reads "+3 more"; with 0 that chip is left out.
  const chips = bundleChips(b.permissions);
  return (
    <Card style={styles.gap}>
      <View style={styles.head}>
        <View style={[styles.grow, styles.gap]}>
          <Text variant="heading">{bundleName(b.name)}</Text>
          <Text variant="small">{bundleLine(b, ' control window')}</Text>
          {b.description ? <Text variant="caption">{b.description}</Text> : null}
        </View>
        <Pill label={`${b.adminCount} mapped`} tone="accent" />
      </View>
      {/* A stop for the keyboard, so a page of read-only cards can still be scrolled from it. */}
      <View style={styles.wrap} focusable aria-label={`${bundleName(b.name)} permissions`}>
        {chips.keys.map((k) => (
          <View key={k} style={[styles.key, { backgroundColor: colors.cardAlt }]}>
            <Text variant="caption">{k}</Text>
          </View>
        ))}
        {chips.more > 0 ? (
          <View style={[styles.key, { backgroundColor: colors.cardAlt }]}>
            <Text variant="caption">{`+${chips.more} more`}</Text>
          </View>
        ) : null}
      </View>
      {superAdmin ? (
        <View style={styles.row}>
          <Btn label={busy ? 'Working…' : 'Edit'} tone="ghost" onPress={onEdit} style={styles.grow} />
          <Btn label="Delete" tone="red" disabled={busy} onPress={onDelete} style={styles.grow} />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The editor is fully controlled: the draft comes in as form, and each change goes back out
 * through setForm.
 */
type EditorProps = {
  visible: boolean;
  editing: boolean;
  form: BundleForm;
  /**
   * Accepts an updater function, not a finished form, so each change builds on the latest draft
   * and not on the one last rendered.
   */
  setForm: (f: (old: BundleForm) => BundleForm) => void;
  catalog: readonly PermissionCatalogEntry[];
  saving: boolean;
  onSave: () => void;
  onClose: () => void;
};

/**
 * One sheet serves creating and editing; the editing flag changes just the title and the submit
 * label. Checking and saving stay with the parent, so the submit button simply calls onSave.
 */
function BundleEditor({ visible, editing, form, setForm, catalog, saving, onSave, onClose }: EditorProps) {
  const { colors } = useTheme();
  // Merges one field into the draft and leaves the others alone. With a draft named 'A' and
  // described as 'B', set({ name: 'C' }) gives name 'C' and still 'B'.
  const set = (patch: Partial<BundleForm>) => setForm((f) => ({ ...f, ...patch }));
  return (
    <FullSheet
      visible={visible}
      title={editing ? 'Edit access bundle' : 'Create access bundle'}
      subtitle="Permission bundle employee form mein selectable rahega."
      onClose={onClose}
      submitLabel={editing ? 'Update bundle' : 'Create bundle'}
      submitting={saving}
      onSubmit={onSave}
    >
      <TextField label="Bundle name" value={form.name} onChange={(name) => set({ name })} placeholder="Example: Branch Collection Pro" />
      <TextField
        label="Description"
        value={form.description}
        onChange={(description) => set({ description })}
        placeholder="Short note about who should use this bundle"
        multiline
      />
      <TextField
        label="Access window hours (optional)"
        value={form.accessWindowHours}
        onChange={(t) => set({ accessWindowHours: windowInput(t) })}
        keyboardType="number-pad"
        placeholder="Leave blank for unlimited"
      />
      {catalogGroups(catalog).map((g) => (
        <Card key={g.group} style={styles.gap}>
          <Text variant="heading">{g.group}</Text>
          <View style={styles.wrap}>
            {g.entries.map((e) => {
              // Selection goes by the permission's key, while the user reads its label. The value
              // is for drawing; the press handler toggles against the current draft instead, so
              // two quick presses on different permissions both count.
              const on = form.permissions.includes(e.key);
              return (
                <Pressable
                  key={e.key}
                  role="checkbox"
                  aria-checked={on}
                  aria-label={e.label}
                  onPress={() => setForm((f) => ({ ...f, permissions: togglePermission(f.permissions, e.key) }))}
                  style={[styles.key, { borderWidth: 1, borderColor: on ? colors.accent : colors.border, backgroundColor: on ? colors.accentBg : colors.cardAlt }]}
                >
                  <Text variant="caption" tone={on ? 'accent' : 'muted'}>
                    {e.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Card>
      ))}
    </FullSheet>
  );
}

/**
 * The key style shapes both the read-only chips on the cards and the checkboxes in the editor, so
 * a change to it shows in both places.
 */
const styles = StyleSheet.create({
  gap: { gap: space.sm },
  grow: { flex: 1 },
  row: { flexDirection: 'row', gap: space.sm },
  intro: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: space.md },
  head: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  key: { paddingHorizontal: space.sm, paddingVertical: space.xs, borderRadius: radius.pill },
});

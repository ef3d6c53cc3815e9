// A new member of the shop's team: name, an e-mail proven by a code, a mobile and a role.
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useRead } from '@/core/query';
import type { TeamRole } from '@/core/records/team';
import { OtpBoxes } from '@/features/auth';
import { FormError, TextField } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Btn, Card, Text } from '@/ui/kit';
import { openingReply } from '@/ui/query';
import { QueryScreen } from '@/ui/screen';
import { radius, space, useTheme } from '@/ui/theme';
import { addLabel, emailValid } from './addMember';
import { teamQueries } from './queries';
import { useAddMember, type AddMember } from './useAddMember';

/**
 * Splits loading from editing: the form is mounted only inside the child function, once a reply
 * with the roles is there. AddForm is a component of its own because its hook needs those roles as
 * an argument, and a hook may not be called inside the child function itself. From the reply only
 * team.roles goes on to the form.
 */
export function AddEmployeeScreen() {
  // The default role comes from this opening's reply, never from an overview held from before.
  const query = openingReply(useRead(teamQueries.overview()));
  return (
    <QueryScreen query={query} preset="keyboard" loadingLabel="Loading roles…" errorFallback="Could not load roles">
      {(team) => <AddForm roles={team.roles} />}
    </QueryScreen>
  );
}

/**
 * Lays out the fields over one `add` object: each field shows a value from it and reports edits to
 * its setters, so no field keeps a copy of its own text. The save button reads the same object:
 * add.complete opens it, add.saving turns it to loading, and its label is built from the name
 * typed so far and the chosen role, null while none is chosen.
 */
function AddForm({ roles }: { roles: TeamRole[] }) {
  // Called once here and handed down whole to EmailField, so the address that gets its code
  // checked there is the same one that add.save() works from.
  const add = useAddMember(roles);
  return (
    <View style={styles.gap}>
      <TextField label="Name" value={add.name} onChange={add.setName} placeholder="Employee name" />
      <EmailField add={add} />
      {add.codeError ? <Text tone="red">{add.codeError}</Text> : null}
      <MobileField value={add.mobile} onChange={add.setMobile} />
      <RolePicker roles={roles} chosen={add.role} onChoose={add.setRoleId} />
      <FormError message={add.formError} />
      <Btn label={addLabel(add.name, add.role?.label ?? null)} disabled={!add.complete} loading={add.saving} onPress={() => void add.save()} />
    </View>
  );
}

/** The e-mail with its code: sent, typed and checked here, then the address is fixed. */
function EmailField({ add }: { add: AddMember }) {
  const { colors } = useTheme();
  // These two flags give three stages. With both false only VERIFY shows, and it stays disabled
  // until emailValid accepts the text. Once sent is true the button reads RESEND and the code card
  // opens below. Once verified is true the input is locked, the badge takes the button's place and
  // the card goes, whatever sent still holds.
  const { email, verified, sent } = add;
  // The fragment makes the address block and the code card direct children of the form's View, so
  // its gap spaces them like the other fields; a wrapping View would need a gap of its own.
  return (
    <>
      <View style={styles.gap}>
        <Text variant="small">Email</Text>
        <View style={[styles.box, { borderColor: verified ? colors.green : colors.border, backgroundColor: colors.cardAlt }]}>
          <Icon name="mail" size={16} color={colors.sub} />
          <TextInput
            value={email}
            onChangeText={add.setEmail}
            editable={!verified}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            placeholder="name@example.com"
            accessibilityLabel="Email"
            placeholderTextColor={colors.muted}
            style={[styles.input, { color: colors.text }]}
          />
          {verified ? (
            <View style={[styles.badge, { backgroundColor: colors.greenBg }]}>
              <Icon name="check" size={14} color={colors.green} />
              <Text variant="caption" tone="green">
                Verified
              </Text>
            </View>
          ) : (
            <Btn label={sent ? 'RESEND' : 'VERIFY'} tone="ghost" loading={add.sending} disabled={!emailValid(email)} onPress={() => void add.sendOtp()} />
          )}
        </View>
      </View>
      {sent && !verified ? (
        <Card style={styles.gap}>
          <Text variant="label">ENTER OTP</Text>
          <OtpBoxes value={add.code} onChange={add.setCode} colors={colors} />
          <Text variant="caption">{`OTP sent to ${email.trim()}`}</Text>
          <Btn label="Verify" tone="ghost" loading={add.checking} disabled={add.code.length !== 6} onPress={() => void add.verifyOtp()} />
        </Card>
      ) : null}
    </>
  );
}

/**
 * The +91 is a label beside the input and no part of the value. The number pad only picks a
 * keyboard and maxLength counts characters, not digits, so this field itself checks nothing about
 * what the ten characters are; the text goes to onChange as typed.
 */
function MobileField({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.gap}>
      <Text variant="small">Mobile</Text>
      <View style={[styles.box, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
        <Text tone="sub">+91</Text>
        <TextInput
          value={value}
          onChangeText={onChange}
          keyboardType="number-pad"
          maxLength={10}
          placeholder="10-digit mobile"
          accessibilityLabel="Mobile"
          placeholderTextColor={colors.muted}
          style={[styles.input, { color: colors.text }]}
        />
      </View>
    </View>
  );
}

/**
 * The choice comes in as a whole role, since the button needs its label and colour, but goes out
 * as an id alone. Null for `chosen` means no choice yet and shows "Select role" with the muted
 * icon.
 */
type RolePickerProps = { roles: TeamRole[]; chosen: TeamRole | null; onChoose: (id: string) => void };

/** The role button and, while open, the searchable list under it. */
function RolePicker({ roles, chosen, onChoose }: RolePickerProps) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  // Kept outside the part that is drawn only while open, so closing the list with the role button
  // leaves the text in place for the next opening. Picking a role is what clears it.
  const [search, setSearch] = useState('');
  // Worked out anew on each render from the full list. Both sides are lowercased and the ends of
  // the search are trimmed, so " man " finds "Store Manager". An empty search matches every label,
  // because includes('') is true, and the whole list shows.
  const shown = roles.filter((r) => r.label.toLowerCase().includes(search.trim().toLowerCase()));
  return (
    <View style={styles.gap}>
      <Text variant="small">Role</Text>
      <Pressable
        role="button"
        aria-label="Role"
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={[styles.box, styles.roleRow, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}
      >
        <Icon name="shield" size={16} color={chosen?.color ?? colors.muted} />
        <Text style={styles.grow}>{chosen ? chosen.label : 'Select role'}</Text>
        <Icon name="chevron" size={16} color={colors.muted} />
      </Pressable>
      {open ? (
        <Card style={styles.gap}>
          <TextInput
            autoFocus
            value={search}
            onChangeText={setSearch}
            placeholder="Search roles"
            accessibilityLabel="Search roles"
            placeholderTextColor={colors.muted}
            style={[styles.search, { color: colors.text, borderColor: colors.border }]}
          />
          {shown.length === 0 ? <Text variant="small">No roles found</Text> : null}
          {shown.map((r) => {
            // Compared by id and not by object, so the mark holds even if the chosen role and the
            // listed one are different objects. With no choice the right side is undefined and no
            // row is marked.
            const on = r.id === chosen?.id;
            return (
              <Pressable
                key={r.id}
                role="radio"
                aria-checked={on}
                aria-label={r.label}
                onPress={() => {
                  // A tap does three things: it reports the id, closes the list and empties the
                  // search. Without the last step the next opening would still be narrowed to the
                  // old search. Tapping the role already chosen runs the same path and so just
                  // closes the list.
                  onChoose(r.id);
                  setOpen(false);
                  setSearch('');
                }}
                style={styles.roleOption}
              >
                <View style={[styles.dot, { backgroundColor: r.color ?? colors.accent }]} />
                <Text style={[styles.grow, on ? { color: colors.accent, fontWeight: '700' } : null]}>{r.label}</Text>
                {on ? <Icon name="check" size={16} color={colors.accent} /> : null}
              </Pressable>
            );
          })}
        </Card>
      ) : null}
      {roles.length === 0 ? <Text variant="small">Create a role first in Team → Roles.</Text> : null}
    </View>
  );
}

/**
 * `box` frames the e-mail, the mobile and the role button alike. The first two get their height
 * from the padding of the TextInput inside; the role button has no input, so `roleRow` adds the
 * same vertical padding to it. `dot` is a circle because its radius is half its side.
 */
const styles = StyleSheet.create({
  gap: { gap: space.sm },
  grow: { flex: 1 },
  box: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: space.md },
  input: { flex: 1, paddingVertical: space.md, fontSize: 15 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingHorizontal: space.sm, paddingVertical: 2, borderRadius: radius.pill },
  roleRow: { paddingVertical: space.md },
  search: { borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.md, padding: space.sm },
  roleOption: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
});

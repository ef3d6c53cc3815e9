// A new member of the shop's team: name, an e-mail proven by a code, a mobile and a role.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { apiErrorCode } from '@/core/api';
import { useRead, useWrite } from '@/core/query';
import type { TeamRole } from '@/core/records/team';
import { OtpBoxes } from '@/features/auth';
import type { AppNavigation } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { FormError, TextField } from '@/ui/form';
import { Icon } from '@/ui/icons';
import { Btn, Card, Text } from '@/ui/kit';
import { QueryScreen } from '@/ui/screen';
import { radius, space, useTheme } from '@/ui/theme';
import { addLabel, addRefusal, defaultRoleId, emailValid, formComplete } from './addMember';
import { openingReply } from '@/ui/query';
import { addShopMember, checkEmailCode, sendEmailCode, teamQueries } from './queries';
import { firstName } from './teamKit';

export function AddEmployeeScreen() {
  // The default role comes from this opening's reply, never from an overview held from before.
  const query = openingReply(useRead(teamQueries.overview()));
  return (
    <QueryScreen query={query} loadingLabel="Loading roles…" errorFallback="Could not load roles">
      {(team) => <AddForm roles={team.roles} />}
    </QueryScreen>
  );
}

function AddForm({ roles }: { roles: TeamRole[] }) {
  const { colors } = useTheme();
  const navigation = useNavigation<AppNavigation>();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [roleId, setRoleId] = useState<string | null>(() => defaultRoleId(roles));
  const [sent, setSent] = useState(false);
  const [code, setCode] = useState('');
  const [verified, setVerified] = useState(false);
  const [codeError, setCodeError] = useState<string | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [listOpen, setListOpen] = useState(false);
  const [search, setSearch] = useState('');
  const sending = useWrite(sendEmailCode);
  const checking = useWrite(checkEmailCode);
  const saving = useWrite(addShopMember);
  const role = roles.find((r) => r.id === roleId) ?? null;
  const cleanEmail = email.trim().toLowerCase();

  const sendOtp = async () => {
    setCodeError(null);
    const out = await sending.run(cleanEmail);
    if (out.status === 'done') setSent(true);
    if (out.status === 'failed') setCodeError(errorText(out.error, 'Could not send OTP'));
  };

  const verifyOtp = async () => {
    setCodeError(null);
    const out = await checking.run(cleanEmail, code);
    if (out.status === 'failed') return setCodeError(errorText(out.error, 'Invalid OTP'));
    if (out.status !== 'done') return;
    if (out.value) setVerified(true);
    else setCodeError('Invalid OTP');
  };

  const save = async () => {
    if (!role) return;
    setFormError(null);
    const out = await saving.run({ name: name.trim(), phone: mobile, roleId: role.id, email: cleanEmail, emailOtpCode: code });
    if (out.status === 'done') {
      showAlert('Employee added', `${firstName(name)} can now log in with ${email.trim()} and set their own password.`);
      navigation.goBack();
      return;
    }
    if (out.status !== 'failed') return;
    const refusal = addRefusal(apiErrorCode(out.error));
    if (!refusal) return showAlert('Could not add employee', errorText(out.error, 'Please try again'));
    setFormError(refusal.formError);
    if (refusal.dropVerification) {
      setVerified(false);
      setSent(false);
      setCode('');
    }
  };

  const typed = (set: (t: string) => void) => (t: string) => {
    set(t);
    setFormError(null);
  };
  const shownRoles = roles.filter((r) => r.label.toLowerCase().includes(search.trim().toLowerCase()));
  const complete = formComplete({ name, email, mobile, roleId, verified });

  return (
    <View style={styles.gap}>
      <TextField label="Name" value={name} onChange={typed(setName)} placeholder="Employee name" />
      <View style={styles.gap}>
        <Text variant="small">Email</Text>
        <View style={[styles.box, { borderColor: verified ? colors.green : colors.border, backgroundColor: colors.cardAlt }]}>
          <Icon name="mail" size={16} color={colors.sub} />
          <TextInput
            value={email}
            onChangeText={typed(setEmail)}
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
            <Btn
              label={sent ? 'RESEND' : 'VERIFY'}
              tone="ghost"
              loading={sending.busy}
              disabled={!emailValid(email)}
              onPress={() => void sendOtp()}
            />
          )}
        </View>
      </View>
      {sent && !verified ? (
        <Card style={styles.gap}>
          <Text variant="label">ENTER OTP</Text>
          <OtpBoxes value={code} onChange={setCode} colors={colors} />
          <Text variant="caption">{`OTP sent to ${email.trim()}`}</Text>
          <Btn label="Verify" tone="ghost" loading={checking.busy} disabled={code.length !== 6} onPress={() => void verifyOtp()} />
        </Card>
      ) : null}
      {codeError ? <Text tone="red">{codeError}</Text> : null}
      <View style={styles.gap}>
        <Text variant="small">Mobile</Text>
        <View style={[styles.box, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}>
          <Text tone="sub">+91</Text>
          <TextInput
            value={mobile}
            onChangeText={typed((t) => setMobile(t.replace(/\D/g, '').slice(0, 10)))}
            keyboardType="number-pad"
            maxLength={10}
            placeholder="10-digit mobile"
            accessibilityLabel="Mobile"
            placeholderTextColor={colors.muted}
            style={[styles.input, { color: colors.text }]}
          />
        </View>
      </View>
      <View style={styles.gap}>
        <Text variant="small">Role</Text>
        <Pressable
          role="button"
          aria-label="Role"
          aria-expanded={listOpen}
          onPress={() => setListOpen((o) => !o)}
          style={[styles.box, styles.roleRow, { borderColor: colors.border, backgroundColor: colors.cardAlt }]}
        >
          <Icon name="shield" size={16} color={role?.color ?? colors.muted} />
          <Text style={styles.grow}>{role ? role.label : 'Select role'}</Text>
          <Icon name="chevron" size={16} color={colors.muted} />
        </Pressable>
        {listOpen ? (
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
            {shownRoles.length === 0 ? <Text variant="small">No roles found</Text> : null}
            {shownRoles.map((r) => {
              const chosen = r.id === roleId;
              return (
                <Pressable
                  key={r.id}
                  role="radio"
                  aria-checked={chosen}
                  aria-label={r.label}
                  onPress={() => {
                    setRoleId(r.id);
                    setListOpen(false);
                    setSearch('');
                  }}
                  style={styles.roleOption}
                >
                  <View style={[styles.dot, { backgroundColor: r.color ?? colors.accent }]} />
                  <Text style={[styles.grow, chosen ? { color: colors.accent, fontWeight: '700' } : null]}>{r.label}</Text>
                  {chosen ? <Icon name="check" size={16} color={colors.accent} /> : null}
                </Pressable>
              );
            })}
          </Card>
        ) : null}
        {roles.length === 0 ? <Text variant="small">Create a role first in Team → Roles.</Text> : null}
      </View>
      <FormError message={formError} />
      <Btn label={addLabel(name, role?.label ?? null)} disabled={!complete} loading={saving.busy} onPress={() => void save()} />
      {checking.busy || sending.busy ? <ActivityIndicator /> : null}
    </View>
  );
}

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

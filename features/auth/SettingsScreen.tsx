import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { api } from '../../core/api';
import { useAuth } from '../../core/session/AuthProvider';
import { AppLockRow } from '../../navigation/appLock';
import { canConfigureReminders, canManageSettings, canViewSettings } from '../../navigation/permissions';
import { WorkspaceTabs } from '../../navigation/WorkspaceTabs';
import { showAlert } from '../../ui/alerts';
import { AccessNotice, Btn, Card, DetailRow, EmptyState, LoadingBlock, Pill, ScreenTitle } from '../../ui/kit';
import { Chip } from '../../ui/shell';
import { useTheme, type Palette } from '../../ui/theme';
import {
  backupCodesOf,
  codeDigits,
  failureMessage,
  reminderLine,
  reminderRulesOf,
  type ReminderRule,
} from './accountText';
import { TwoFactorPill } from './TwoFactorPill';
import { useBusyTask, useKeyedTask, useMounted } from './useBusyTask';
import { useTwoFactorStatus } from './useTwoFactorStatus';

type TwoFactorAction = 'setup2fa' | 'enable2fa' | 'disable2fa';
type PendingSetup = { qrCode?: string; secret?: string };
type RulesState = { kind: 'ok'; rules: ReminderRule[] } | { kind: 'failed'; message: string };

const MIN_CODE = 6;

export function SettingsScreen() {
  const { colors } = useTheme();
  const { user } = useAuth();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const manage = canManageSettings(user);
  const reminders = canConfigureReminders(user);

  const twoFactor = useTwoFactorStatus();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [rules, setRules] = useState<RulesState>({ kind: 'ok', rules: [] });
  const rulesSeq = useRef(0);
  const mountedRef = useMounted();

  const loadRules = useCallback(async () => {
    const mine = ++rulesSeq.current;
    let next: RulesState;
    if (!reminders) next = { kind: 'ok', rules: [] };
    else {
      try {
        next = { kind: 'ok', rules: reminderRulesOf((await api.emiAlerts())?.data) };
      } catch (e) {
        next = { kind: 'failed', message: failureMessage(e, 'Could not load the reminder rules.') };
      }
    }
    if (mountedRef.current && mine === rulesSeq.current) setRules(next);
  }, [reminders, mountedRef]);

  const { reload: reloadTwoFactor } = twoFactor;
  const load = useCallback(async () => {
    await Promise.all([reloadTwoFactor(), loadRules()]);
  }, [reloadTwoFactor, loadRules]);

  // Runs on opening and again whenever the right to configure reminders changes.
  useEffect(() => {
    void load().finally(() => {
      if (mountedRef.current) setLoading(false);
    });
  }, [load, mountedRef]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => {
      if (mountedRef.current) setRefreshing(false);
    });
  }, [load, mountedRef]);

  if (!canViewSettings(user)) {
    return (
      <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.page}>
        <ScreenTitle>Settings</ScreenTitle>
        <AccessNotice body="Advanced settings are not available for your role." />
      </ScrollView>
    );
  }

  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} />}
    >
      <ScreenTitle>Settings</ScreenTitle>
      <WorkspaceTabs sectionId="settings" currentScreen="Settings" />
      {loading ? <LoadingBlock label="Loading settings…" /> : null}
      <EmailCard email={user?.email} colors={colors} />
      {manage ? (
        <AppSecurityCard colors={colors} />
      ) : null}
      {manage ? <TwoFactorCard colors={colors} twoFactor={twoFactor} /> : null}
      {reminders ? (
        <ReminderCard
          colors={colors}
          rules={rules}
          onManage={() => navigation.navigate('ReminderSettings')}
          onRetry={() => void loadRules()}
        />
      ) : null}
    </ScrollView>
  );
}

// ---- e-mail ----

function EmailCard({ email, colors }: { email?: string | null; colors: Palette }) {
  const [open, setOpen] = useState(false);
  const [step, setStep] = useState<'input' | 'otp'>('input');
  const [newEmail, setNewEmail] = useState('');
  const [code, setCode] = useState('');
  const { busy, run } = useBusyTask();

  const toggle = () => {
    setOpen((o) => !o);
    setStep('input');
    setNewEmail('');
    setCode('');
  };

  const sendCode = () => {
    const address = newEmail.trim();
    if (!address) return;
    void run(async () => {
      try {
        await api.requestEmailChangeOtp(address);
        setStep('otp');
        showAlert('OTP Sent', 'Check your new email for the 6-digit code.');
      } catch (e) {
        showAlert('Failed', failureMessage(e, 'Could not send OTP'));
      }
    });
  };

  const verify = () => {
    void run(async () => {
      try {
        await api.verifyEmailChange(newEmail.trim(), code.trim());
        showAlert('Success', 'Email updated successfully.');
        setOpen(false);
        setStep('input');
        setNewEmail('');
        setCode('');
      } catch (e) {
        showAlert('Failed', failureMessage(e, 'Invalid OTP'));
      }
    });
  };

  const inputStyle = [styles.input, { borderColor: colors.border, color: colors.text, backgroundColor: colors.cardAlt }];

  return (
    <Card style={styles.card}>
      <View style={styles.rowBetween}>
        <View style={styles.grow}>
          <Text style={[styles.caption, { color: colors.sub }]}>Registered email</Text>
          <Text style={[styles.value, { color: colors.text }]}>{email ? email : 'Not set'}</Text>
        </View>
        <PillButton label={open ? 'Cancel' : 'Change'} onPress={toggle} colors={colors} />
      </View>
      {open && step === 'input' ? (
        <View style={styles.stack}>
          <TextInput
            style={inputStyle}
            value={newEmail}
            onChangeText={setNewEmail}
            placeholder="Enter new email"
            placeholderTextColor={colors.muted}
            keyboardType="email-address"
            autoCapitalize="none"
            autoFocus
          />
          <Btn label={busy ? 'Sending…' : 'Send OTP'} onPress={sendCode} disabled={busy || !newEmail.trim()} />
        </View>
      ) : null}
      {open && step === 'otp' ? (
        <View style={styles.stack}>
          <Text style={[styles.body, { color: colors.sub }]}>{`OTP sent to ${newEmail}`}</Text>
          <TextInput
            style={[inputStyle, styles.codeInput]}
            value={code}
            onChangeText={(t) => setCode(codeDigits(t))}
            placeholder="Enter 6-digit OTP"
            placeholderTextColor={colors.muted}
            keyboardType="number-pad"
            maxLength={6}
            autoFocus
          />
          <View style={styles.row}>
            <Btn
              label="Back"
              tone="ghost"
              style={styles.grow}
              onPress={() => {
                setStep('input');
                setCode('');
              }}
            />
            <Btn
              label={busy ? 'Verifying…' : 'Verify & Update'}
              style={styles.grow2}
              onPress={verify}
              disabled={busy || code.length !== 6}
            />
          </View>
          <Pressable accessibilityRole="button" onPress={sendCode} disabled={busy} style={styles.link}>
            <Text style={[styles.linkText, { color: colors.accent, opacity: busy ? 0.5 : 1 }]}>Resend OTP</Text>
          </Pressable>
        </View>
      ) : null}
    </Card>
  );
}

// ---- app lock and test push ----

function AppSecurityCard({ colors }: { colors: Palette }) {
  const pushBusy = useRef(false);

  const testPush = async () => {
    if (pushBusy.current) return;
    pushBusy.current = true;
    try {
      const reply = await api.testPush();
      const message = typeof reply?.message === 'string' && reply.message ? reply.message : 'Check notification tray';
      showAlert(reply?.success === true ? 'Sent' : 'Failed', message);
    } catch (e) {
      showAlert('Failed', failureMessage(e, 'Could not send push'));
    } finally {
      pushBusy.current = false;
    }
  };

  return (
    <Card style={styles.card}>
      <Text style={[styles.title, { color: colors.text }]}>App security</Text>
      <Text style={[styles.body, { color: colors.sub }]}>Manage app lock and notification preferences.</Text>
      <AppLockRow last style={styles.lockRow} />
      <Btn label="Send test push" tone="ghost" style={styles.gapTop} onPress={() => void testPush()} />
    </Card>
  );
}

// ---- two-factor ----

function TwoFactorCard({ colors, twoFactor }: { colors: Palette; twoFactor: ReturnType<typeof useTwoFactorStatus> }) {
  const { status, error, setEnabled, retrying, retry } = twoFactor;
  const [pending, setPending] = useState<PendingSetup | null>(null);
  const [enableCode, setEnableCode] = useState('');
  const [disableCode, setDisableCode] = useState('');
  const [backupCodes, setBackupCodes] = useState<string[]>([]);
  // One two-factor request at a time, whichever of the controls started it.
  const { running: action, run } = useKeyedTask<TwoFactorAction>();

  const startSetup = () =>
    run('setup2fa', async () => {
      try {
        const reply = await api.setup2FA();
        const data = (reply?.data ?? {}) as PendingSetup;
        setPending({ qrCode: data.qrCode, secret: data.secret });
        setEnableCode('');
        setBackupCodes([]);
      } catch (e) {
        showAlert('Failed', failureMessage(e, 'Could not start 2FA setup'));
      }
    });

  const activate = () => {
    const code = enableCode.trim();
    if (code.length < MIN_CODE) {
      showAlert('Enter code', 'Please enter the 6-digit code from your authenticator app.');
      return;
    }
    void run('enable2fa', async () => {
      try {
        const reply = await api.enable2FA(code);
        setEnabled(true);
        setBackupCodes(backupCodesOf(reply?.data));
        setPending(null);
        setEnableCode('');
      } catch (e) {
        showAlert('Failed', failureMessage(e, 'Could not enable 2FA'));
      }
    });
  };

  const disable = () => {
    const code = disableCode.trim();
    if (code.length < MIN_CODE) {
      showAlert('Enter code', 'Enter your current 2FA code to disable.');
      return;
    }
    void run('disable2fa', async () => {
      try {
        await api.disable2FA(code);
        setEnabled(false);
        setDisableCode('');
        setBackupCodes([]);
      } catch (e) {
        showAlert('Failed', failureMessage(e, 'Could not disable 2FA'));
      }
    });
  };

  const inputStyle = [styles.input, { borderColor: colors.border, color: colors.text, backgroundColor: colors.cardAlt }];
  const busy = action !== null;

  return (
    <Card style={styles.card}>
      <View style={styles.rowBetween}>
        <View style={styles.grow}>
          <Text style={[styles.title, { color: colors.text }]}>Two-factor authentication</Text>
          <Text style={[styles.body, { color: colors.sub }]}>Strengthen login security with an authenticator app.</Text>
        </View>
        <TwoFactorPill status={status} />
      </View>

      {status === 'unknown' ? (
        <View style={styles.stack}>
          <Text style={[styles.body, { color: colors.red }]}>
            {error ? `Could not read the two-factor status: ${error}` : 'Could not read the two-factor status.'}
          </Text>
          <Btn label="Retry" tone="ghost" onPress={retry} loading={retrying} />
        </View>
      ) : null}

      {(status === 'off' || status === 'loading') && !pending ? (
        <Btn
          label="Enable 2FA"
          style={styles.gapTop}
          onPress={() => void startSetup()}
          loading={action === 'setup2fa'}
          disabled={busy && action !== 'setup2fa'}
        />
      ) : null}

      {pending ? (
        <View style={styles.stack}>
          {pending.qrCode ? (
            <View style={styles.qrFrame}>
              <Image source={{ uri: pending.qrCode }} style={styles.qr} accessibilityLabel="Authenticator QR code" />
            </View>
          ) : null}
          <DetailRow label="Manual secret" value={<Text selectable style={[styles.secret, { color: colors.text }]}>{pending.secret ?? ''}</Text>} />
          <TextInput
            style={inputStyle}
            value={enableCode}
            onChangeText={setEnableCode}
            placeholder="6 digit authenticator code"
            placeholderTextColor={colors.muted}
            keyboardType="number-pad"
          />
          <Btn
            label="Activate 2FA"
            onPress={activate}
            loading={action === 'enable2fa'}
            disabled={busy && action !== 'enable2fa'}
          />
        </View>
      ) : null}

      {status === 'on' ? (
        <View style={styles.stack}>
          <TextInput
            style={inputStyle}
            value={disableCode}
            onChangeText={setDisableCode}
            placeholder="Current 2FA code to disable"
            placeholderTextColor={colors.muted}
            keyboardType="number-pad"
          />
          <Btn
            label="Disable 2FA"
            tone="red"
            onPress={disable}
            loading={action === 'disable2fa'}
            disabled={busy && action !== 'disable2fa'}
          />
        </View>
      ) : null}

      {backupCodes.length > 0 ? (
        <View style={styles.stack}>
          <Text style={[styles.caption, styles.upper, { color: colors.sub }]}>Backup codes</Text>
          <Text selectable style={[styles.codes, { color: colors.text }]}>
            {backupCodes.join('  ')}
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

// ---- reminders ----

function ReminderCard({
  colors,
  rules,
  onManage,
  onRetry,
}: {
  colors: Palette;
  rules: RulesState;
  onManage(): void;
  onRetry(): void;
}) {
  return (
    <Card style={styles.card}>
      <View style={styles.rowBetween}>
        <Text style={[styles.title, { color: colors.text }]}>EMI reminders</Text>
        <Chip label="Manage" onPress={onManage} />
      </View>
      {rules.kind === 'failed' ? (
        <View style={styles.stack}>
          <Text style={[styles.body, { color: colors.red }]}>{rules.message}</Text>
          <Btn label="Retry" tone="ghost" onPress={onRetry} />
        </View>
      ) : rules.rules.length === 0 ? (
        <View style={styles.gapTop}>
          <EmptyState title="No reminders" />
        </View>
      ) : (
        rules.rules.slice(0, 5).map((rule, i) => (
          <View
            key={String(rule.id ?? i)}
            style={[
              styles.ruleRow,
              i > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border } : null,
            ]}
          >
            <View style={styles.grow}>
              <Text style={[styles.value, { color: colors.text }]}>{rule.name ?? ''}</Text>
              <Text style={[styles.caption, { color: colors.sub }]}>{reminderLine(rule)}</Text>
            </View>
            {rule.isActive ? <Pill label="Active" tone="green" /> : <Pill label="Off" tone="amber" />}
          </View>
        ))
      )}
    </Card>
  );
}

function PillButton({
  label,
  onPress,
  colors,
  accent = false,
}: {
  label: string;
  onPress(): void;
  colors: Palette;
  accent?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.pillBtn, { backgroundColor: accent ? colors.accent : colors.accentBg }]}
    >
      <Text style={[styles.pillBtnText, { color: accent ? colors.accentText : colors.accent }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40 },
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', gap: 10 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  grow: { flex: 1 },
  grow2: { flex: 2 },
  stack: { gap: 10, marginTop: 12 },
  gapTop: { marginTop: 12 },
  title: { fontSize: 16, fontWeight: '700' },
  body: { fontSize: 13, lineHeight: 19, marginTop: 4 },
  caption: { fontSize: 12 },
  upper: { textTransform: 'uppercase', letterSpacing: 1, fontWeight: '700' },
  value: { fontSize: 15, fontWeight: '600', marginTop: 2 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  codeInput: { fontSize: 22, textAlign: 'center', letterSpacing: 8 },
  link: { alignSelf: 'center', paddingVertical: 6 },
  linkText: { fontSize: 14, fontWeight: '600' },
  pillBtn: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  pillBtnText: { fontSize: 13, fontWeight: '700' },
  qrFrame: { alignSelf: 'center', backgroundColor: '#FFFFFF', padding: 8, borderRadius: 12 },
  qr: { width: 180, height: 180, backgroundColor: '#FFFFFF' },
  secret: { fontSize: 14, fontWeight: '600', textAlign: 'right' },
  codes: { fontSize: 15, fontWeight: '600', letterSpacing: 1, lineHeight: 24 },
  lockRow: { paddingHorizontal: 0, marginTop: 8 },
  ruleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
});

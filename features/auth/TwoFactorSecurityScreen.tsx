import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { api } from '@/core/api';
import { share } from '@/core/platform/share';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { useBusyTask } from '@/ui/form';
import { Btn, Card, LoadingBlock } from '@/ui/kit';
import { useTheme, type Palette } from '@/ui/theme';
import {
  backupCodesOf,
  backupCodesShareText,
  codeDigits,
  isSixDigitCode,
  setupKeyShareText,
} from './accountText';
import { TwoFactorPill } from './TwoFactorPill';
import { useTwoFactorStatus } from './useTwoFactorStatus';

type Step = 'status' | 'setup' | 'verify' | 'disable' | 'backup';

/** Hands a text to the system share sheet; what the user does there is not our business. */
function shareText(message: string | null): void {
  if (!message) return;
  share.shareText(message).catch(() => undefined);
}

export function TwoFactorSecurityScreen() {
  const { colors } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { status, error, reading, setEnabled, retrying, retry } = useTwoFactorStatus();
  const [step, setStep] = useState<Step>('status');
  const [qrImage, setQrImage] = useState('');
  const [setupKey, setSetupKey] = useState('');
  const [code, setCode] = useState('');
  const [backupCodes, setBackupCodes] = useState<string[]>([]);
  // The keyboard's submit key is not tied to the button's disabled state: the task holds the line.
  const { busy, run } = useBusyTask();

  // The read made on opening announces its failure once; a failed "Retry" only shows on the card.
  const opening = useRef(true);
  useEffect(() => {
    if (!opening.current || reading || status === 'loading') return;
    opening.current = false;
    if (status === 'unknown') showAlert('Security status unavailable', error || 'Please retry.');
  }, [reading, status, error]);

  const go = (next: Step) => {
    setCode('');
    setStep(next);
  };

  const startSetup = () =>
    run(async () => {
      try {
        const data = ((await api.setup2FA())?.data ?? {}) as { qrCode?: unknown; secret?: unknown };
        setQrImage(typeof data.qrCode === 'string' ? data.qrCode : '');
        setSetupKey(typeof data.secret === 'string' ? data.secret : '');
        go('setup');
      } catch (e) {
        showAlert('2FA setup failed', errorText(e, 'Please retry.'));
      }
    });

  const submit = () => {
    if (!isSixDigitCode(code)) {
      showAlert('Invalid code', 'Enter the 6-digit code from your authenticator app.');
      return;
    }
    if (step === 'verify') {
      void run(async () => {
        try {
          const reply = await api.enable2FA(code);
          setBackupCodes(backupCodesOf(reply?.data));
          setEnabled(true);
          go('backup');
        } catch (e) {
          showAlert('Code not verified', errorText(e, 'Check the code and retry.'));
        }
      });
    } else if (step === 'disable') {
      void run(async () => {
        try {
          await api.disable2FA(code);
          setEnabled(false);
          go('status');
          showAlert('2FA disabled', 'Authenticator verification has been removed from this account.');
        } catch (e) {
          showAlert('2FA not disabled', errorText(e, 'Check the code and retry.'));
        }
      });
    }
  };

  const enabled = status === 'on';
  const tint = enabled ? { fg: colors.green, bg: colors.greenBg } : { fg: colors.accent, bg: colors.accentBg };

  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      {step === 'status' ? (
        <Card style={styles.card}>
          <View style={styles.headRow}>
            <View style={[styles.glyphTile, { backgroundColor: colors.accentBg }]}>
              <Ionicons name="key-outline" size={22} color={colors.accent} />
            </View>
            <Text style={[styles.title, { color: colors.text }]}>Password</Text>
          </View>
          <Text style={[styles.body, { color: colors.sub }]}>
            {"Change the password you use to sign in. If you don't know it, verify with an SMS code instead."}
          </Text>
          <Btn label="Change password" tone="ghost" style={styles.gapTop} onPress={() => navigation.navigate('ChangePassword')} />
        </Card>
      ) : null}

      <Card style={styles.card}>
        <View style={styles.headRow}>
          <View style={[styles.glyphTile, { backgroundColor: tint.bg }]}>
            <Ionicons name={enabled ? 'shield-checkmark' : 'shield-outline'} size={22} color={tint.fg} />
          </View>
          <View style={styles.grow}>
            <Text style={[styles.title, { color: colors.text }]}>Two-factor authentication</Text>
            <Text style={[styles.body, { color: colors.sub }]}>The same authenticator protection used by the web dashboard.</Text>
          </View>
          <TwoFactorPill status={status} />
        </View>
      </Card>

      {status === 'loading' ? <LoadingBlock label="Loading account security..." /> : null}

      {step === 'status' && status === 'unknown' ? (
        <Card style={styles.card}>
          <Text style={[styles.title, { color: colors.text }]}>Status unknown</Text>
          <Text style={[styles.body, { color: colors.sub }]}>
            {error
              ? `The two-factor status could not be read: ${error}`
              : 'The two-factor status could not be read.'}
          </Text>
          <Btn label="Retry" style={styles.gapTop} onPress={retry} loading={retrying} />
        </Card>
      ) : null}

      {step === 'status' && status === 'on' ? (
        <Card style={styles.card}>
          <Text style={[styles.title, { color: colors.text }]}>Your account is protected</Text>
          <Text style={[styles.body, { color: colors.sub }]}>
            A valid authenticator or backup code is required after password and phone verification.
          </Text>
          <Btn label="Disable 2FA" tone="red" style={styles.gapTop} onPress={() => go('disable')} />
        </Card>
      ) : null}

      {step === 'status' && status === 'off' ? (
        <Card style={styles.card}>
          <Text style={[styles.title, { color: colors.text }]}>Add authenticator protection</Text>
          <Text style={[styles.body, { color: colors.sub }]}>
            Use Google Authenticator, Microsoft Authenticator, Authy, or another TOTP-compatible app.
          </Text>
          <Btn label="Enable 2FA" style={styles.gapTop} onPress={() => void startSetup()} loading={busy} />
        </Card>
      ) : null}

      {step === 'setup' ? (
        <SetupCard colors={colors} qrImage={qrImage} setupKey={setupKey} onCancel={() => go('status')} onNext={() => go('verify')} />
      ) : null}

      {step === 'verify' || step === 'disable' ? (
        <Card style={styles.card}>
          <Text style={[styles.title, { color: colors.text }]}>
            {step === 'verify' ? '2. Verify authenticator' : 'Confirm 2FA removal'}
          </Text>
          <Text style={[styles.body, { color: colors.sub }]}>Enter the current 6-digit code shown in your authenticator app.</Text>
          <TextInput
            style={[styles.codeInput, { borderColor: colors.border, color: colors.text, backgroundColor: colors.cardAlt }]}
            value={code}
            onChangeText={(t) => setCode(codeDigits(t))}
            placeholder="000000"
            placeholderTextColor={colors.muted}
            keyboardType="number-pad"
            autoFocus
            returnKeyType="done"
            onSubmitEditing={submit}
            accessibilityLabel="Authenticator code"
          />
          <View style={[styles.row, styles.gapTop]}>
            <Btn label="Back" tone="ghost" style={styles.grow} onPress={() => go(step === 'verify' ? 'setup' : 'status')} />
            <Btn
              label={step === 'verify' ? 'Activate 2FA' : 'Disable 2FA'}
              tone={step === 'verify' ? 'accent' : 'red'}
              style={styles.grow}
              onPress={submit}
              loading={busy}
              disabled={code.length !== 6}
            />
          </View>
        </Card>
      ) : null}

      {step === 'backup' ? (
        <Card style={styles.card}>
          <View style={styles.headRow}>
            <Ionicons name="checkmark-circle" size={26} color={colors.green} />
            <Text style={[styles.title, { color: colors.text }]}>2FA enabled</Text>
          </View>
          <Text style={[styles.body, { color: colors.sub }]}>
            Save these one-time backup codes now. The server will not show them again.
          </Text>
          <View style={[styles.codesPanel, { backgroundColor: colors.cardAlt, borderColor: colors.border }]}>
            {backupCodes.map((c, i) => (
              <Text key={`${i}-${c}`} selectable style={[styles.backupCode, { color: colors.text }]}>
                {c}
              </Text>
            ))}
          </View>
          <Btn
            label="Securely share / save codes"
            tone="ghost"
            style={styles.gapTop}
            onPress={() => shareText(backupCodesShareText(backupCodes))}
          />
          <Btn label="I saved the codes" style={styles.gapTop} onPress={() => {
            setBackupCodes([]);
            go('status');
          }} />
        </Card>
      ) : null}
    </ScrollView>
  );
}

function SetupCard({
  colors,
  qrImage,
  setupKey,
  onCancel,
  onNext,
}: {
  colors: Palette;
  qrImage: string;
  setupKey: string;
  onCancel(): void;
  onNext(): void;
}) {
  return (
    <Card style={styles.card}>
      <Text style={[styles.title, { color: colors.text }]}>1. Scan authenticator QR</Text>
      <Text style={[styles.body, { color: colors.sub }]}>Add a new account in your authenticator app and scan this code.</Text>
      {qrImage ? (
        <View style={styles.qrFrame}>
          <Image source={{ uri: qrImage }} style={styles.qr} accessibilityLabel="Authenticator QR code" />
        </View>
      ) : null}
      <Text style={[styles.caption, { color: colors.sub }]}>Manual setup key</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share setup key"
        onPress={() => shareText(setupKeyShareText(setupKey))}
        style={[styles.keyRow, { backgroundColor: colors.cardAlt, borderColor: colors.border }]}
      >
        <Text selectable style={[styles.setupKey, { color: colors.text }]}>
          {setupKey}
        </Text>
        <Ionicons name="share-outline" size={20} color={colors.accent} />
      </Pressable>
      <View style={[styles.row, styles.gapTop]}>
        <Btn label="Cancel" tone="ghost" style={styles.grow} onPress={onCancel} />
        <Btn label="I scanned it" style={styles.grow} onPress={onNext} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40 },
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', gap: 10 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  gapTop: { marginTop: 12 },
  glyphTile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '700' },
  body: { fontSize: 13, lineHeight: 19, marginTop: 6 },
  caption: { fontSize: 12, marginTop: 12, marginBottom: 6 },
  qrFrame: { alignSelf: 'center', backgroundColor: '#FFFFFF', padding: 10, borderRadius: 14, marginTop: 12 },
  qr: { width: 220, height: 220 },
  keyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  setupKey: { flex: 1, fontSize: 15, fontWeight: '600', letterSpacing: 1 },
  codeInput: {
    borderWidth: 1,
    borderRadius: 12,
    marginTop: 12,
    paddingVertical: 12,
    fontSize: 26,
    textAlign: 'center',
    letterSpacing: 10,
  },
  codesPanel: { borderWidth: 1, borderRadius: 12, paddingVertical: 12, marginTop: 12, gap: 6 },
  backupCode: { textAlign: 'center', fontWeight: '700', fontSize: 16, letterSpacing: 2 },
});

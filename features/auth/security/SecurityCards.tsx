// The cards of the security screen, one per step.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Btn, Card } from '@/ui/kit';
import { ErrorNotice } from '@/ui/query';
import { space, typeScale, useTheme } from '@/ui/theme';
import { backupCodesShareText, codeDigits, setupKeyShareText } from '../accountText';
import { TwoFactorPill } from '../TwoFactorPill';
import type { TwoFactorStatus } from '../useTwoFactorStatus';
import { shareText, type TwoFactorSetup } from './useTwoFactorSetup';

/**
 * Independent of the two-factor status. The button only calls onChange, so where the change takes
 * place is up to the caller.
 */
export function PasswordCard({ onChange }: { onChange(): void }) {
  const { colors } = useTheme();
  return (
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
      <Btn label="Change password" tone="ghost" style={styles.gapTop} onPress={onChange} />
    </Card>
  );
}

export function ProtectionHeader({ status }: { status: TwoFactorStatus }) {
  const { colors } = useTheme();
  // Only 'on' turns the shield green. Every other status, 'loading' and 'unknown' included, shares
  // the accent outline, and the pill receives the status itself to tell them apart.
  const enabled = status === 'on';
  const tint = enabled ? { fg: colors.green, bg: colors.greenBg } : { fg: colors.accent, bg: colors.accentBg };
  return (
    <Card style={styles.card}>
      <View style={styles.headRow}>
        <View style={[styles.glyphTile, { backgroundColor: tint.bg }]}>
          <Ionicons name={enabled ? 'shield-checkmark' : 'shield-outline'} size={22} color={tint.fg} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.title, { color: colors.text }]}>Two-factor authentication</Text>
          <Text style={[styles.body, { color: colors.sub }]}>
            The same authenticator protection used by the web dashboard.
          </Text>
        </View>
        <TwoFactorPill status={status} />
      </View>
    </Card>
  );
}

export type StatusCardProps = {
  /**
   * 'loading' is excluded by type, so the caller has to deal with it first. Passed on here, it
   * would reach the last return of StatusCard and offer to enable a protection that may already be
   * on.
   */
  status: Exclude<TwoFactorStatus, 'loading'>;
  /**
   * May be empty; the card then says the status could not be read without giving a reason.
   */
  error: string;
  onRetry(): void;
  /**
   * The one setup object that the step cards also take: steps, code, busy flag and actions live
   * there, and the cards hold no state.
   */
  setup: TwoFactorSetup;
};

/** What the status allows: retry a status that could not be read, turn protection off or on. */
export function StatusCard({ status, error, onRetry, setup }: StatusCardProps) {
  const { colors } = useTheme();
  // Has to come before the final return, which treats whatever is left as protection being off. An
  // unread status offers a retry and neither Enable nor Disable.
  if (status === 'unknown') {
    return (
      <View style={styles.card}>
        <ErrorNotice
          title="Status unknown"
          message={
            error ? `The two-factor status could not be read: ${error}` : 'The two-factor status could not be read.'
          }
          onRetry={onRetry}
        />
      </View>
    );
  }
  // The red button turns nothing off by itself. It moves to the 'disable' step, where CodeCard
  // asks for a current code and submits it.
  if (status === 'on') {
    return (
      <Card style={styles.card}>
        <Text style={[styles.title, { color: colors.text }]}>Your account is protected</Text>
        <Text style={[styles.body, { color: colors.sub }]}>
          A valid authenticator or backup code is required after password and phone verification.
        </Text>
        <Btn label="Disable 2FA" tone="red" style={styles.gapTop} onPress={() => setup.go('disable')} />
      </Card>
    );
  }
  // The remaining status: protection is off. Unlike Disable, this button starts work at once
  // through startSetup, so it shows the busy state here.
  return (
    <Card style={styles.card}>
      <Text style={[styles.title, { color: colors.text }]}>Add authenticator protection</Text>
      <Text style={[styles.body, { color: colors.sub }]}>
        Use Google Authenticator, Microsoft Authenticator, Authy, or another TOTP-compatible app.
      </Text>
      <Btn label="Enable 2FA" style={styles.gapTop} onPress={setup.startSetup} loading={setup.busy} />
    </Card>
  );
}

export function SetupCard({ setup }: { setup: TwoFactorSetup }) {
  const { colors } = useTheme();
  // Without a QR image the whole frame is left out, and the manual key below still lets the user
  // add the account. The key can be selected as text, or the row pressed to share it in the
  // wording of setupKeyShareText.
  const { qrImage, setupKey } = setup;
  return (
    <Card style={styles.card}>
      <Text style={[styles.title, { color: colors.text }]}>1. Scan authenticator QR</Text>
      <Text style={[styles.body, { color: colors.sub }]}>
        Add a new account in your authenticator app and scan this code.
      </Text>
      {qrImage ? (
        <View style={[styles.qrFrame, { backgroundColor: colors.area.auth.qrGround }]}>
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
        <Btn label="Cancel" tone="ghost" style={styles.grow} onPress={() => setup.go('status')} />
        <Btn label="I scanned it" style={styles.grow} onPress={() => setup.go('verify')} />
      </View>
    </Card>
  );
}

/** The first code that turns protection on, or the current one that turns it off. */
export function CodeCard({ setup }: { setup: TwoFactorSetup }) {
  // One card serves two steps, and both the keyboard's submit key and the button call
  // setup.submit. Typed text passes through codeDigits before it is stored, so the field shows the
  // filtered code. The button opens at exactly 6 characters: "12345" keeps it disabled, "123456"
  // enables it.
  const { colors } = useTheme();
  // Any step other than 'verify' is drawn as the removal, in red, so mount this card only for
  // 'verify' and 'disable'. The flag also picks where Back leads: from 'verify' to 'setup', where
  // the QR can be scanned again, and from 'disable' to 'status'.
  const verify = setup.step === 'verify';
  return (
    <Card style={styles.card}>
      <Text style={[styles.title, { color: colors.text }]}>
        {verify ? '2. Verify authenticator' : 'Confirm 2FA removal'}
      </Text>
      <Text style={[styles.body, { color: colors.sub }]}>
        Enter the current 6-digit code shown in your authenticator app.
      </Text>
      <TextInput
        style={[styles.codeInput, { borderColor: colors.border, color: colors.text, backgroundColor: colors.cardAlt }]}
        value={setup.code}
        onChangeText={(t) => setup.setCode(codeDigits(t))}
        placeholder="000000"
        placeholderTextColor={colors.muted}
        keyboardType="number-pad"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={setup.submit}
        accessibilityLabel="Authenticator code"
      />
      <View style={[styles.row, styles.gapTop]}>
        <Btn label="Back" tone="ghost" style={styles.grow} onPress={() => setup.go(verify ? 'setup' : 'status')} />
        <Btn
          label={verify ? 'Activate 2FA' : 'Disable 2FA'}
          tone={verify ? 'accent' : 'red'}
          style={styles.grow}
          onPress={setup.submit}
          loading={setup.busy}
          disabled={setup.code.length !== 6}
        />
      </View>
    </Card>
  );
}

/**
 * The last step of enabling, and the user's chance to keep the codes, as the text warns. There is
 * no Back or Cancel: the way off this card is savedCodes. Sharing does not call it, so the codes
 * stay on screen and can be shared again or copied one by one.
 */
export function BackupCard({ setup }: { setup: TwoFactorSetup }) {
  const { colors } = useTheme();
  // The index is part of each row's key, so two equal codes would still get different keys: "0-A"
  // and "1-A".
  const { backupCodes } = setup;
  return (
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
      <Btn label="I saved the codes" style={styles.gapTop} onPress={setup.savedCodes} />
    </Card>
  );
}

/**
 * Two buttons with grow in one row share its width equally, and in the header grow gives the text
 * the room between the tile and the pill. The QR frame is as wide as its content: 220 for the
 * image plus 10 of padding on each side makes 240, a plain margin around the code in the qrGround
 * colour. A 22 icon centred in the 42 tile leaves 10 on each side.
 */
const styles = StyleSheet.create({
  card: { marginBottom: space.md },
  row: { flexDirection: 'row', gap: 10 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  gapTop: { marginTop: space.md },
  glyphTile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: typeScale.heading,
  body: { fontSize: 13, lineHeight: 19, marginTop: 6 },
  caption: { fontSize: 12, marginTop: space.md, marginBottom: 6 },
  qrFrame: { alignSelf: 'center', padding: 10, borderRadius: 14, marginTop: space.md },
  qr: { width: 220, height: 220 },
  keyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: space.md,
    paddingVertical: 10,
  },
  setupKey: { flex: 1, fontSize: 15, fontWeight: '600', letterSpacing: 1 },
  codeInput: {
    borderWidth: 1,
    borderRadius: 12,
    marginTop: space.md,
    paddingVertical: space.md,
    fontSize: 26,
    textAlign: 'center',
    letterSpacing: 10,
  },
  codesPanel: { borderWidth: 1, borderRadius: 12, paddingVertical: space.md, marginTop: space.md, gap: 6 },
  backupCode: { textAlign: 'center', fontWeight: '700', fontSize: 16, letterSpacing: 2 },
});

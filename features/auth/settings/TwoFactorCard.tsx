// Authenticator two-factor protection: set up, activate, disable, and the backup codes.
import { useState } from 'react';
import { Image, Text, View } from 'react-native';
import { accountApi } from '@/core/api/catalogue/account';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { useKeyedBusy } from '@/core/query';
import { Btn, Card, DetailRow } from '@/ui/kit';
import { ErrorNotice } from '@/ui/query';
import type { Palette } from '@/ui/theme';
import { backupCodesOf } from '../accountText';
import { TwoFactorPill } from '../TwoFactorPill';
import type { TwoFactorStatusValue } from '../useTwoFactorStatus';
import { CardInput } from './CardInput';
import { settingsStyles as s } from './settingsStyles';

/**
 * Draws the card from two sources: `status`, which comes with the `twoFactor` prop, and local
 * state for the setup in progress, the typed codes and the backup codes. startSetup fills
 * `pending`, which opens the activation block; activate sends the first code, reports the change
 * through setEnabled and replaces `pending` with the backup codes; disable sends a current code
 * and clears them. The three requests share one keyed runner, whose key tells which button draws
 * loading and which are disabled. A failed request raises an alert and leaves the state as it was.
 */
type TwoFactorAction = 'setup2fa' | 'enable2fa' | 'disable2fa';
/**
 * Both fields may be absent: without `qrCode` no image is drawn, and without `secret` the manual
 * row shows empty text.
 */
type PendingSetup = { qrCode?: string; secret?: string };

/**
 * A lower bound on the trimmed length, checked before a request: "12345" is stopped here, "123456"
 * goes on.
 */
const MIN_CODE = 6;

/**
 * Status 'unknown' draws the notice with its retry, 'on' the disable form, and 'off' or 'loading'
 * the Enable button unless a setup is pending. The pending block and the backup codes do not look
 * at the status, so the codes stay visible once it turns 'on'.
 */
export function TwoFactorCard({ colors, twoFactor }: { colors: Palette; twoFactor: TwoFactorStatusValue }) {
  const { status, error, setEnabled, retry } = twoFactor;
  // Null means no setup is under way; any object, even one with both fields undefined, opens the
  // activation block.
  const [pending, setPending] = useState<PendingSetup | null>(null);
  const [enableCode, setEnableCode] = useState('');
  const [disableCode, setDisableCode] = useState('');
  // Held in this component's state alone, so unmounting the card drops them.
  const [backupCodes, setBackupCodes] = useState<string[]>([]);
  // One two-factor request at a time, whichever of the controls started it.
  const { running: action, run } = useKeyedBusy<TwoFactorAction>({ exclusive: true });

  const startSetup = () =>
    run('setup2fa', async () => {
      try {
        const reply = await accountApi.setup2FA();
        // A reply without data becomes an empty object, so the field reads below cannot throw.
        const data = (reply?.data ?? {}) as PendingSetup;
        setPending({ qrCode: data.qrCode, secret: data.secret });
        // A new setup comes with a new secret, so a code typed for an earlier one and the backup
        // codes still on show are cleared.
        setEnableCode('');
        setBackupCodes([]);
      } catch (e) {
        showAlert('Failed', errorText(e, 'Could not start 2FA setup'));
      }
    });

  const activate = () => {
    // The trimmed copy is both measured and sent, so spaces around a pasted code neither count nor
    // travel.
    const code = enableCode.trim();
    if (code.length < MIN_CODE) {
      showAlert('Enter code', 'Please enter the 6-digit code from your authenticator app.');
      return;
    }
    void run('enable2fa', async () => {
      try {
        const reply = await accountApi.enable2FA(code);
        // Reached only after the server accepted the code. On a failure `pending` and the typed
        // code stay, so the user can correct the code against the same secret.
        setEnabled(true);
        setBackupCodes(backupCodesOf(reply?.data));
        setPending(null);
        setEnableCode('');
      } catch (e) {
        showAlert('Failed', errorText(e, 'Could not enable 2FA'));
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
        await accountApi.disable2FA(code);
        setEnabled(false);
        setDisableCode('');
        // Codes shown by an activation earlier in this session belong to the protection just
        // removed.
        setBackupCodes([]);
      } catch (e) {
        showAlert('Failed', errorText(e, 'Could not disable 2FA'));
      }
    });
  };

  // Any running action counts. Each button adds its own key to the test, so the one that started
  // the request shows loading while the others are disabled.
  const busy = action !== null;

  return (
    <Card style={s.card}>
      <View style={s.rowBetween}>
        <View style={s.grow}>
          <Text style={[s.title, { color: colors.text }]}>Two-factor authentication</Text>
          <Text style={[s.body, { color: colors.sub }]}>Strengthen login security with an authenticator app.</Text>
        </View>
        <TwoFactorPill status={status} />
      </View>

      {status === 'unknown' ? (
        <View style={s.stack}>
          <ErrorNotice
            message={error ? `Could not read the two-factor status: ${error}` : 'Could not read the two-factor status.'}
            onRetry={retry}
          />
        </View>
      ) : null}

      {(status === 'off' || status === 'loading') && !pending ? (
        <Btn
          label="Enable 2FA"
          style={s.gapTop}
          onPress={() => void startSetup()}
          loading={action === 'setup2fa'}
          disabled={busy && action !== 'setup2fa'}
        />
      ) : null}

      {pending ? (
        <View style={s.stack}>
          {pending.qrCode ? (
            <View style={[s.qrFrame, { backgroundColor: colors.area.auth.qrGround }]}>
              <Image
                source={{ uri: pending.qrCode }}
                style={[s.qr, { backgroundColor: colors.area.auth.qrGround }]}
                accessibilityLabel="Authenticator QR code"
              />
            </View>
          ) : null}
          <DetailRow
            label="Manual secret"
            value={
              <Text selectable style={[s.secret, { color: colors.text }]}>
                {pending.secret ?? ''}
              </Text>
            }
          />
          <CardInput
            colors={colors}
            value={enableCode}
            onChangeText={setEnableCode}
            placeholder="6 digit authenticator code"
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
        <View style={s.stack}>
          <CardInput
            colors={colors}
            value={disableCode}
            onChangeText={setDisableCode}
            placeholder="Current 2FA code to disable"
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
        <View style={s.stack}>
          <Text style={[s.caption, s.upper, { color: colors.sub }]}>Backup codes</Text>
          <Text selectable style={[s.codes, { color: colors.text }]}>
            {backupCodes.join('  ')}
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

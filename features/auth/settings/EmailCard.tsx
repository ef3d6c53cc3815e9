// The registered e-mail address and its change by an e-mailed code.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { accountApi } from '@/core/api/catalogue/account';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { useBusyTask } from '@/ui/form';
import { Btn, Card } from '@/ui/kit';
import type { Palette } from '@/ui/theme';
import { codeDigits } from '../accountText';
import { CardInput } from './CardInput';
import { PillButton } from './PillButton';
import { settingsStyles as s } from './settingsStyles';

/**
 * Shows the account's e-mail and walks a change through two steps: 'input' takes the new address
 * and has a code mailed to it, 'otp' submits that code with the address. `open` decides whether a
 * step is drawn at all. The step moves forward only after its request succeeds; a failure raises
 * an alert and keeps what was typed. The address at the top comes from the `email` prop, which
 * nothing here writes, so it changes only when the parent passes another.
 */
export function EmailCard({ email, colors }: { email?: string | null; colors: Palette }) {
  const [open, setOpen] = useState(false);
  const [step, setStep] = useState<'input' | 'otp'>('input');
  const [newEmail, setNewEmail] = useState('');
  const [code, setCode] = useState('');
  const { busy, run } = useBusyTask();

  // Opening and cancelling both clear the form, so an abandoned change does not reappear half
  // filled.
  const toggle = () => {
    setOpen((o) => !o);
    setStep('input');
    setNewEmail('');
    setCode('');
  };

  const sendCode = () => {
    const address = newEmail.trim();
    // Spaces alone trim to an empty string and send nothing.
    if (!address) return;
    void run(async () => {
      try {
        await accountApi.requestEmailChangeOtp(address);
        // On a resend the step is already 'otp', so this changes nothing and the digits typed so
        // far stay.
        setStep('otp');
        showAlert('OTP Sent', 'Check your new email for the 6-digit code.');
      } catch (e) {
        showAlert('Failed', errorText(e, 'Could not send OTP'));
      }
    });
  };

  const verify = () => {
    void run(async () => {
      try {
        // The address is kept through the code step because this call needs both; it is trimmed as
        // in sendCode, so both requests name the same address.
        await accountApi.verifyEmailChange(newEmail.trim(), code.trim());
        showAlert('Success', 'Email updated successfully.');
        // Closes outright instead of calling toggle, which would flip whatever `open` holds by
        // then.
        setOpen(false);
        setStep('input');
        setNewEmail('');
        setCode('');
      } catch (e) {
        showAlert('Failed', errorText(e, 'Invalid OTP'));
      }
    });
  };

  return (
    <Card style={s.card}>
      <View style={s.rowBetween}>
        <View style={s.grow}>
          <Text style={[s.caption, { color: colors.sub }]}>Registered email</Text>
          <Text style={[s.value, { color: colors.text }]}>{email ? email : 'Not set'}</Text>
        </View>
        <PillButton label={open ? 'Cancel' : 'Change'} onPress={toggle} colors={colors} />
      </View>
      {open && step === 'input' ? (
        <View style={s.stack}>
          <CardInput
            colors={colors}
            value={newEmail}
            onChangeText={setNewEmail}
            placeholder="Enter new email"
            keyboardType="email-address"
            autoCapitalize="none"
            autoFocus
          />
          <Btn label={busy ? 'Sending…' : 'Send OTP'} onPress={sendCode} disabled={busy || !newEmail.trim()} />
        </View>
      ) : null}
      {open && step === 'otp' ? (
        <View style={s.stack}>
          <Text style={[s.body, { color: colors.sub }]}>{`OTP sent to ${newEmail}`}</Text>
          <CardInput
            colors={colors}
            style={s.codeInput}
            value={code}
            onChangeText={(t) => setCode(codeDigits(t))}
            placeholder="Enter 6-digit OTP"
            keyboardType="number-pad"
            maxLength={6}
            autoFocus
          />
          <View style={s.row}>
            <Btn
              label="Back"
              tone="ghost"
              style={s.grow}
              onPress={() => {
                // Going back keeps the new address for correction and drops just the code.
                setStep('input');
                setCode('');
              }}
            />
            <Btn
              label={busy ? 'Verifying…' : 'Verify & Update'}
              style={s.grow2}
              onPress={verify}
              disabled={busy || code.length !== 6}
            />
          </View>
          <Pressable accessibilityRole="button" onPress={sendCode} disabled={busy} style={s.link}>
            <Text style={[s.linkText, { color: colors.accent, opacity: busy ? 0.5 : 1 }]}>Resend OTP</Text>
          </Pressable>
        </View>
      ) : null}
    </Card>
  );
}

// The security screen's steps: the status, the setup's QR and key, the first code, the removal
// code and the backup codes shown once. One request at a time, whichever control started it.
import { useState } from 'react';
import { accountApi } from '@/core/api/catalogue/account';
import { share } from '@/core/platform/share';
import { showAlert } from '@/ui/alerts';
import { errorText } from '@/ui/errorText';
import { useBusyTask } from '@/ui/form';
import { backupCodesOf, isSixDigitCode } from '../accountText';

export type Step = 'status' | 'setup' | 'verify' | 'disable' | 'backup';

/** Hands a text to the system share sheet; what the user does there is not our business. */
export function shareText(message: string | null): void {
  if (!message) return;
  share.shareText(message).catch(() => undefined);
}

export function useTwoFactorSetup(setEnabled: (on: boolean) => void) {
  const [step, setStep] = useState<Step>('status');
  const [qrImage, setQrImage] = useState('');
  const [setupKey, setSetupKey] = useState('');
  const [code, setCode] = useState('');
  const [backupCodes, setBackupCodes] = useState<string[]>([]);
  // The keyboard's submit key is not tied to the button's disabled state: the task holds the line.
  const { busy, run } = useBusyTask();

  const go = (next: Step) => {
    setCode('');
    setStep(next);
  };

  const startSetup = () =>
    void run(async () => {
      try {
        const data = ((await accountApi.setup2FA())?.data ?? {}) as { qrCode?: unknown; secret?: unknown };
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
          const reply = await accountApi.enable2FA(code);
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
          await accountApi.disable2FA(code);
          setEnabled(false);
          go('status');
          showAlert('2FA disabled', 'Authenticator verification has been removed from this account.');
        } catch (e) {
          showAlert('2FA not disabled', errorText(e, 'Check the code and retry.'));
        }
      });
    }
  };

  const savedCodes = () => {
    setBackupCodes([]);
    go('status');
  };

  return { step, go, qrImage, setupKey, code, setCode, backupCodes, busy, startSetup, submit, savedCodes };
}

export type TwoFactorSetup = ReturnType<typeof useTwoFactorSetup>;

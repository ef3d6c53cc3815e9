// Account security: the password card, and authenticator protection turned on (setup, first
// code, backup codes) or off (a current code).
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import type { AppNavigation } from '@/navigation/routeNames';
import { showAlert } from '@/ui/alerts';
import { QueryState, type QueryView } from '@/ui/query';
import { Screen } from '@/ui/screen';
import { BackupCard, CodeCard, PasswordCard, ProtectionHeader, SetupCard, StatusCard } from './security/SecurityCards';
import { useTwoFactorSetup } from './security/useTwoFactorSetup';
import { useTwoFactorStatus, type TwoFactorStatus } from './useTwoFactorStatus';

type Settled = Exclude<TwoFactorStatus, 'loading'>;

export function TwoFactorSecurityScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { status, error, reading, setEnabled, retry } = useTwoFactorStatus();
  const setup = useTwoFactorSetup(setEnabled);
  const { step } = setup;

  // The read made on opening announces its failure once; a failed "Retry" only shows on the card.
  const opening = useRef(true);
  useEffect(() => {
    if (!opening.current || reading || status === 'loading') return;
    opening.current = false;
    if (status === 'unknown') showAlert('Security status unavailable', error || 'Please retry.');
  }, [reading, status, error]);

  // A status that could not be read is a status of its own here, with its card and "Retry".
  const settled: QueryView<Settled> = {
    data: status === 'loading' ? undefined : status,
    error: null,
    isPending: status === 'loading',
    refetch: retry,
  };

  return (
    <Screen>
      {step === 'status' ? <PasswordCard onChange={() => navigation.navigate('ChangePassword')} /> : null}
      <ProtectionHeader status={status} />
      <QueryState query={settled} loadingLabel="Loading account security...">
        {(known) =>
          step === 'status' ? (
            <StatusCard status={known} error={error} onRetry={retry} setup={setup} />
          ) : step === 'setup' ? (
            <SetupCard setup={setup} />
          ) : step === 'backup' ? (
            <BackupCard setup={setup} />
          ) : (
            <CodeCard setup={setup} />
          )
        }
      </QueryState>
    </Screen>
  );
}

// Local biometric authentication: hardware, enrolment and the system prompt.
import * as LocalAuthentication from 'expo-local-authentication';

import { forwardBiometrics, type BiometricsBackend } from './biometricsShared';
import { seam } from './seam';

export type { BiometricsBackend } from './biometricsShared';

const nativeBackend: BiometricsBackend = {
  offered: () => true,
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  async authenticate(promptMessage, fallbackLabel) {
    const result = await LocalAuthentication.authenticateAsync({ promptMessage, fallbackLabel });
    return result.success === true;
  },
};

const backend = seam<BiometricsBackend>(nativeBackend);

export const biometrics: BiometricsBackend = forwardBiometrics(backend.get);

/** Puts another backend in place (tests); gives back the restore function. */
export function installBiometricsBackend(next: BiometricsBackend): () => void {
  return backend.install(next);
}

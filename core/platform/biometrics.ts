// Local biometric authentication: hardware, enrolment and the system prompt.
import * as LocalAuthentication from 'expo-local-authentication';

export interface BiometricsBackend {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  /** Shows the system prompt; true when the user passed (biometric or its fallback). */
  authenticate(promptMessage: string, fallbackLabel: string): Promise<boolean>;
}

const nativeBackend: BiometricsBackend = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  async authenticate(promptMessage, fallbackLabel) {
    const result = await LocalAuthentication.authenticateAsync({ promptMessage, fallbackLabel });
    return result.success === true;
  },
};

let backend: BiometricsBackend = nativeBackend;

export const biometrics: BiometricsBackend = {
  hasHardware: () => backend.hasHardware(),
  isEnrolled: () => backend.isEnrolled(),
  authenticate: (p, f) => backend.authenticate(p, f),
};

export function installBiometricsBackend(next: BiometricsBackend): () => void {
  const previous = backend;
  backend = next;
  return () => {
    backend = previous;
  };
}

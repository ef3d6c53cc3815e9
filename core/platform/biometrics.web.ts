// A browser has no biometric check: no hardware, nothing enrolled, every prompt fails.
import { forwardBiometrics, type BiometricsBackend } from './biometricsShared';
import { seam } from './seam';

export type { BiometricsBackend } from './biometricsShared';

const none: BiometricsBackend = {
  offered: () => false,
  hasHardware: async () => false,
  isEnrolled: async () => false,
  authenticate: async () => false,
};

const backend = seam<BiometricsBackend>(none);

export const biometrics: BiometricsBackend = forwardBiometrics(backend.get);

export function installBiometricsBackend(next: BiometricsBackend): () => void {
  return backend.install(next);
}

// A browser has no biometric check: no hardware, nothing enrolled, every prompt fails.
import type { BiometricsBackend } from './biometrics';

export type { BiometricsBackend } from './biometrics';

const none: BiometricsBackend = {
  hasHardware: async () => false,
  isEnrolled: async () => false,
  authenticate: async () => false,
};

let backend: BiometricsBackend = none;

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

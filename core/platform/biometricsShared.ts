// What the native and browser biometrics adapters share: the type and the forwarding adapter.

export interface BiometricsBackend {
  /** Whether this platform has a biometric check at all (a browser has none); answered at once. */
  offered(): boolean;
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  /** Shows the system prompt; true when the user passed (biometric or its fallback). */
  authenticate(promptMessage: string, fallbackLabel: string): Promise<boolean>;
}

/** A biometrics adapter that calls whichever backend `current` gives at the time of each call. */
export function forwardBiometrics(current: () => BiometricsBackend): BiometricsBackend {
  return {
    offered: () => current().offered(),
    hasHardware: () => current().hasHardware(),
    isEnrolled: () => current().isEnrolled(),
    authenticate: (p, f) => current().authenticate(p, f),
  };
}

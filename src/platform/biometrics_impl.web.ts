import type { Biometrics } from './biometrics';

/** Browsers offer no biometric unlock here. */
export function createBiometrics(): Biometrics {
  return {
    isDeviceSupported: async () => false,
    canCheckBiometrics: async () => false,
    enrolledBiometrics: async () => [],
    authenticate: async () => false,
  };
}

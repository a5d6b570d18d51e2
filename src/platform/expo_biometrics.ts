/*
 * Adapts expo-local-authentication to the app's Biometrics interface. The support and enrolment
 * queries pass straight through, while enrolled kinds are turned into names and a prompt's outcome
 * is reduced to a boolean.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricPromptOptions, Biometrics } from './biometrics';

const TYPE_NAMES: Record<number, string> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

// expo-local-authentication has no sticky prompt; Android keeps its own prompt across pauses.
export function createBiometrics(): Biometrics {
  return {
    isDeviceSupported: () => LocalAuthentication.hasHardwareAsync(),
    canCheckBiometrics: () => LocalAuthentication.isEnrolledAsync(),
    async enrolledBiometrics() {
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      // The levels are ordered, so this covers both no enrolment and a device PIN or pattern
      // alone. The types call below describes what the device supports, which alone would not show
      // that anything is enrolled.
      if (level < LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK) return [];
      const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
      return types.map((type) => TYPE_NAMES[type] ?? 'biometric');
    },
    async authenticate(reason: string, options: BiometricPromptOptions) {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        disableDeviceFallback: options.biometricOnly,
        requireConfirmation: options.sensitiveTransaction,
        biometricsSecurityLevel: 'weak',
      });
      // A cancelled or failed prompt gives false, without its error code.
      return result.success;
    },
  };
}

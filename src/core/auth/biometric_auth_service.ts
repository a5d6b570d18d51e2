/*
 * Turns device checks and the biometric prompt into plain booleans, with a rejected platform call
 * counting as false.
 */
import type { Biometrics } from '../../platform/biometrics';

/** Whether biometrics can unlock a saved session, and the prompt that does it. Never fails. */
export class BiometricAuthService {
  constructor(private readonly localAuth: Biometrics) {}

  async isSupported(): Promise<boolean> {
    try {
      // Each check runs only when the one before passed; a capable device with nothing enrolled
      // still gives false.
      if (!(await this.localAuth.isDeviceSupported())) return false;
      if (!(await this.localAuth.canCheckBiometrics())) return false;
      return (await this.localAuth.enrolledBiometrics()).length > 0;
    } catch {
      return false;
    }
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      // Without this await a rejected prompt would slip past the catch.
      return await this.localAuth.authenticate(reason, {
        biometricOnly: true,
        sticky: true,
        useErrorDialogs: false,
        sensitiveTransaction: true,
      });
    } catch {
      return false;
    }
  }
}

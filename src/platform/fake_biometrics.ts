import type { BiometricPromptOptions, Biometrics } from './biometrics';

/** Biometrics for tests: set what the device has and how the prompt answers. */
export class FakeBiometrics implements Biometrics {
  deviceSupported = true;
  canCheck = true;
  enrolled: string[] = ['fingerprint'];
  /** The prompt's answer, or an error it throws. */
  promptResult: boolean | Error = true;
  readonly prompts: { reason: string; options: BiometricPromptOptions }[] = [];

  async isDeviceSupported() {
    return this.deviceSupported;
  }
  async canCheckBiometrics() {
    return this.canCheck;
  }
  async enrolledBiometrics() {
    return [...this.enrolled];
  }
  async authenticate(reason: string, options: BiometricPromptOptions) {
    this.prompts.push({ reason, options });
    if (this.promptResult instanceof Error) throw this.promptResult;
    return this.promptResult;
  }
}

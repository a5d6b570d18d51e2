export interface BiometricPromptOptions {
  /** No fallback to the device PIN, pattern or password. */
  readonly biometricOnly: boolean;
  /** Resume the prompt when the app returns from the background. */
  readonly sticky: boolean;
  /** Platform error dialogs; failures are reported as a false result only when off. */
  readonly useErrorDialogs: boolean;
  /** Ask for an explicit confirmation after a passive match. */
  readonly sensitiveTransaction: boolean;
}

/** The device's local (biometric) authentication. */
export interface Biometrics {
  isDeviceSupported(): Promise<boolean>;
  canCheckBiometrics(): Promise<boolean>;
  /** Kinds of enrolled biometrics (empty when none is enrolled). */
  enrolledBiometrics(): Promise<string[]>;
  authenticate(reason: string, options: BiometricPromptOptions): Promise<boolean>;
}

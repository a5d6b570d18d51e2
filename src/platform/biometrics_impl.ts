// The web build resolves biometrics_impl.web.ts instead.
export { createBiometrics } from './expo_biometrics';

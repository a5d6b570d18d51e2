import { Provider } from '../state/container';
import { biometricsProvider } from '../../platform/platform_providers';
import type { AuthService } from './auth_service';
import { BiometricAuthService } from './biometric_auth_service';

// What the sign-in screen needs before the rest of the app (and its HTTP stack) has loaded.

/**
 * The auth service, once the HTTP stack it talks through has loaded. Start-up provides the
 * loader (an override); test containers hand out the service of `authServiceProvider`.
 */
export const authServiceSourceProvider = new Provider<() => Promise<AuthService>>(
  () => () => Promise.reject(new Error('authServiceSourceProvider was not provided')),
  'authServiceSourceProvider',
);

export const biometricAuthServiceProvider = new Provider(
  (ref) => new BiometricAuthService(ref.read(biometricsProvider)),
  'biometricAuthServiceProvider',
);

import { ControllerProvider } from '../state/container';
import { AuthController } from './auth_controller';

export { appConfigProvider } from '../config/app_config';
export { languageConfigProvider } from '../config/language_config';
export { authStorageProvider } from './auth_storage';
export {
  apiClientProvider,
  authServiceProvider,
  biometricAuthServiceProvider,
  locationServiceProvider,
  readSnapshotsBoxProvider,
  refreshCoordinatorProvider,
} from './auth_service_providers';

export const authControllerProvider = new ControllerProvider(
  () => new AuthController(),
  'authControllerProvider',
);

/** The signed-in employee, or none. */
export const signedInEmployeeProvider = authControllerProvider.select((state) => state.employee);

/** The signed-in employee's id; the empty text while nobody is signed in. */
export const signedInEmployeeIdProvider = authControllerProvider.select(
  (state) => state.employee?.id ?? '',
);

import { ControllerProvider } from '../state/container';
import { AuthController } from './auth_controller';

export { appConfigProvider } from '../config/app_config';
export { languageConfigProvider } from '../config/language_config';
export { authStorageProvider } from './auth_storage';
export {
  apiClientProvider,
  authServiceProvider,
  biometricAuthServiceProvider,
  readSnapshotsBoxProvider,
  refreshCoordinatorProvider,
} from './auth_service_providers';

export const authControllerProvider = new ControllerProvider(
  () => new AuthController(),
  'authControllerProvider',
);

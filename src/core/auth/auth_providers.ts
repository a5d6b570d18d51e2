/*
 * Wires the authentication service to the API client, the stored session and the refresh
 * coordinator. The client and the service receive the same coordinator, so a refresh begun by one
 * can be joined by the other. The client watches the configuration and the storage, and the
 * service watches the client, so a change of configuration replaces both while the coordinator,
 * which watches nothing, stays the same.
 */
import { ApiClient } from '../api/api_client';
import { textAnswersAsBytes } from '../api/text_answer_adapter';
import { RefreshCoordinator } from '../api/token_refresh';
import { appConfigProvider } from '../config/app_config';
import { Provider } from '../state/container';
import { readSnapshotsBoxProvider } from '../cache/cache_providers';
import { isWeb } from '../../platform/is_web';
import { clockProvider } from '../../platform/platform_providers';
import { AuthService } from './auth_service';
import { authStorageProvider } from './auth_storage';

/** One refresh at a time for the whole app, across environments and clients. */
export const refreshCoordinatorProvider = new Provider(
  () => new RefreshCoordinator(),
  'refreshCoordinatorProvider',
);

export const apiClientProvider = new Provider(
  (ref) =>
    new ApiClient(ref.watch(appConfigProvider), ref.watch(authStorageProvider), {
      clock: ref.read(clockProvider),
      refreshCoordinator: ref.read(refreshCoordinatorProvider),
      snapshotsBox: ref.read(readSnapshotsBoxProvider),
      onSnapshotWriteFailed: (error) => ref.container.onError(error),
      // React Native's XMLHttpRequest hands bytes over as base64: only a browser gains by them.
      ...(isWeb() ? { adapter: textAnswersAsBytes() } : {}),
    }),
  'apiClientProvider',
);

export const authServiceProvider = new Provider(
  (ref) =>
    new AuthService(
      ref.watch(apiClientProvider),
      ref.watch(authStorageProvider),
      ref.read(refreshCoordinatorProvider),
    ),
  'authServiceProvider',
);

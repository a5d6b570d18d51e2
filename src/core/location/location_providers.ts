import { Provider } from '../state/container';
import { locationPlatformProvider } from '../../platform/platform_providers';
import { LocationService } from './location_service';

export const locationServiceProvider = new Provider(
  (ref) => new LocationService(ref.read(locationPlatformProvider)),
  'locationServiceProvider',
);

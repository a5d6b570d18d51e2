import { apiClientProvider } from '../../core/auth/auth_providers';
import { Provider } from '../../core/state/container';
import { CompanyOnboardingService } from './company_onboarding_service';

/** Follows only the environment: it works while nobody is signed in. */
export const companyOnboardingServiceProvider = new Provider(
  (ref) => new CompanyOnboardingService(ref.watch(apiClientProvider)),
  'companyOnboardingServiceProvider',
);

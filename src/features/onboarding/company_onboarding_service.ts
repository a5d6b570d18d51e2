import type { ApiClient } from '../../core/api/api_client';

export interface NewCompany {
  readonly companyName: string;
  readonly adminFullName: string;
  readonly adminEmail: string;
  readonly adminPassword: string;
}

/** Registers a new company with its first administrator; nobody is signed in for it. */
export class CompanyOnboardingService {
  constructor(readonly client: ApiClient) {}

  /** Sent without a token, so a stored session of someone else never goes with it. */
  async createCompany(company: NewCompany): Promise<void> {
    await this.client.transport.post(
      this.client.path('company-service')`/onboarding/companies`,
      {
        company_name: company.companyName,
        admin_full_name: company.adminFullName,
        admin_email: company.adminEmail,
        admin_password: company.adminPassword,
      },
      { extra: { skipAuth: true } },
    );
  }
}

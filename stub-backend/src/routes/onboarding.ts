/*
 * Registers the one open route through which a new company and its first administrator come into
 * being. The handler reads four text fields, checks their form (422), then checks that the company
 * name and the address are free (409), and only then writes to the shared state. The company goes
 * in with the employee who refers to its id, and the password is stored under the employee's id,
 * so signing in works right after the answer.
 */
import { randomUUID } from 'node:crypto';

import { requireTextFields } from '../body';
import { setPassword } from '../passwords';
import { HttpError, json, type Router } from '../router';
import { employeePublicJson, type StubCompany, type StubEmployee } from '../seed';
import { findByEmail } from './auth';

const SERVICE = 'company-service';

const MIN_PASSWORD_LENGTH = 6;
const MAX_NAME_LENGTH = 200;
const MAX_EMAIL_LENGTH = 254;
// One "@" with text on both sides, and a dot inside the domain.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function registerOnboardingRoutes(router: Router): void {
  // Open to anybody: the company has no account yet. A bearer token, if sent, is ignored.
  router.route(SERVICE, 'POST', '/onboarding/companies', ({ body, state }) => {
    state.count('onboarding.company');
    const fields = requireTextFields(body, [
      'company_name',
      'admin_full_name',
      'admin_email',
      'admin_password',
    ]);
    // The app shows these details as they stand, so they are written for its user.
    const companyName = requiredName(fields.company_name, 'Enter the company name');
    const fullName = requiredName(fields.admin_full_name, "Enter the administrator's name");
    // The address is stored with its capitals; the route trims it and changes nothing else.
    const email = fields.admin_email.trim();
    if (email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email))
      throw new HttpError(422, 'Enter a valid e-mail address');
    // As typed: blanks count.
    const password = fields.admin_password;
    // Length is measured on the untrimmed text: "abcde " has six characters and passes, "abcde"
    // has five and is refused.
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new HttpError(422, `The password must have at least ${MIN_PASSWORD_LENGTH} characters`);
    }

    const sameName = companyName.toLowerCase();
    // Both sides are lowered for the comparison, so "demo logistics" clashes with a stored "Demo
    // Logistics".
    if (state.data.companies.some((company) => company.name.toLowerCase() === sameName)) {
      throw new HttpError(409, 'A company with this name already exists');
    }
    if (findByEmail(state, email)) {
      throw new HttpError(409, 'An account with this e-mail already exists');
    }

    const company: StubCompany = { id: randomUUID(), name: companyName };
    const admin: StubEmployee = {
      id: randomUUID(),
      email,
      fullName,
      role: 'ADMIN',
      companyId: company.id,
      companyRole: 'COMPANY_ADMIN',
      scopes: [],
      isDriver: false,
      active: true,
      managerId: null,
    };
    // The writes come after the last check, so a refused registration leaves neither a company
    // without an administrator nor an account.
    state.data.companies.push(company);
    state.data.employees.push(admin);
    setPassword(state, admin.id, password);
    state.count('onboarding.company.created');
    return json(201, {
      company: { id: company.id, name: company.name },
      admin: employeePublicJson(admin),
    });
  });
}

function requiredName(value: string, missing: string): string {
  const name = value.trim();
  if (name === '') throw new HttpError(422, missing);
  // The limit applies to the trimmed name: 200 characters pass and 201 do not, however many blanks
  // surround them.
  if (name.length > MAX_NAME_LENGTH) {
    throw new HttpError(422, `Names can have at most ${MAX_NAME_LENGTH} characters`);
  }
  return name;
}

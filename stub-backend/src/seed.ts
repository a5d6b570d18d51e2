// The in-memory demo company. Ids are fixed so that journeys and stored sessions can
// name them across restarts.

export type CompanyRole = 'COMPANY_OWNER' | 'COMPANY_ADMIN' | 'MANAGER' | 'AUDITOR' | 'EMPLOYEE';

export interface StubCompany {
  id: string;
  name: string;
}

export interface StubEmployee {
  id: string;
  email: string;
  fullName: string;
  /** Platform role: "ADMIN" or "USER". */
  role: 'ADMIN' | 'USER';
  companyId: string;
  companyRole: CompanyRole | null;
  scopes: string[];
  isDriver: boolean;
  active: boolean;
  /** The manager who reviews this employee, if any. */
  managerId: string | null;
}

export interface DemoData {
  companies: StubCompany[];
  employees: StubEmployee[];
}

export const DEMO_COMPANY_ID = '5d1f3c2a-7b4e-4f0a-9c61-2e8d9a4b7f10';

export const DEMO_EMPLOYEE_IDS = {
  owner: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a01',
  admin: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a02',
  manager: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a03',
  auditor: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a04',
  employee: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a05',
  employee2: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a06',
  legacyAdmin: '0a6e2f4c-1b3d-4e5f-8a9b-1c2d3e4f5a07',
} as const;

type Seed = Pick<StubEmployee, 'id' | 'email' | 'fullName' | 'role' | 'companyRole'> &
  Partial<Pick<StubEmployee, 'isDriver' | 'managerId'>>;

const ids = DEMO_EMPLOYEE_IDS;

const EMPLOYEE_SEEDS: readonly Seed[] = [
  {
    id: ids.owner,
    email: 'owner@demo.fichora.test',
    fullName: 'Olivia Ortega',
    role: 'USER',
    companyRole: 'COMPANY_OWNER',
  },
  {
    id: ids.admin,
    email: 'admin@demo.fichora.test',
    fullName: 'Adrian Alvarez',
    role: 'USER',
    companyRole: 'COMPANY_ADMIN',
  },
  {
    id: ids.manager,
    email: 'manager@demo.fichora.test',
    fullName: 'Marta Molina',
    role: 'USER',
    companyRole: 'MANAGER',
  },
  {
    id: ids.auditor,
    email: 'auditor@demo.fichora.test',
    fullName: 'Aurora Andrade',
    role: 'USER',
    companyRole: 'AUDITOR',
  },
  {
    id: ids.employee,
    email: 'employee@demo.fichora.test',
    fullName: 'Elena Estevez',
    role: 'USER',
    companyRole: 'EMPLOYEE',
    managerId: ids.manager,
  },
  {
    id: ids.employee2,
    email: 'driver@demo.fichora.test',
    fullName: 'Diego Duarte',
    role: 'USER',
    companyRole: 'EMPLOYEE',
    isDriver: true,
    managerId: ids.manager,
  },
  {
    // Signed up before company roles existed: the app derives its role from "ADMIN".
    id: ids.legacyAdmin,
    email: 'legacy-admin@demo.fichora.test',
    fullName: 'Luis Lozano',
    role: 'ADMIN',
    companyRole: null,
  },
];

/** A fresh, mutable copy of the demo company. */
export function seedDemoData(): DemoData {
  return {
    companies: [{ id: DEMO_COMPANY_ID, name: 'Demo Logistics' }],
    employees: EMPLOYEE_SEEDS.map((seed) => ({
      isDriver: false,
      managerId: null,
      ...seed,
      companyId: DEMO_COMPANY_ID,
      scopes: [],
      active: true,
    })),
  };
}

/** The demo sign-ins, for the CLI banner and the README. */
export function demoAccounts(): { email: string; label: string }[] {
  return EMPLOYEE_SEEDS.map((seed) => {
    const manager = EMPLOYEE_SEEDS.find((other) => other.id === seed.managerId);
    const notes = [
      seed.companyRole ?? `role ${seed.role}, no company role`,
      ...(seed.isDriver ? ['driver'] : []),
      ...(manager ? [`reports to ${manager.email}`] : []),
    ];
    return { email: seed.email, label: notes.join(', ') };
  });
}

/** The employee as sign-in and refresh answers carry it. */
export function employeePublicJson(employee: StubEmployee): Record<string, unknown> {
  return {
    id: employee.id,
    email: employee.email,
    full_name: employee.fullName,
    role: employee.role,
    company_id: employee.companyId,
    company_role: employee.companyRole,
    scopes: [...employee.scopes],
    is_driver: employee.isDriver,
    active: employee.active,
  };
}

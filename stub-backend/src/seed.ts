// The in-memory demo company. Ids are fixed so that journeys and stored sessions can
// name them across restarts.

import { createHash } from 'node:crypto';

import {
  calculateHours,
  type StubLocation,
  type StubTimeEvent,
  type StubWorkSession,
} from './work_sessions';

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
  workSessions: StubWorkSession[];
  /** Clockings accepted through the API; the seeded sessions' clockings are not kept here. */
  timeEvents: StubTimeEvent[];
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

/**
 * A fresh, mutable copy of the demo company. `now` (epoch milliseconds) places the demo
 * work sessions, so a fixed clock gives the same data every time.
 */
export function seedDemoData(now: number): DemoData {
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
    workSessions: EMPLOYEE_SEEDS.flatMap((seed, index) => demoWorkSessions(seed.id, index, now)),
    timeEvents: [],
  };
}

export const DEMO_TIME_ZONE = 'Europe/Madrid';
export const DEMO_HISTORY_DAYS = 21;

const DAY_MS = 24 * 60 * 60 * 1000;

// Local wall-clock shifts, cycled per employee; the long ones go past eight hours.
const SHIFTS: readonly (readonly [start: string, end: string])[] = [
  ['08:00', '16:00'],
  ['08:00', '16:30'],
  ['07:45', '17:30'],
  ['08:00', '16:00'],
  ['08:10', '15:40'],
  ['08:00', '18:20'],
  ['08:30', '16:30'],
];

// Addresses include a semicolon and quotes on purpose: the CSV export must quote them.
const PLACES: readonly (StubLocation | null)[] = [
  {
    address: 'Calle de Alcalá 120, 28009 Madrid',
    latitude: 40.423,
    longitude: -3.677,
    accuracyMeters: 12,
  },
  null,
  {
    address: 'Polígono Sur, nave 4; muelle 2, 28906 Getafe',
    latitude: 40.2906,
    longitude: -3.7212,
    accuracyMeters: 25.5,
  },
  {
    address: 'Almacén "El Cruce", Avenida de Andalucía km 12, Madrid',
    latitude: 40.3569,
    longitude: -3.6921,
    accuracyMeters: 8,
  },
  null,
  // A position whose address could not be looked up.
  { address: null, latitude: 40.4168, longitude: -3.7038, accuracyMeters: 40 },
];

/** Closed weekday sessions on the DEMO_HISTORY_DAYS local days before `now`'s day. */
function demoWorkSessions(
  employeeId: string,
  employeeIndex: number,
  now: number,
): StubWorkSession[] {
  const today = Math.floor((now + madridOffsetMinutes(now) * 60_000) / DAY_MS);
  const sessions: StubWorkSession[] = [];
  let workday = 0;
  for (let day = today - DEMO_HISTORY_DAYS; day < today; day++) {
    const weekday = new Date(day * DAY_MS).getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    const turn = workday + employeeIndex * 2;
    workday += 1;
    const [start, end] = SHIFTS[turn % SHIFTS.length]!;
    const startedAt = madridWallTimeToUtc(day, start);
    const endedAt = madridWallTimeToUtc(day, end);
    const checkInPlace = PLACES[(turn + employeeIndex) % PLACES.length] ?? null;
    // Some days end somewhere else than they began.
    const checkOutPlace =
      turn % 3 === 0 ? (PLACES[(turn + 2) % PLACES.length] ?? null) : checkInPlace;
    const key = `${employeeId}/${new Date(day * DAY_MS).toISOString().slice(0, 10)}`;
    sessions.push({
      id: stableUuid(`${key}/session`),
      employeeId,
      checkInEventId: stableUuid(`${key}/check-in`),
      checkOutEventId: stableUuid(`${key}/check-out`),
      startedAt: new Date(startedAt).toISOString(),
      endedAt: new Date(endedAt).toISOString(),
      status: 'CLOSED',
      hours: calculateHours(new Date(startedAt).toISOString(), new Date(endedAt).toISOString()),
      checkInLocation: checkInPlace && { ...checkInPlace },
      checkOutLocation: checkOutPlace && { ...checkOutPlace },
      checkInTimezoneOffsetMinutes: madridOffsetMinutes(startedAt),
      checkOutTimezoneOffsetMinutes: madridOffsetMinutes(endedAt),
      checkInTimezoneName: DEMO_TIME_ZONE,
      checkOutTimezoneName: DEMO_TIME_ZONE,
    });
  }
  return sessions;
}

/** UTC offset of Madrid at an instant: summer time from the last Sunday of March to that of October, 01:00 UTC. */
export function madridOffsetMinutes(instant: number): number {
  const year = new Date(instant).getUTCFullYear();
  const summerStart = lastSundayAt0100Utc(year, 2);
  const summerEnd = lastSundayAt0100Utc(year, 9);
  return instant >= summerStart && instant < summerEnd ? 120 : 60;
}

function lastSundayAt0100Utc(year: number, month: number): number {
  const lastDay = new Date(Date.UTC(year, month + 1, 0, 1));
  return lastDay.getTime() - lastDay.getUTCDay() * DAY_MS;
}

/** The instant of a Madrid wall-clock time ("HH:MM") on a day counted from the epoch. */
function madridWallTimeToUtc(day: number, time: string): number {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  const wall = day * DAY_MS + (hours * 60 + minutes) * 60_000;
  const guess = wall - madridOffsetMinutes(wall - 60 * 60_000) * 60_000;
  return wall - madridOffsetMinutes(guess) * 60_000;
}

/** A UUID-shaped id derived from a name, so reseeding gives the same ids. */
export function stableUuid(name: string): string {
  const hex = createHash('sha256').update(name).digest('hex');
  const variant = ((parseInt(hex[16]!, 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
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

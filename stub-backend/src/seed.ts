// The in-memory demo company. Ids are fixed so that journeys and stored sessions can
// name them across restarts.

import { createHash } from 'node:crypto';

import { STAFF_SEEDS } from './seed_staff';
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

export type EmployeeSeed = Pick<
  StubEmployee,
  'id' | 'email' | 'fullName' | 'role' | 'companyRole'
> &
  Partial<Pick<StubEmployee, 'isDriver' | 'managerId' | 'active'>> & {
    /** "history" (the default): closed weekday shifts before today; see demoWorkSessions. */
    work?: 'history' | 'open' | 'closed' | 'none';
    pendingCalculation?: boolean;
  };

type Seed = EmployeeSeed;

const ids = DEMO_EMPLOYEE_IDS;

const EMPLOYEE_SEEDS: readonly Seed[] = [
  {
    id: ids.owner,
    email: 'owner@demo.fichora.test',
    fullName: 'Olivia Ortega',
    role: 'ADMIN',
    companyRole: 'COMPANY_OWNER',
  },
  {
    id: ids.admin,
    email: 'admin@demo.fichora.test',
    fullName: 'Adrian Alvarez',
    role: 'ADMIN',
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

// The demo sign-ins first, so their shift cycle stays as it was before the staff came.
const ALL_SEEDS: readonly Seed[] = [...EMPLOYEE_SEEDS, ...STAFF_SEEDS];

/**
 * A fresh, mutable copy of the demo company. `now` (epoch milliseconds) places the demo
 * work sessions, so a fixed clock gives the same data every time.
 */
export function seedDemoData(now: number): DemoData {
  return {
    companies: [{ id: DEMO_COMPANY_ID, name: 'Demo Logistics' }],
    employees: ALL_SEEDS.map((seed) => ({
      id: seed.id,
      email: seed.email,
      fullName: seed.fullName,
      role: seed.role,
      companyId: DEMO_COMPANY_ID,
      companyRole: seed.companyRole,
      scopes: [],
      isDriver: seed.isDriver ?? false,
      active: seed.active ?? true,
      managerId: seed.managerId ?? null,
    })),
    workSessions: ALL_SEEDS.flatMap((seed, index) => demoWorkSessions(seed, index, now)),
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

/**
 * Closed weekday sessions on the DEMO_HISTORY_DAYS local days before `now`'s day; none for
 * "none". "open" and "closed" add a shift today, and `pendingCalculation` leaves the latest
 * past one without hours, as if the back end had not calculated it yet.
 */
function demoWorkSessions(seed: Seed, employeeIndex: number, now: number): StubWorkSession[] {
  if (seed.work === 'none') return [];
  const employeeId = seed.id;
  const today = Math.floor((now + madridOffsetMinutes(now) * 60_000) / DAY_MS);
  const sessions: StubWorkSession[] = [];
  let workday = 0;
  for (let day = today - DEMO_HISTORY_DAYS; day < today; day++) {
    const weekday = new Date(day * DAY_MS).getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    const turn = workday + employeeIndex * 2;
    workday += 1;
    const [start, end] = SHIFTS[turn % SHIFTS.length]!;
    const checkInPlace = PLACES[(turn + employeeIndex) % PLACES.length] ?? null;
    // Some days end somewhere else than they began.
    const checkOutPlace =
      turn % 3 === 0 ? (PLACES[(turn + 2) % PLACES.length] ?? null) : checkInPlace;
    sessions.push(
      demoSession(employeeId, day, madridWallTimeToUtc(day, start), madridWallTimeToUtc(day, end), [
        checkInPlace,
        checkOutPlace,
      ]),
    );
  }
  if (seed.pendingCalculation && sessions.length > 0) sessions[sessions.length - 1]!.hours = null;
  const shift =
    seed.work === 'open' || seed.work === 'closed'
      ? todayShift(seed, employeeIndex, today, now)
      : undefined;
  if (shift) {
    const place = PLACES[employeeIndex % PLACES.length] ?? null;
    sessions.push(demoSession(employeeId, today, shift.start, shift.end, [place, place]));
  }
  return sessions;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * Today's shift, begun before `now` and not before local midnight; open while `end` is null.
 * Soon after midnight it is squeezed into the time since, so the day's activity is never empty.
 */
function todayShift(
  seed: Seed,
  employeeIndex: number,
  today: number,
  now: number,
): { start: number; end: number | null } {
  const midnight = madridWallTimeToUtc(today, '00:00');
  const wholeMinute = (instant: number) => Math.floor(instant / MINUTE_MS) * MINUTE_MS;
  const sinceMidnight = now - midnight;
  if (seed.work === 'open') {
    const hours = (1 + (employeeIndex % 4)) * HOUR_MS;
    return { start: wholeMinute(midnight + Math.max(0, sinceMidnight - hours)), end: null };
  }
  if (sinceMidnight > 4 * HOUR_MS) {
    const end = wholeMinute(now - 30 * MINUTE_MS);
    return { start: end - 3.5 * HOUR_MS, end };
  }
  const start = wholeMinute(midnight + sinceMidnight / 4);
  return { start, end: Math.max(start, wholeMinute(midnight + (sinceMidnight * 3) / 4)) };
}

function demoSession(
  employeeId: string,
  day: number,
  startedAt: number,
  endedAt: number | null,
  [checkInPlace, checkOutPlace]: readonly [StubLocation | null, StubLocation | null],
): StubWorkSession {
  const key = `${employeeId}/${new Date(day * DAY_MS).toISOString().slice(0, 10)}`;
  const started = new Date(startedAt).toISOString();
  const ended = endedAt === null ? null : new Date(endedAt).toISOString();
  return {
    id: stableUuid(`${key}/session`),
    employeeId,
    checkInEventId: stableUuid(`${key}/check-in`),
    checkOutEventId: ended === null ? null : stableUuid(`${key}/check-out`),
    startedAt: started,
    endedAt: ended,
    status: ended === null ? 'OPEN' : 'CLOSED',
    hours: ended === null ? null : calculateHours(started, ended),
    checkInLocation: checkInPlace && { ...checkInPlace },
    checkOutLocation: ended === null ? null : checkOutPlace && { ...checkOutPlace },
    checkInTimezoneOffsetMinutes: madridOffsetMinutes(startedAt),
    checkOutTimezoneOffsetMinutes: endedAt === null ? null : madridOffsetMinutes(endedAt),
    checkInTimezoneName: DEMO_TIME_ZONE,
    checkOutTimezoneName: ended === null ? null : DEMO_TIME_ZONE,
  };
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
export function madridWallTimeToUtc(day: number, time: string): number {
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

// Demo weekly schedules and employee groups.

import { DEMO_COMPANY_ID, stableUuid } from '../seed';
import type { StubGroup, StubSchedule, StubScheduleRule } from './schedules';

/**
 * The id follows from the code alone, so groups can refer to a schedule before it is built and ids
 * stay the same after a reset. Changing a seed's code changes its id.
 */
export const scheduleIdOf = (code: string): string => stableUuid(`schedule/${code}`);
export const groupIdOf = (code: string): string => stableUuid(`group/${code}`);

/**
 * Times need two-digit hours, because expectedMinutesOf cuts them at fixed positions.
 */
interface Day {
  readonly start: string;
  readonly end: string;
  readonly breakMinutes: number;
}

interface ScheduleSeed {
  readonly code: string;
  readonly name: string;
  readonly description: string | null;
  readonly active: boolean;
  readonly isDefault: boolean;
  /** Monday (0) to Sunday (6); null for a day off. */
  readonly days: readonly (Day | null)[];
}

const day = (start: string, end: string, breakMinutes: number): Day => ({
  start,
  end,
  breakMinutes,
});
/**
 * Friday is like the other days unless a second day is given; Saturday and Sunday are off.
 */
const weekdays = (work: Day, friday = work): (Day | null)[] => [
  work,
  work,
  work,
  work,
  friday,
  null,
  null,
];

/**
 * Exactly one schedule is the default, and codes must differ, since ids are made from them.
 */
const SCHEDULES: readonly ScheduleSeed[] = [
  {
    code: 'STD',
    name: 'Jornada estándar',
    description: 'De lunes a viernes, una hora para comer',
    active: true,
    isDefault: true,
    days: weekdays(day('08:00', '17:00', 60)),
  },
  {
    code: 'INT',
    name: 'Jornada intensiva',
    description: 'Almacén, con viernes corto',
    active: true,
    isDefault: false,
    days: weekdays(day('07:00', '15:00', 30), day('08:00', '14:00', 0)),
  },
  {
    code: 'TARDE',
    name: 'Turno de tarde',
    description: null,
    active: true,
    isDefault: false,
    days: weekdays(day('14:00', '22:00', 30)),
  },
  {
    code: 'FDS',
    name: 'Fin de semana',
    description: 'Guardias de sábado y domingo',
    active: true,
    isDefault: false,
    days: [null, null, null, null, null, day('09:00', '21:00', 60), day('09:00', '21:00', 60)],
  },
  {
    code: 'VERANO',
    name: 'Horario de verano',
    description: 'Julio y agosto',
    active: false,
    isDefault: false,
    days: weekdays(day('08:00', '15:00', 0)),
  },
];

/**
 * Schedules are named by code through scheduleIdOf, which does not check that the code exists: a
 * mistyped one would give an id that no schedule has.
 */
const GROUPS: readonly Omit<StubGroup, 'id' | 'companyId'>[] = [
  {
    code: 'OFI',
    name: 'Oficina',
    description: 'Administración y atención al cliente',
    active: true,
    scheduleId: scheduleIdOf('STD'),
  },
  {
    code: 'ALM',
    name: 'Almacén',
    description: 'Nave de Getafe',
    active: true,
    scheduleId: scheduleIdOf('INT'),
  },
  {
    code: 'REP',
    name: 'Reparto',
    description: 'Conductores de ruta',
    active: true,
    scheduleId: scheduleIdOf('TARDE'),
  },
  {
    code: 'GUARDIA',
    name: 'Guardia de fin de semana',
    description: null,
    active: true,
    scheduleId: scheduleIdOf('FDS'),
  },
  // Disbanded, but one employee still belongs to it.
  {
    code: 'EXT',
    name: 'Externos',
    description: 'Personal de agencia',
    active: false,
    scheduleId: null,
  },
];

/** Minutes of work in a day: from start to end less the break, 0 for a day off. */
export function expectedMinutesOf(start: string, end: string, breakMinutes: number): number {
  // "08:30" gives 8 * 60 + 30 = 510.
  const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));
  // For 08:00 to 17:00 with a break of 60: 1020 - 480 - 60 = 480 minutes. The result stops at 0,
  // which is also what an end before the start gives.
  return Math.max(0, minutes(end) - minutes(start) - breakMinutes);
}

/**
 * Builds new objects on each call, so edits made through the routes do not reach the constants
 * above.
 */
export function seedSchedules(): { schedules: StubSchedule[]; groups: StubGroup[] } {
  // Takes days out of the seed, so that the spread below does not copy it into the stored
  // schedule.
  const schedules = SCHEDULES.map(({ days, ...seed }): StubSchedule => {
    const id = scheduleIdOf(seed.code);
    // The position in days is the weekday, so each list needs seven entries, with null holding the
    // place of a day off. Such a day still gets a rule: disabled, without times and with 0
    // minutes.
    const rules = days.map((work, weekday): StubScheduleRule => ({
      id: stableUuid(`schedule/${seed.code}/${weekday}`),
      weekday,
      enabled: work !== null,
      startTime: work?.start ?? null,
      endTime: work?.end ?? null,
      breakMinutes: work?.breakMinutes ?? 0,
      expectedMinutes: work ? expectedMinutesOf(work.start, work.end, work.breakMinutes) : 0,
    }));
    return { id, companyId: DEMO_COMPANY_ID, ...seed, rules };
  });
  const groups = GROUPS.map((seed) => ({
    id: groupIdOf(seed.code),
    companyId: DEMO_COMPANY_ID,
    ...seed,
  }));
  return { schedules, groups };
}

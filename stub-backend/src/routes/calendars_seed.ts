// Demo work calendars with the fixed-date holidays of this year and the next.

import { madridDayOf } from '../calendar_days';
import { DEMO_COMPANY_ID, stableUuid } from '../seed';
import type { StubCalendar, StubHoliday } from './calendars';

/**
 * The id derives from the code rather than from a random value, so other seed data can refer to a
 * calendar by its code.
 */
export const calendarIdOf = (code: string): string => stableUuid(`calendar/${code}`);

/**
 * The day is "MM-DD" with both parts zero-padded; it is joined to a year as it stands, and sorting
 * by text depends on the padding.
 */
type Holidays = readonly (readonly [monthDay: string, name: string])[];

/**
 * Shared by MAD, GTF and BCN, so an edit here changes all three.
 */
const SPAIN: Holidays = [
  ['01-01', 'Año Nuevo'],
  ['01-06', 'Epifanía del Señor'],
  ['05-01', 'Fiesta del Trabajo'],
  ['08-15', 'Asunción de la Virgen'],
  ['10-12', 'Fiesta Nacional de España'],
  ['11-01', 'Todos los Santos'],
  ['12-06', 'Día de la Constitución Española'],
  ['12-08', 'Inmaculada Concepción'],
  ['12-25', 'Navidad'],
];

/**
 * The order here is the order in which the calendars are listed. Local holidays may follow the
 * national ones out of date order, since holidaysOf sorts when reading.
 */
const SEEDS: readonly (Omit<StubCalendar, 'id' | 'companyId'> & { holidays: Holidays })[] = [
  {
    code: 'MAD',
    name: 'Madrid capital',
    country: 'ES',
    region: 'MD',
    active: true,
    holidays: [...SPAIN, ['05-02', 'Fiesta de la Comunidad de Madrid'], ['05-15', 'San Isidro']],
  },
  {
    code: 'GTF',
    name: 'Getafe',
    country: 'ES',
    region: 'MD',
    active: true,
    holidays: [...SPAIN, ['05-02', 'Fiesta de la Comunidad de Madrid']],
  },
  {
    code: 'LIS',
    name: 'Lisboa',
    country: 'PT',
    region: null,
    active: true,
    holidays: [
      ['01-01', 'Ano Novo'],
      ['04-25', 'Dia da Liberdade'],
      ['05-01', 'Dia do Trabalhador'],
      ['06-10', 'Dia de Portugal'],
      ['06-13', 'Santo António'],
      ['08-15', 'Assunção de Nossa Senhora'],
      ['10-05', 'Implantação da República'],
      ['11-01', 'Dia de Todos os Santos'],
      ['12-01', 'Restauração da Independência'],
      ['12-08', 'Imaculada Conceição'],
      ['12-25', 'Natal'],
    ],
  },
  // No longer in use, but still the calendar of one employee.
  {
    code: 'BCN',
    name: 'Barcelona (antiguo)',
    country: 'ES',
    region: 'CT',
    active: false,
    holidays: [...SPAIN, ['09-11', 'Diada Nacional de Catalunya']],
  },
];

export function seedCalendars(now: number): { calendars: StubCalendar[]; holidays: StubHoliday[] } {
  // The year is taken from the day in Madrid, which can be ahead of UTC: at 23:30 UTC on 31
  // December 2026 it is already 2027 there, so 2027 and 2028 are seeded.
  const year = Number(madridDayOf(now).slice(0, 4));
  const calendars: StubCalendar[] = [];
  const holidays: StubHoliday[] = [];
  // Taking the holidays out of the entry keeps them off the stored calendar object.
  for (const { holidays: days, ...seed } of SEEDS) {
    const calendar = { id: calendarIdOf(seed.code), companyId: DEMO_COMPANY_ID, ...seed };
    calendars.push(calendar);
    // MAD has 11 days, nine national and two local, so two years give it 22 holidays.
    for (const y of [year, year + 1]) {
      for (const [monthDay, name] of days) {
        // For example, 2026 and "05-15" give "2026-05-15". The holiday's id uses this date with
        // the calendar code, so it differs by year and by calendar.
        const date = `${y}-${monthDay}`;
        holidays.push({
          id: stableUuid(`holiday/${seed.code}/${date}`),
          calendarId: calendar.id,
          date,
          name,
        });
      }
    }
  }
  return { calendars, holidays };
}

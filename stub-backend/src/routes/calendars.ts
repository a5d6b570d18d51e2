/*
 * Serves the demo calendars and their holidays from memory: four routes list and create calendars,
 * and list and add the holidays of one calendar. The data hangs on the stub's state through one
 * store, filled from the seed, and both reads and writes go through it. Each handler settles who
 * is calling and for which company, then validates, then stores, and answers with snake_case JSON.
 * A failed check throws before anything is pushed, so a refused request leaves the store as it
 * was.
 */
import { randomUUID } from 'node:crypto';

import { isCalendarDate } from '../calendar_days';
import {
  companyWrite,
  listedCompanyId,
  requireActivityViewer,
  requireCompanyManager,
  itemWithId,
} from '../company_access';
import { demoStore } from '../demo_store';
import { BodyFields } from '../fields';
import { HttpError, json, type Router, type StubRequest } from '../router';
import type { StubEmployee } from '../seed';
import type { StubState } from '../stub_state';
import { seedCalendars } from './calendars_seed';

const SERVICE = 'calendar-service';

export interface StubCalendar {
  id: string;
  companyId: string;
  code: string;
  name: string;
  country: string;
  region: string | null;
  active: boolean;
}

export interface StubHoliday {
  id: string;
  calendarId: string;
  /** "YYYY-MM-DD". */
  date: string;
  name: string;
}

interface CalendarStore {
  calendars: StubCalendar[];
  holidays: StubHoliday[];
}

/**
 * The seed takes its time from the state's own clock, so the years of the holidays follow the
 * stub's time.
 */
const storeOf = demoStore<CalendarStore>((state) => seedCalendars(state.now()));

/**
 * Returns a new array holding the stored objects themselves. Pushing to the result adds nothing to
 * the store, so writers must push to storeOf(state).
 */
export function calendarsOf(state: StubState, companyId: string): StubCalendar[] {
  return storeOf(state).calendars.filter((calendar) => calendar.companyId === companyId);
}

/** The calendar's holidays, by date. */
export function holidaysOf(state: StubState, calendarId: string): StubHoliday[] {
  // The filter makes a new array, so the sort leaves the stored order alone. Comparing dates as
  // text gives day order because they are zero-padded with the year first.
  return storeOf(state)
    .holidays.filter((holiday) => holiday.calendarId === calendarId)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

function calendarJson(calendar: StubCalendar): Record<string, unknown> {
  return {
    id: calendar.id,
    company_id: calendar.companyId,
    code: calendar.code,
    name: calendar.name,
    country: calendar.country,
    region: calendar.region,
    active: calendar.active,
  };
}

function holidayJson(holiday: StubHoliday): Record<string, unknown> {
  return {
    id: holiday.id,
    calendar_id: holiday.calendarId,
    date: holiday.date,
    name: holiday.name,
  };
}

/** A calendar of the employee's company; 404 for any other id. */
function calendarFor(req: StubRequest, employee: StubEmployee): StubCalendar {
  // The search covers only the employee's own company, so the id of another company's calendar
  // answers 404, just like an id that does not exist.
  return itemWithId(
    calendarsOf(req.state, employee.companyId),
    req.params.id,
    'Calendar not found',
  );
}

export function registerCalendarRoutes(router: Router): void {
  router.route(SERVICE, 'GET', '/calendars', (req) => {
    return json(200, calendarsOf(req.state, listedCompanyId(req)).map(calendarJson));
  });

  router.route(SERVICE, 'POST', '/calendars', (req) => {
    const { fields, companyId } = companyWrite(req);
    // The code must be new within this company only. All fields are read before the push below, so
    // a bad one stores nothing.
    const calendar: StubCalendar = {
      id: randomUUID(),
      companyId,
      code: fields.newCode(
        calendarsOf(req.state, companyId),
        'A calendar with that code already exists',
      ),
      name: fields.text('name').trim(),
      country: fields.text('country').trim(),
      region: fields.optionalText('region')?.trim() ?? null,
      active: fields.bool('active'),
    };
    storeOf(req.state).calendars.push(calendar);
    req.state.count('calendars.create');
    return json(201, calendarJson(calendar));
  });

  router.route(SERVICE, 'GET', '/calendars/:id/holidays', (req) => {
    // The role check is an argument, so it runs before the lookup: a refused caller learns nothing
    // about whether the id exists.
    const calendar = calendarFor(req, requireActivityViewer(req));
    return json(200, holidaysOf(req.state, calendar.id).map(holidayJson));
  });

  router.route(SERVICE, 'POST', '/calendars/:id/holidays', (req) => {
    const calendar = calendarFor(req, requireCompanyManager(req));
    const fields = BodyFields.of(req.body);
    const date = fields.text('date');
    if (!isCalendarDate(date)) throw new HttpError(422, 'Field "date" must be a day "YYYY-MM-DD"');
    // The name is read before the search for a duplicate, so a request without a name fails on
    // that even when the date is taken.
    const name = fields.text('name').trim();
    // Dates are unique per calendar, so two calendars can both hold 2026-01-01.
    if (holidaysOf(req.state, calendar.id).some((holiday) => holiday.date === date)) {
      throw new HttpError(409, 'A holiday already exists on that date');
    }
    const holiday: StubHoliday = { id: randomUUID(), calendarId: calendar.id, date, name };
    storeOf(req.state).holidays.push(holiday);
    req.state.count('holidays.create');
    return json(201, holidayJson(holiday));
  });
}

/*
 * Serves the weekly schedules of a company and the employee groups bound to them, both kept in one
 * store that belongs to the stub's state. Lists and creates work on the company the request names,
 * while edits look the item up in the signed-in manager's own company. Bodies are parsed in full
 * before anything is stored, so a refused request leaves the store unchanged. Any write that can
 * set the default flag must then call keepOneDefault, and a group's schedule id must pass
 * scheduleIdIn.
 */
import { randomUUID } from 'node:crypto';

import {
  companyWrite,
  listedCompanyId,
  requireCompanyManager,
  itemWithId,
} from '../company_access';
import { demoStore } from '../demo_store';
import { BodyFields, bodyObjects } from '../fields';
import { HttpError, json, type Router, type StubRequest } from '../router';
import type { StubState } from '../stub_state';
import { seedSchedules } from './schedules_seed';

const SERVICE = 'schedule-service';

/**
 * The server stores expectedMinutes as sent and does not work it out from the times and the break.
 */
export interface StubScheduleRule {
  id: string;
  /** 0 for Monday to 6 for Sunday. */
  weekday: number;
  enabled: boolean;
  startTime: string | null;
  endTime: string | null;
  breakMinutes: number;
  expectedMinutes: number;
}

/** What schedules and groups have in common. */
interface NamedItem {
  id: string;
  companyId: string;
  /**
   * Unique among the company's items of the same kind, ignoring case. It is checked on creation,
   * and edits do not touch it.
   */
  code: string;
  name: string;
  description: string | null;
  active: boolean;
}

export interface StubSchedule extends NamedItem {
  /**
   * True for at most one schedule of a company; keepOneDefault sees to that after each create and
   * edit.
   */
  isDefault: boolean;
  /** By weekday. */
  rules: StubScheduleRule[];
}

export interface StubGroup extends NamedItem {
  /**
   * Null for a group without a schedule, otherwise the id of a schedule in the same company.
   */
  scheduleId: string | null;
}

interface ScheduleStore {
  schedules: StubSchedule[];
  groups: StubGroup[];
}

/**
 * The seeds are built by a function because the routes edit schedules and groups in place.
 */
const storeOf = demoStore<ScheduleStore>(() => seedSchedules());

/**
 * Returns a new array of the stored objects: edits to them last, but new schedules must be pushed
 * to the store itself.
 */
export function schedulesOf(state: StubState, companyId: string): StubSchedule[] {
  return storeOf(state).schedules.filter((schedule) => schedule.companyId === companyId);
}

export function groupsOf(state: StubState, companyId: string): StubGroup[] {
  return storeOf(state).groups.filter((group) => group.companyId === companyId);
}

/**
 * A stored rule does not know its schedule, so schedule_id is filled in here from the parent.
 */
function scheduleJson(schedule: StubSchedule): Record<string, unknown> {
  return {
    id: schedule.id,
    company_id: schedule.companyId,
    code: schedule.code,
    name: schedule.name,
    description: schedule.description,
    active: schedule.active,
    is_default: schedule.isDefault,
    rules: schedule.rules.map((rule) => ({
      id: rule.id,
      schedule_id: schedule.id,
      weekday: rule.weekday,
      enabled: rule.enabled,
      start_time: rule.startTime,
      end_time: rule.endTime,
      break_minutes: rule.breakMinutes,
      expected_minutes: rule.expectedMinutes,
    })),
  };
}

function groupJson(group: StubGroup): Record<string, unknown> {
  return {
    id: group.id,
    company_id: group.companyId,
    code: group.code,
    name: group.name,
    description: group.description,
    active: group.active,
    schedule_id: group.scheduleId,
  };
}

export function registerScheduleRoutes(router: Router): void {
  router.route(SERVICE, 'GET', '/schedules', (req) => {
    // The company comes from the query: without company_id the answer is 422, and an employee
    // account gets 403.
    return json(200, schedulesOf(req.state, listedCompanyId(req)).map(scheduleJson));
  });

  router.route(SERVICE, 'POST', '/schedules', (req) => {
    // Checks both the role and the company_id in the body; a company other than the caller's own
    // is refused with 422.
    const { fields, companyId } = companyWrite(req);
    const code = fields.newCode(
      schedulesOf(req.state, companyId),
      'A schedule with that code already exists',
    );
    const schedule: StubSchedule = {
      id: randomUUID(),
      companyId,
      code,
      name: fields.text('name').trim(),
      description: fields.optionalText('description'),
      active: fields.bool('active'),
      isDefault: fields.bool('is_default'),
      rules: scheduleRules(fields.objects('rules')),
    };
    storeOf(req.state).schedules.push(schedule);
    keepOneDefault(req.state, schedule);
    req.state.count('schedules.create');
    return json(201, scheduleJson(schedule));
  });

  router.route(SERVICE, 'PATCH', '/schedules/:id', (req) => {
    const schedule = scheduleFor(req);
    const fields = BodyFields.of(req.body);
    // Read before the assignment below, so a bad flag changes nothing. A flag that is not sent
    // stays as it is.
    const isDefault = fields.has('is_default') ? fields.bool('is_default') : schedule.isDefault;
    // editedBasics returns name, description and active only, so a code in the body has no effect.
    Object.assign(schedule, editedBasics(fields, schedule), { isDefault });
    keepOneDefault(req.state, schedule);
    req.state.count('schedules.update');
    return json(200, scheduleJson(schedule));
  });

  router.route(SERVICE, 'PUT', '/schedules/:id/rules', (req) => {
    const schedule = scheduleFor(req);
    // Replaces the whole week, and each rule gets a new id. If parsing throws, the assignment does
    // not happen and the old rules stay.
    schedule.rules = scheduleRules(bodyObjects(req.body, 'rules'));
    req.state.count('schedules.rules');
    return json(200, scheduleJson(schedule));
  });

  router.route(SERVICE, 'GET', '/groups', (req) => {
    return json(200, groupsOf(req.state, listedCompanyId(req)).map(groupJson));
  });

  router.route(SERVICE, 'POST', '/groups', (req) => {
    const { fields, companyId } = companyWrite(req);
    const group: StubGroup = {
      id: randomUUID(),
      companyId,
      code: fields.newCode(groupsOf(req.state, companyId), 'A group with that code already exists'),
      name: fields.text('name').trim(),
      description: fields.optionalText('description'),
      active: fields.bool('active'),
      scheduleId: scheduleIdIn(req.state, companyId, fields),
    };
    storeOf(req.state).groups.push(group);
    req.state.count('groups.create');
    return json(201, groupJson(group));
  });

  router.route(SERVICE, 'PATCH', '/groups/:id', (req) => {
    const manager = requireCompanyManager(req);
    const group = itemWithId(
      groupsOf(req.state, manager.companyId),
      req.params.id,
      'Group not found',
    );
    const fields = BodyFields.of(req.body);
    // A key that is absent and one that is null mean different things: absent keeps the schedule,
    // null unbinds the group.
    const scheduleId = fields.has('schedule_id')
      ? scheduleIdIn(req.state, group.companyId, fields)
      : group.scheduleId;
    Object.assign(group, editedBasics(fields, group), { scheduleId });
    req.state.count('groups.update');
    return json(200, groupJson(group));
  });
}

/** A schedule of the administrator's company; 404 for any other id. */
function scheduleFor(req: StubRequest): StubSchedule {
  // The role is checked before the lookup, so a caller who may not write gets 403 even for an
  // unknown id.
  const manager = requireCompanyManager(req);
  return itemWithId(schedulesOf(req.state, manager.companyId), req.params.id, 'Schedule not found');
}

/** Name, description and active flag of an edited schedule or group: the sent ones, else its own. */
function editedBasics(
  fields: BodyFields,
  item: NamedItem,
): Pick<NamedItem, 'name' | 'description' | 'active'> {
  return {
    name: fields.has('name') ? fields.text('name').trim() : item.name,
    description: fields.has('description') ? fields.optionalText('description') : item.description,
    active: fields.has('active') ? fields.bool('active') : item.active,
  };
}

/**
 * Reads the schedule a group is to be bound to, and accepts null for none.
 */
function scheduleIdIn(state: StubState, companyId: string, fields: BodyFields): string | null {
  const id = fields.optionalText('schedule_id');
  // An id from another company fails just like an unknown one. An inactive schedule is accepted,
  // as only the id is compared.
  if (id !== null && !schedulesOf(state, companyId).some((schedule) => schedule.id === id)) {
    throw new HttpError(422, 'Field "schedule_id" names no schedule of the company');
  }
  return id;
}

/** A company has at most one default schedule: a new default takes the flag from the others. */
function keepOneDefault(state: StubState, schedule: StubSchedule): void {
  // Clearing the flag touches no other schedule, so a company can be left without a default.
  if (!schedule.isDefault) return;
  for (const other of schedulesOf(state, schedule.companyId)) {
    // Compares by identity, which works because schedulesOf hands out the stored objects
    // themselves.
    if (other !== schedule) other.isDefault = false;
  }
}

/**
 * Turns the sent rules into a stored week, for both a new schedule and a replacement of its rules.
 */
function scheduleRules(items: readonly BodyFields[]): StubScheduleRule[] {
  const rules = items.map((rule): StubScheduleRule => ({
    id: randomUUID(),
    weekday: rule.integer('weekday'),
    enabled: rule.bool('enabled'),
    startTime: rule.optionalTime('start_time'),
    endTime: rule.optionalTime('end_time'),
    breakMinutes: rule.integer('break_minutes'),
    expectedMinutes: rule.integer('expected_minutes'),
  }));
  const weekdays = new Set(rules.map((rule) => rule.weekday));
  // Refuses 7 and above. A fraction such as 4.5 would pass this test, but reading the field as an
  // integer has already refused it.
  if (rules.some((rule) => rule.weekday > 6))
    throw new HttpError(422, 'A weekday runs from 0 (Monday) to 6 (Sunday)');
  // Two rules for weekday 1 give a set of one entry against two rules, which is refused.
  if (weekdays.size !== rules.length)
    throw new HttpError(422, 'Each weekday may have one rule only');
  // Rules may arrive in any order and are stored Monday first, the order the lists promise. The
  // sort changes only the array built above.
  return rules.sort((a, b) => a.weekday - b.weekday);
}

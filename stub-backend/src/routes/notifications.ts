/*
 * Lists notifications and marks them as read for the signed-in employee, and lets a control route
 * add new ones. All of them live in one in-memory array per demo data object, seeded when first
 * asked for, and the handlers change its entries in place. Public routes look up entries by
 * employee, so nobody reaches another person's. Times are stored as ISO text in UTC, which the
 * sorting in listOf depends on.
 */
import { createHash, randomUUID } from 'node:crypto';

import { requireEmployee } from '../auth_guard';
import { isRecord } from '../body';
import { registerControlRoute } from '../control_routes';
import { HttpError, json, type Router } from '../router';
import { DEMO_EMPLOYEE_IDS, type DemoData } from '../seed';
import type { StubState } from '../stub_state';

const SERVICE = 'employee-service';
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * The stored form; notificationJson turns it into the snake_case answer.
 */
export interface StubNotification {
  id: string;
  employeeId: string;
  eventType: string;
  resourceType: string;
  resourceId: string;
  data: Record<string, unknown>;
  title: string | null;
  body: string | null;
  /**
   * Null while unread. Both marking routes set it once and leave an existing time alone.
   */
  readAt: string | null;
  createdAt: string;
}

// Kept beside the demo data rather than in it: a reset replaces the data object, and with it
// these lists are seeded afresh.
const store = new WeakMap<DemoData, StubNotification[]>();

/** Every notification of the demo company, seeded on first use after a start or reset. */
export function notificationsOf(state: StubState): StubNotification[] {
  let list = store.get(state.data);
  if (!list) {
    // Ages are counted back from the clock at first use, not from the server's start.
    list = seedNotifications(state.now());
    store.set(state.data, list);
  }
  // This is the live array: the control route pushes to it, and the marking routes change its
  // entries.
  return list;
}

/**
 * The data object is copied one level deep, so changing a top-level key of the answer does not
 * alter the stored notification.
 */
export function notificationJson(notification: StubNotification): Record<string, unknown> {
  return {
    id: notification.id,
    employee_id: notification.employeeId,
    event_type: notification.eventType,
    resource_type: notification.resourceType,
    resource_id: notification.resourceId,
    data: { ...notification.data },
    title: notification.title,
    body: notification.body,
    read_at: notification.readAt,
    created_at: notification.createdAt,
  };
}

/** The employee's notifications, newest first. */
function listOf(state: StubState, employeeId: string): StubNotification[] {
  // The filter returns a new array, so sorting leaves the stored order alone, yet its elements are
  // the stored objects. Equal creation times are ordered by id to keep the list stable between
  // calls.
  return notificationsOf(state)
    .filter((notification) => notification.employeeId === employeeId)
    .sort((a, b) =>
      a.createdAt === b.createdAt
        ? a.id.localeCompare(b.id)
        : b.createdAt.localeCompare(a.createdAt),
    );
}

export function registerNotificationRoutes(router: Router): void {
  router.route(SERVICE, 'GET', '/notifications', (req) => {
    const employee = requireEmployee(req);
    return json(200, listOf(req.state, employee.id).map(notificationJson));
  });

  router.route(SERVICE, 'POST', '/notifications/read-all', (req) => {
    const employee = requireEmployee(req);
    // Taken once, so everything marked by this call shares the same read time.
    const at = new Date(req.state.now()).toISOString();
    let updated = 0;
    for (const notification of listOf(req.state, employee.id)) {
      // Entries already read keep their time and are left out of the returned number.
      if (notification.readAt !== null) continue;
      notification.readAt = at;
      updated += 1;
    }
    // Counts calls, not notifications: a call that finds nothing unread is counted too.
    req.state.count('notifications.read_all');
    return json(200, { updated });
  });

  router.route(SERVICE, 'POST', '/notifications/:id/read', (req) => {
    const employee = requireEmployee(req);
    // Another employee's notification is answered as unknown, not as forbidden.
    const notification = notificationsOf(req.state).find(
      (candidate) => candidate.id === req.params.id && candidate.employeeId === employee.id,
    );
    if (!notification) throw new HttpError(404, 'Notification not found');
    // Marking again keeps the first read time.
    notification.readAt ??= new Date(req.state.now()).toISOString();
    // Reached on repeated marks as well, but not when the lookup answered 404.
    req.state.count('notifications.read');
    return json(200, notificationJson(notification));
  });

  // The handler asks for no signed-in employee; the body names the recipient instead. What it adds
  // goes into the same list the public routes read, and disappears when a reset replaces the data.
  registerControlRoute('POST /notifications', (body, state) => {
    const notification = notificationFromControlBody(body, state);
    notificationsOf(state).push(notification);
    return json(201, notificationJson(notification));
  });
}

/** `{employee_id | employee_email, event_type, resource_type, resource_id, data?, title?, body?, created_at?}`. */
function notificationFromControlBody(body: unknown, state: StubState): StubNotification {
  if (!isRecord(body)) throw new HttpError(422, 'Request body must be a JSON object');
  // A text employee_id takes precedence. If it matches nobody the request is refused, even when a
  // valid employee_email is also present. E-mails are compared without regard to case.
  const employee =
    typeof body.employee_id === 'string'
      ? state.employeeById(body.employee_id)
      : typeof body.employee_email === 'string'
        ? state.data.employees.find(
            (candidate) =>
              candidate.email.toLowerCase() === (body.employee_email as string).toLowerCase(),
          )
        : undefined;
  if (!employee) throw new HttpError(422, 'Field "employee_id" or "employee_email" names nobody');
  const text = (key: string): string => {
    const value = body[key];
    if (typeof value !== 'string' || value === '') {
      throw new HttpError(422, `Field "${key}" must be a non-empty text`);
    }
    return value;
  };
  // Missing and null both become null, while an empty text is accepted and kept, unlike in the
  // required fields.
  const optionalText = (key: string): string | null => {
    const value = body[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new HttpError(422, `Field "${key}" must be a text`);
    return value;
  };
  // Missing or null data becomes an empty object.
  const data = body.data ?? {};
  if (!isRecord(data)) throw new HttpError(422, 'Field "data" must be a JSON object');
  const createdAt = optionalText('created_at');
  // Must come before the conversion below, because toISOString throws a RangeError on an invalid
  // date, which would not be the intended 422.
  if (createdAt !== null && Number.isNaN(Date.parse(createdAt))) {
    throw new HttpError(422, 'Field "created_at" must be an ISO-8601 instant');
  }
  // The creation time is rewritten in one form, so "2026-04-09T08:00:00Z" is stored as
  // "2026-04-09T08:00:00.000Z". Without that, offsets or missing milliseconds would break the text
  // comparison in listOf. A new notification starts unread.
  return {
    id: randomUUID(),
    employeeId: employee.id,
    eventType: text('event_type'),
    resourceType: text('resource_type'),
    resourceId: text('resource_id'),
    data: { ...data },
    title: optionalText('title'),
    body: optionalText('body'),
    readAt: null,
    createdAt: new Date(createdAt === null ? state.now() : Date.parse(createdAt)).toISOString(),
  };
}

// ---------------------------------------------------------------------------------------------
// Demo data

interface Seed {
  /**
   * A key of the demo employees, not an id; seedNotifications looks the id up.
   */
  readonly employee: keyof typeof DEMO_EMPLOYEE_IDS;
  readonly eventType: string;
  /**
   * Decides how `resource` is read: for EMPLOYEE it is a key of DEMO_EMPLOYEE_IDS, for other types
   * a name to be hashed into an id.
   */
  readonly resourceType: string;
  /** Names the approval request, leave request or employee; the id is derived from it. */
  readonly resource: string;
  readonly data?: Record<string, unknown>;
  readonly title: string;
  readonly body: string;
  /** Age when seeded. */
  readonly ageMs: number;
  /**
   * Left out means unread.
   */
  readonly read?: boolean;
}

/**
 * The position in this list is part of each notification's id, so inserting or moving an entry
 * changes the ids of those after it; append new ones at the end. Leave resources follow the
 * `leave/<employee key>/<name>` pattern that seedLeave uses for its ids, so a renamed template
 * there needs the same change here. The notification tests also depend on how many entries each
 * user has and how many are unread.
 */
const SEEDS: readonly Seed[] = [
  {
    employee: 'employee',
    eventType: 'APPROVAL_APPROVED',
    resourceType: 'APPROVAL_REQUEST',
    resource: 'approval/employee/forgotten-check-out',
    title: 'Correction approved',
    body: 'Your correction of a forgotten check-out was approved.',
    ageMs: 2 * HOUR_MS,
  },
  {
    employee: 'employee',
    eventType: 'LEAVE_APPROVED',
    resourceType: 'LEAVE_REQUEST',
    resource: 'leave/employee/summer',
    data: { start_date: '2025-08-04' },
    title: 'Leave approved',
    body: 'Your leave from 2025-08-04 was approved.',
    ageMs: DAY_MS,
  },
  {
    employee: 'employee',
    eventType: 'APPROVAL_INFO_REQUESTED',
    resourceType: 'APPROVAL_REQUEST',
    resource: 'approval/employee/late-check-in',
    data: { employee_name: 'Marta Molina' },
    title: 'A correction needs more information',
    body: 'Marta Molina asked for more information.',
    ageMs: 3 * DAY_MS,
    read: true,
  },
  {
    employee: 'employee',
    eventType: 'LEAVE_REJECTED',
    resourceType: 'LEAVE_REQUEST',
    resource: 'leave/employee/long-weekend',
    data: { start_date: '2025-05-02' },
    title: 'Leave rejected',
    body: 'Your leave from 2025-05-02 was rejected.',
    ageMs: 9 * DAY_MS,
    read: true,
  },
  {
    employee: 'employee2',
    eventType: 'APPROVAL_REJECTED',
    resourceType: 'APPROVAL_REQUEST',
    resource: 'approval/employee2/duplicate',
    title: 'Correction rejected',
    body: 'Your correction was rejected.',
    ageMs: 5 * HOUR_MS,
  },
  {
    employee: 'manager',
    eventType: 'APPROVAL_SUBMITTED',
    resourceType: 'APPROVAL_REQUEST',
    resource: 'approval/employee/forgotten-check-out',
    data: { employee_name: 'Elena Estevez' },
    title: 'New correction',
    body: 'Elena Estevez proposed a correction.',
    ageMs: 30 * 60 * 1000,
  },
  {
    employee: 'manager',
    eventType: 'LEAVE_SUBMITTED',
    resourceType: 'LEAVE_REQUEST',
    resource: 'leave/employee2/medical',
    data: { employee_name: 'Diego Duarte', start_date: '2025-03-10' },
    title: 'New leave request',
    body: 'Diego Duarte asked for leave.',
    ageMs: 5 * HOUR_MS,
  },
  {
    employee: 'manager',
    eventType: 'APPROVAL_CANCELLED',
    resourceType: 'APPROVAL_REQUEST',
    resource: 'approval/employee2/duplicate',
    data: { employee_name: 'Diego Duarte' },
    title: 'Correction cancelled',
    body: 'Diego Duarte cancelled a correction.',
    ageMs: 4 * DAY_MS,
    read: true,
  },
  {
    employee: 'admin',
    eventType: 'EMPLOYEE_ACTIVATED',
    resourceType: 'EMPLOYEE',
    resource: 'employee2',
    data: { employee_name: 'Diego Duarte' },
    title: 'Invitation accepted',
    body: 'Diego Duarte accepted the invitation.',
    ageMs: 6 * HOUR_MS,
  },
  {
    employee: 'admin',
    eventType: 'LEAVE_CANCELLED',
    resourceType: 'LEAVE_REQUEST',
    resource: 'leave/employee/long-weekend',
    data: { employee_name: 'Elena Estevez' },
    title: 'Leave cancelled',
    body: 'Elena Estevez cancelled a leave request.',
    ageMs: 2 * DAY_MS,
    read: true,
  },
  {
    employee: 'owner',
    eventType: 'EMPLOYEE_ACTIVATED',
    resourceType: 'EMPLOYEE',
    resource: 'employee',
    data: { employee_name: 'Elena Estevez' },
    title: 'Invitation accepted',
    body: 'Elena Estevez accepted the invitation.',
    ageMs: 8 * DAY_MS,
  },
];

/** The demo notifications; ids are derived from the seed, so every reseed gives the same ones. */
function seedNotifications(now: number): StubNotification[] {
  return SEEDS.map((seed, index) => {
    // With the clock at 10:00, an age of two hours gives 08:00. Read entries get a read time one
    // hour after creation, which stays in the past as long as they are older than an hour; the
    // youngest here is two days old.
    const createdAt = new Date(now - seed.ageMs).toISOString();
    return {
      id: stableUuid(`notification/${seed.employee}/${index}`),
      employeeId: DEMO_EMPLOYEE_IDS[seed.employee],
      eventType: seed.eventType,
      resourceType: seed.resourceType,
      resourceId:
        seed.resourceType === 'EMPLOYEE'
          ? DEMO_EMPLOYEE_IDS[seed.resource as keyof typeof DEMO_EMPLOYEE_IDS]
          : stableUuid(seed.resource),
      data: { ...seed.data },
      title: seed.title,
      body: seed.body,
      readAt: seed.read ? new Date(now - seed.ageMs + HOUR_MS).toISOString() : null,
      createdAt,
    };
  });
}

/**
 * Hashes the name and lays out the first 32 hex digits in the 8-4-4-4-12 form of a UUID, so equal
 * names give equal ids across restarts.
 */
function stableUuid(name: string): string {
  const hex = createHash('sha256').update(name).digest('hex');
  // Keeps the low two bits of the digit and sets the top one, which yields 8, 9, a or b, as the
  // UUID variant requires. For f: 15 & 3 is 3, and 3 | 8 is 11, so b.
  const variant = ((parseInt(hex[16]!, 16) & 0x3) | 0x8).toString(16);
  // Digits 12 and 16 of the hash are skipped, since the version digit 4 and the variant take their
  // places.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

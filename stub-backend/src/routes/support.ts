/*
 * Lets the owners and administrators of a company list, create, read, answer and cancel its
 * support requests. A handler first settles who is asking, then finds the request within that
 * person's company, then checks the body and last the status, so errors come in the order 401 or
 * 403, 404, 422, 409. The requests live in one list kept beside the demo data; handlers change its
 * objects in place, and the answer is built from them in snake case. Counters go up only after a
 * change has succeeded.
 */
import { randomUUID } from 'node:crypto';

import { requireEmployee } from '../auth_guard';
import { isRecord } from '../body';
import { besideDemoData } from '../demo_data_store';
import { canManageCompany } from '../roles';
import { HttpError, json, type Router, type StubRequest } from '../router';
import type { StubEmployee } from '../seed';
import type { StubState } from '../stub_state';
import {
  seedSupportCases,
  SUPPORT_PRIORITIES,
  SUPPORT_TOPICS,
  type StubSupportCase,
  type StubSupportMessage,
} from './support_seed';

const SERVICE = 'company-service';
const CASES = '/support/cases';

/**
 * Both ends are allowed, and the length is measured after trimming.
 */
const SUBJECT_LENGTH = { min: 5, max: 200 };
const TEXT_LENGTH = { min: 10, max: 5000 };
const MAX_MESSAGE_LENGTH = 5000;
/**
 * One day, which is 1440 minutes; 1440 itself is still accepted.
 */
const MAX_DURATION_MINUTES = 24 * 60;

// A reset brings back the seeded requests.
export const supportCasesOf = besideDemoData((state) => seedSupportCases(state.now()));

/**
 * Both states are final here: a finished request takes neither a reply nor a cancellation. OPEN
 * and IN_PROGRESS take both.
 */
function isFinished(supportCase: StubSupportCase): boolean {
  return supportCase.status === 'CLOSED' || supportCase.status === 'CANCELLED';
}

function messageJson(message: StubSupportMessage): Record<string, unknown> {
  return {
    id: message.id,
    author_employee_id: message.authorEmployeeId,
    body: message.body,
    created_at: message.createdAt,
  };
}

/**
 * The company name is looked up for each answer and not stored in the request; it is null when the
 * company is not in the state.
 */
function caseJson(state: StubState, supportCase: StubSupportCase): Record<string, unknown> {
  const company = state.data.companies.find((candidate) => candidate.id === supportCase.companyId);
  return {
    id: supportCase.id,
    company_id: supportCase.companyId,
    company_name: company?.name ?? null,
    requested_by_employee_id: supportCase.requestedByEmployeeId,
    category: supportCase.category,
    priority: supportCase.priority,
    subject: supportCase.subject,
    description: supportCase.description,
    status: supportCase.status,
    requested_duration_minutes: supportCase.requestedDurationMinutes,
    access_active: supportCase.accessActive,
    created_at: supportCase.createdAt,
    updated_at: supportCase.updatedAt,
    messages: supportCase.messages.map(messageJson),
  };
}

/** Support is for the owners and administrators of a company; everyone else gets 403. */
function requireSupportUser(req: StubRequest): StubEmployee {
  // Runs before the role check, so a call without a token ends in 401 and not in 403.
  const employee = requireEmployee(req);
  if (!canManageCompany(employee)) {
    throw new HttpError(403, 'Only company owners and administrators can use support');
  }
  return employee;
}

/** A request of the employee's company; another company's is answered as unknown. */
function caseOf(req: StubRequest, employee: StubEmployee): StubSupportCase {
  // Id and company are tested in one search, so a foreign id and an unknown id give the same 404.
  const supportCase = supportCasesOf(req.state).find(
    (candidate) => candidate.id === req.params.id && candidate.companyId === employee.companyId,
  );
  if (!supportCase) throw new HttpError(404, 'Support request not found');
  return supportCase;
}

export function registerSupportRoutes(router: Router): void {
  router.route(SERVICE, 'GET', CASES, (req) => {
    const employee = requireSupportUser(req);
    // The filter returns a new array, so the in-place sort leaves the stored list in its own
    // order. Comparing b with a puts the newest first, and ISO times compare correctly as text.
    const cases = supportCasesOf(req.state)
      .filter((supportCase) => supportCase.companyId === employee.companyId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return json(
      200,
      cases.map((supportCase) => caseJson(req.state, supportCase)),
    );
  });

  router.route(SERVICE, 'POST', CASES, (req) => {
    const employee = requireSupportUser(req);
    // Throws before anything is stored or counted, so a refused body leaves no trace.
    const fields = newCaseFromBody(req.body);
    // The clock is read once, so createdAt and updatedAt of a new request are equal.
    const at = new Date(req.state.now()).toISOString();
    // Company and requester come from the signed-in employee, never from the body. A new request
    // starts without access to the company.
    const supportCase: StubSupportCase = {
      id: randomUUID(),
      companyId: employee.companyId,
      requestedByEmployeeId: employee.id,
      ...fields,
      status: 'OPEN',
      accessActive: false,
      createdAt: at,
      updatedAt: at,
      messages: [],
    };
    // Pushes onto the shared list itself; later calls see the request because they get the same
    // list.
    supportCasesOf(req.state).push(supportCase);
    req.state.count('support.create');
    return json(201, caseJson(req.state, supportCase));
  });

  router.route(SERVICE, 'GET', `${CASES}/:id`, (req) => {
    const employee = requireSupportUser(req);
    return json(200, caseJson(req.state, caseOf(req, employee)));
  });

  router.route(SERVICE, 'POST', `${CASES}/:id/messages`, (req) => {
    const employee = requireSupportUser(req);
    const supportCase = caseOf(req, employee);
    // Checked before the status, so a blank reply to a closed request is answered 422 and not 409.
    const body = trimmedText(req.body, 'body', 1, MAX_MESSAGE_LENGTH);
    if (isFinished(supportCase)) throw new HttpError(409, 'Support request is closed');
    const message: StubSupportMessage = {
      id: randomUUID(),
      authorEmployeeId: employee.id,
      body,
      createdAt: new Date(req.state.now()).toISOString(),
    };
    supportCase.messages.push(message);
    // Takes the time from the message so that both agree to the millisecond.
    supportCase.updatedAt = message.createdAt;
    req.state.count('support.message');
    return json(201, messageJson(message));
  });

  router.route(SERVICE, 'POST', `${CASES}/:id/cancel`, (req) => {
    const employee = requireSupportUser(req);
    const supportCase = caseOf(req, employee);
    // Must come before the changes below, or a closed request could turn into a cancelled one.
    if (isFinished(supportCase)) throw new HttpError(409, 'Support request is already closed');
    supportCase.status = 'CANCELLED';
    // A cancelled request ends support's access to the company.
    supportCase.accessActive = false;
    supportCase.updatedAt = new Date(req.state.now()).toISOString();
    req.state.count('support.cancel');
    return json(200, caseJson(req.state, supportCase));
  });
}

/**
 * The fields a caller may set. Id, company, status, access and times are left to the handler.
 */
type NewCase = Pick<
  StubSupportCase,
  'category' | 'priority' | 'subject' | 'description' | 'requestedDurationMinutes'
>;

/** `{category, priority, subject, description, requested_duration_minutes}`; 422 otherwise. */
function newCaseFromBody(body: unknown): NewCase {
  if (!isRecord(body)) throw new HttpError(422, 'Request body must be a JSON object');
  // Matches exactly and with regard to case: "HIGH" passes, "high" is refused with the list of
  // allowed codes.
  const code = (key: string, codes: readonly string[]): string => {
    const value = body[key];
    if (typeof value !== 'string' || !codes.includes(value)) {
      throw new HttpError(422, `Field "${key}" must be one of ${codes.join(', ')}`);
    }
    return value;
  };
  const duration = body.requested_duration_minutes;
  // Text such as "60" fails the type test and 60.5 the whole-number test; 1 and 1440 are the
  // outermost values that pass.
  if (
    typeof duration !== 'number' ||
    !Number.isInteger(duration) ||
    duration < 1 ||
    duration > MAX_DURATION_MINUTES
  ) {
    throw new HttpError(
      422,
      `Field "requested_duration_minutes" must be a whole number from 1 to ${MAX_DURATION_MINUTES}`,
    );
  }
  // The checks run in this order after the duration, and the first failure throws, so a body with
  // several faults reports just one.
  return {
    category: code('category', SUPPORT_TOPICS),
    priority: code('priority', SUPPORT_PRIORITIES),
    subject: trimmedText(body, 'subject', SUBJECT_LENGTH.min, SUBJECT_LENGTH.max),
    description: trimmedText(body, 'description', TEXT_LENGTH.min, TEXT_LENGTH.max),
    requestedDurationMinutes: duration,
  };
}

/** The field's text without surrounding blanks, from `min` to `max` characters; 422 otherwise. */
function trimmedText(body: unknown, key: string, min: number, max: number): string {
  if (!isRecord(body)) throw new HttpError(422, 'Request body must be a JSON object');
  const value = body[key];
  // Trimming comes before measuring, so padding cannot reach the minimum or break the maximum. A
  // missing or non-text value becomes undefined and is refused like a text of the wrong length.
  const text = typeof value === 'string' ? value.trim() : undefined;
  if (text === undefined || text.length < min || text.length > max) {
    throw new HttpError(422, `Field "${key}" must be a text of ${min} to ${max} characters`);
  }
  return text;
}

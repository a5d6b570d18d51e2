// The demo company's support requests: one waiting, one being handled with temporary access,
// one closed.

import { DEMO_COMPANY_ID, DEMO_EMPLOYEE_IDS, stableUuid } from '../seed';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * One list serves two uses: the literal types check the seeds at compile time, and the route
 * checks request bodies against the same values at run time.
 */
export const SUPPORT_TOPICS = [
  'ACCESS',
  'CLOCKING',
  'SYNC',
  'LEAVE',
  'REPORTS',
  'CONFIGURATION',
  'OTHER',
] as const;
export const SUPPORT_PRIORITIES = ['LOW', 'NORMAL', 'HIGH'] as const;
/**
 * Seeds cover the first three states; CANCELLED is reached through the cancel route.
 */
export type SupportStatus = 'OPEN' | 'IN_PROGRESS' | 'CLOSED' | 'CANCELLED';

/** The author of the support side's messages; no employee of any company. */
export const SUPPORT_AGENT_ID = stableUuid('support/agent');

export interface StubSupportMessage {
  id: string;
  authorEmployeeId: string;
  body: string;
  createdAt: string;
}

/**
 * A stored request that the routes change in place, which is why its fields are not readonly.
 * Category and priority are plain strings here; the seeds are bound to the lists by CaseSeed, and
 * request bodies are checked by the route.
 */
export interface StubSupportCase {
  id: string;
  companyId: string;
  requestedByEmployeeId: string;
  category: string;
  priority: string;
  subject: string;
  description: string;
  status: SupportStatus;
  requestedDurationMinutes: number;
  accessActive: boolean;
  createdAt: string;
  updatedAt: string;
  messages: StubSupportMessage[];
}

/**
 * The age counts back from the moment of seeding, so a larger number means an older message.
 */
interface MessageSeed {
  readonly fromSupport: boolean;
  readonly body: string;
  readonly ageMs: number;
}

/**
 * The key goes into the stable ids of the request and its messages, so changing it changes all of
 * them.
 */
interface CaseSeed {
  readonly key: string;
  readonly by: 'owner' | 'admin';
  readonly category: (typeof SUPPORT_TOPICS)[number];
  readonly priority: (typeof SUPPORT_PRIORITIES)[number];
  readonly subject: string;
  readonly description: string;
  readonly status: SupportStatus;
  readonly accessActive: boolean;
  readonly ageMs: number;
  readonly messages: readonly MessageSeed[];
}

/**
 * Requests may stand in any order, as the list route sorts them. Messages must run from oldest to
 * newest, because the last one sets updatedAt: the first request has messages 45 hours (2 × 24 −
 * 3) and 24 hours old.
 */
const SEEDS: readonly CaseSeed[] = [
  {
    key: 'warehouse-clock-in',
    by: 'admin',
    category: 'CLOCKING',
    priority: 'HIGH',
    subject: 'Drivers cannot clock in at the warehouse',
    description:
      'Since Monday the drivers at the Getafe warehouse get an error when they clock in.',
    status: 'IN_PROGRESS',
    accessActive: true,
    ageMs: 2 * DAY_MS,
    messages: [
      {
        fromSupport: true,
        body: 'We are looking into it and have opened temporary access to your company.',
        ageMs: 2 * DAY_MS - 3 * HOUR_MS,
      },
      {
        fromSupport: false,
        body: 'Thank you. It happens to Diego Duarte every morning.',
        ageMs: DAY_MS,
      },
    ],
  },
  {
    key: 'march-report',
    by: 'owner',
    category: 'REPORTS',
    priority: 'NORMAL',
    subject: 'Overtime missing from the March report',
    description: 'The March report shows no overtime for the manager, although she worked late.',
    status: 'OPEN',
    accessActive: false,
    ageMs: 5 * HOUR_MS,
    messages: [],
  },
  {
    key: 'invitation-expired',
    by: 'admin',
    category: 'ACCESS',
    priority: 'LOW',
    subject: 'Invitation link expired',
    description: 'A new employee says the invitation link no longer works.',
    status: 'CLOSED',
    accessActive: false,
    ageMs: 12 * DAY_MS,
    messages: [
      {
        fromSupport: true,
        body: 'Invitations last seven days; send it again from the employee form.',
        ageMs: 11 * DAY_MS,
      },
    ],
  },
];

/**
 * Builds new objects on each call, so what the routes change never reaches SEEDS. The same clock
 * gives the same ids and times.
 */
export function seedSupportCases(now: number): StubSupportCase[] {
  // With a clock of 10:00 UTC, an age of five hours gives 05:00 UTC on the same day.
  const at = (ageMs: number) => new Date(now - ageMs).toISOString();
  return SEEDS.map((seed) => {
    const requestedBy = DEMO_EMPLOYEE_IDS[seed.by];
    // The index is part of the message id, so a message inserted in the middle shifts the ids of
    // those after it.
    const messages = seed.messages.map((message, index) => ({
      id: stableUuid(`support/${seed.key}/message/${index}`),
      authorEmployeeId: message.fromSupport ? SUPPORT_AGENT_ID : requestedBy,
      body: message.body,
      createdAt: at(message.ageMs),
    }));
    // Without messages, updatedAt falls back to the creation time; otherwise it is the time of the
    // last message. The requested duration is 60 minutes for all the seeds.
    return {
      id: stableUuid(`support/${seed.key}`),
      companyId: DEMO_COMPANY_ID,
      requestedByEmployeeId: requestedBy,
      category: seed.category,
      priority: seed.priority,
      subject: seed.subject,
      description: seed.description,
      status: seed.status,
      requestedDurationMinutes: 60,
      accessActive: seed.accessActive,
      createdAt: at(seed.ageMs),
      updatedAt: messages.at(-1)?.createdAt ?? at(seed.ageMs),
      messages,
    };
  });
}

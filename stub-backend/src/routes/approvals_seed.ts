// Demo approval requests on the demo employees' seeded sessions, one or more in every status.

import { DEMO_EMPLOYEE_IDS, stableUuid, type DemoData } from '../seed';
import { originalDataOf, type StubWorkSession } from '../work_sessions';
import type { ApprovalStatus, Proposal, StubApprovalRequest } from './approvals';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * Restricts seeds to the keys of DEMO_EMPLOYEE_IDS, so a mistyped employee fails to compile.
 */
type Who = keyof typeof DEMO_EMPLOYEE_IDS;

/**
 * Describes one demo request in relative terms; seedApprovals turns it into a full request with
 * real ids and times. Left out, requestType means TIME_CORRECTION and policy means NOTIFY_ONLY.
 */
interface Seed {
  readonly employee: Who;
  /** Part of the id; the demo notifications point at some of these. */
  readonly name: string;
  /** Which closed session, counted from the oldest, so later clockings do not move it. */
  readonly session: number;
  readonly requestType?: 'LOCATION_REVIEW';
  readonly status: ApprovalStatus;
  /** Proposed by a reviewer rather than asked by the employee. */
  readonly proposedBy?: Who;
  readonly policy?: 'ACCEPT_REQUIRED';
  readonly reason: string;
  /**
   * Minutes are shifts from the session's own times, negative for earlier. For an APPROVED seed
   * the change is not read at all.
   */
  readonly change: { startMinutes?: number; endMinutes?: number; checkInAddress?: string };
  /** What happened after the creation, one hour apart. */
  readonly history?: readonly { action: string; by: Who; comment?: string }[];
}

/**
 * Status and history are written out separately and nothing checks one against the other, so an
 * edit to a status needs a matching last history entry. Within an employee the session numbers
 * differ, which gives each request a session of its own. The names must differ too, since the id
 * is built from employee and name.
 */
const SEEDS: readonly Seed[] = [
  {
    employee: 'employee',
    name: 'forgotten-check-out',
    session: 2,
    status: 'APPROVED',
    reason: 'I forgot to clock out when I left.',
    change: {},
    history: [{ action: 'APPROVED', by: 'manager' }],
  },
  {
    employee: 'employee',
    name: 'late-check-in',
    session: 5,
    status: 'NEEDS_INFO',
    reason: 'The badge reader was down when I arrived.',
    change: { startMinutes: -20 },
    history: [
      {
        action: 'INFORMATION_REQUESTED',
        by: 'manager',
        comment: 'Who opened the warehouse for you that early?',
      },
    ],
  },
  {
    employee: 'employee',
    name: 'late-truck',
    session: 8,
    status: 'PENDING_ADMIN',
    reason: 'I stayed to unload a late truck.',
    change: { endMinutes: 30 },
  },
  {
    employee: 'employee',
    name: 'badge-times',
    session: 10,
    status: 'PENDING_EMPLOYEE',
    proposedBy: 'admin',
    policy: 'ACCEPT_REQUIRED',
    reason: 'The gate log shows a later arrival.',
    change: { startMinutes: 15 },
  },
  {
    employee: 'employee2',
    name: 'duplicate',
    session: 3,
    status: 'REJECTED',
    reason: 'I started earlier to load the van.',
    change: { startMinutes: -10 },
    history: [{ action: 'REJECTED', by: 'manager', comment: 'Duplicate of an earlier request.' }],
  },
  {
    employee: 'employee2',
    name: 'route-end',
    session: 6,
    status: 'DISPUTED',
    proposedBy: 'admin',
    policy: 'ACCEPT_REQUIRED',
    reason: 'The route ended earlier according to the tachograph.',
    change: { endMinutes: -45 },
    history: [
      {
        action: 'DISPUTED',
        by: 'employee2',
        comment: 'I was unloading until the end of my shift.',
      },
    ],
  },
  {
    employee: 'employee2',
    name: 'wrong-day',
    session: 9,
    status: 'CANCELLED',
    reason: 'Wrong start time.',
    change: { startMinutes: -30 },
    history: [{ action: 'CANCELLED', by: 'employee2' }],
  },
  {
    employee: 'employee2',
    name: 'depot-location',
    session: 11,
    requestType: 'LOCATION_REVIEW',
    status: 'PENDING_ADMIN',
    reason: 'I clocked in at the depot, not at home.',
    change: { checkInAddress: 'Calle de Embajadores 181, 28045 Madrid' },
  },
  {
    employee: 'manager',
    name: 'team-meeting',
    session: 4,
    status: 'PENDING_ADMIN',
    reason: 'The team meeting ran late.',
    change: { endMinutes: 20 },
  },
];

/**
 * Builds the requests from the table and the current sessions without changing either. The result
 * depends on the given time, because creation times are limited by it.
 */
export function seedApprovals(data: DemoData, now: number): StubApprovalRequest[] {
  return SEEDS.flatMap((seed) => {
    const employeeId = DEMO_EMPLOYEE_IDS[seed.employee];
    // The filter yields a new array, so sorting does not reorder the shared session list. The
    // index counts from zero: session 2 is the third oldest closed one.
    const session = data.workSessions
      .filter((s) => s.employeeId === employeeId && s.status === 'CLOSED')
      .sort((a, b) => a.startedAt.localeCompare(b.startedAt))[seed.session];
    // Too few closed sessions means that the seed is dropped, as flatMap flattens the empty array
    // away.
    if (!session) return [];
    // Two hours after the session's end, but at least twelve hours before now. An end at 17:00
    // yesterday with now at 12:00 today gives 19:00 against midnight, and 19:00 wins. The margin
    // keeps the history in the past: with one entry after CREATED, the last is still at least
    // eleven hours old.
    const createdAt = Math.min(Date.parse(session.endedAt!) + 2 * HOUR_MS, now - 12 * HOUR_MS);
    const author = seed.proposedBy ?? seed.employee;
    // CREATED comes first at index 0 and so gets the creation time itself; each later entry is one
    // hour further on.
    const history: { action: string; by: Who; comment?: string }[] = [
      { action: 'CREATED', by: author },
      ...(seed.history ?? []),
    ];
    const { proposal, originalData } = proposalOf(seed, session);
    // Takes the last history comment as the resolution note, such as the manager's question in
    // late-check-in. Seeds without a comment, such as late-truck, end up with null.
    const closingNote = seed.history?.findLast((entry) => entry.comment)?.comment;
    return [
      {
        id: stableUuid(`approval/${seed.employee}/${seed.name}`),
        workSessionId: session.id,
        employeeId,
        requestedById: DEMO_EMPLOYEE_IDS[author],
        requestType: seed.requestType ?? 'TIME_CORRECTION',
        origin: seed.proposedBy ? 'ADMIN' : 'EMPLOYEE',
        status: seed.status,
        policy: seed.policy ?? 'NOTIFY_ONLY',
        reason: seed.reason,
        resolutionNote: closingNote ?? null,
        originalData,
        proposal,
        createdAt: new Date(createdAt).toISOString(),
        actions: history.map((entry, index) => ({
          action: entry.action,
          actorId: DEMO_EMPLOYEE_IDS[entry.by],
          comment: entry.comment ?? null,
          createdAt: new Date(createdAt + index * HOUR_MS).toISOString(),
        })),
      },
    ];
  });
}

/**
 * The seeded sessions stay as seeded, so an approved request shows the session as it is now
 * as the proposal, and the session with its clock-out missing as the value before.
 */
function proposalOf(
  seed: Seed,
  session: StubWorkSession,
): { proposal: Proposal; originalData: Record<string, unknown> } {
  const originalData = originalDataOf(session);
  // Works backwards: the session already holds its end, so that end becomes the proposal and is
  // blanked in a copy of the snapshot.
  if (seed.status === 'APPROVED') {
    return {
      proposal: {
        endedAt: session.endedAt,
        endedAtOffsetMinutes: session.checkOutTimezoneOffsetMinutes,
      },
      originalData: { ...originalData, ended_at: null, check_out: null },
    };
  }
  // Shifts an instant and returns it in UTC: 08:00Z with -20 gives 07:40Z.
  const moved = (instant: string, minutes: number) =>
    new Date(Date.parse(instant) + minutes * MINUTE_MS).toISOString();
  const { startMinutes, endMinutes, checkInAddress } = seed.change;
  const proposal: Proposal = {};
  // Each part is added only if the seed names it, so the JSON shows no unchanged values. The
  // offset is the session's own, as a shift in minutes leaves the zone alone.
  if (startMinutes !== undefined) {
    proposal.startedAt = moved(session.startedAt, startMinutes);
    proposal.startedAtOffsetMinutes = session.checkInTimezoneOffsetMinutes;
  }
  if (endMinutes !== undefined) {
    // The end is present because seedApprovals picks closed sessions only.
    proposal.endedAt = moved(session.endedAt!, endMinutes);
    proposal.endedAtOffsetMinutes = session.checkOutTimezoneOffsetMinutes;
  }
  // Stands alone in the depot-location seed, whose proposal therefore holds an address and no
  // times.
  if (checkInAddress !== undefined) proposal.checkInAddress = checkInAddress;
  return { proposal, originalData };
}

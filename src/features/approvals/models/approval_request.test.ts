/*
 * Tests how approval requests are read from JSON and which statuses count as open. One complete
 * wire object is the base; a helper lays each case's changes over it and parses the result, so a
 * case states just what differs. The cases cover the values kept, the failures that must name the
 * bad key, and creation times with and without a zone on a device set to Madrid time.
 */
import { expectJsonTypeError } from '../../../test_support/json_errors';
import { ApprovalRequest, isOpenApprovalStatus } from './approval_request';

/**
 * The second history entry mixes an offset with a fraction of a second: 10:00:00.5+01:00 is
 * 09:00:00.500Z, the instant the first test expects.
 */
const json = {
  id: 'a-1',
  work_session_id: 'ws-1',
  employee_id: 'e-1',
  employee_name: 'Ana Ruiz',
  requested_by_name: 'Ana Ruiz',
  request_type: 'TIME_CORRECTION',
  origin: 'EMPLOYEE',
  status: 'PENDING_ADMIN',
  policy: 'NOTIFY_ONLY',
  reason: 'Forgot to clock out',
  resolution_note: null,
  original_data: { started_at: '2025-01-14T08:00:00.000Z', ended_at: null },
  proposed_data: { ended_at: '2025-01-14T16:00:00.000Z', ended_at_timezone_offset_minutes: 60 },
  created_at: '2025-01-15T09:00:00.000Z',
  actions: [
    {
      action: 'CREATED',
      actor_name: 'Ana Ruiz',
      comment: null,
      created_at: '2025-01-15T09:00:00Z',
    },
    {
      action: 'INFORMATION_REQUESTED',
      actor_name: null,
      comment: 'When?',
      created_at: '2025-01-15T10:00:00.5+01:00',
    },
  ],
};

/**
 * The spread is shallow, so a changed key replaces its whole value: a case that gives actions
 * drops both base entries. A key set to undefined overrides the base value and stands for an
 * absent one.
 */
const read = (changes: Record<string, unknown>) =>
  ApprovalRequest.fromJson({ ...json, ...changes });

test('reads the request, its data maps and its history in the order sent', () => {
  const request = read({ status: 'ON_HOLD', resolution_note: 'Checked' });
  expect(request).toMatchObject({
    id: 'a-1',
    workSessionId: 'ws-1',
    employeeId: 'e-1',
    employeeName: 'Ana Ruiz',
    requestedByName: 'Ana Ruiz',
    requestType: 'TIME_CORRECTION',
    origin: 'EMPLOYEE',
    status: 'ON_HOLD',
    reason: 'Forgot to clock out',
    resolutionNote: 'Checked',
    originalData: json.original_data,
    proposedData: json.proposed_data,
    createdAt: new Date('2025-01-15T09:00:00.000Z'),
  });
  // A null actor_name or comment on the wire must come out as undefined.
  expect(request.actions.map((a) => [a.action, a.actorName, a.comment, a.createdAt])).toEqual([
    ['CREATED', 'Ana Ruiz', undefined, new Date('2025-01-15T09:00:00.000Z')],
    ['INFORMATION_REQUESTED', undefined, 'When?', new Date('2025-01-15T09:00:00.500Z')],
  ]);
  // toMatchObject ignores key order, so the order of the proposed keys is checked separately.
  expect(Object.keys(request.proposedData)).toEqual([
    'ended_at',
    'ended_at_timezone_offset_minutes',
  ]);
  expect(Object.isFrozen(request.actions)).toBe(true);
});

test.each([
  ['absent', undefined],
  ['null', null],
])('a history that is %s is empty; an empty original_data is accepted', (_, actions) => {
  const request = read({ actions, original_data: {} });
  expect(request.actions).toEqual([]);
  expect(request.originalData).toEqual({});
});

// Each row pairs the key the error must name with the change that breaks it. For a bad history
// entry that is the entry's own key, such as action, not the list's.
test.each([
  ['id', { id: 1 }],
  ['work_session_id', { work_session_id: null }],
  ['employee_id', { employee_id: undefined }],
  ['employee_name', { employee_name: 3 }],
  ['requested_by_name', { requested_by_name: null }],
  ['request_type', { request_type: undefined }],
  ['origin', { origin: false }],
  ['status', { status: null }],
  ['policy', { policy: undefined }],
  ['reason', { reason: undefined }],
  ['resolution_note', { resolution_note: ['x'] }],
  ['original_data', { original_data: null }],
  ['original_data', { original_data: [] }],
  ['proposed_data', { proposed_data: 'started_at=08:00' }],
  ['created_at', { created_at: 'last Tuesday' }],
  ['created_at', { created_at: '2025-01-15T25:00:00Z' }],
  ['actions', { actions: { action: 'CREATED' } }],
  ['action', { actions: [{ created_at: '2025-01-15T09:00:00Z' }] }],
  ['created_at', { actions: [{ action: 'CREATED', created_at: 'soon' }] }],
  [
    'actor_name',
    { actions: [{ action: 'CREATED', actor_name: 7, created_at: '2025-01-15T09:00:00Z' }] },
  ],
])('a bad %s fails, naming the key and not the value', (key, changes) => {
  // Top-level string values must not show up in the error: { created_at: 'last Tuesday' } gives
  // ['last Tuesday'], while { id: 1 } gives an empty list and just the key is passed.
  const hidden = Object.values(changes).filter((v): v is string => typeof v === 'string');
  expectJsonTypeError(() => read(changes), key, ...hidden);
});

test('a history entry that is not an object fails the request', () => {
  expect(() => read({ actions: ['CREATED'] })).toThrow(TypeError);
});

// Codes match whole and case-sensitively, so PENDING and pending_admin are not open.
test.each([
  ['PENDING_ADMIN', true],
  ['PENDING_EMPLOYEE', true],
  ['NEEDS_INFO', true],
  ['APPROVED', false],
  ['REJECTED', false],
  ['DISPUTED', false],
  ['CANCELLED', false],
  ['PENDING', false],
  ['pending_admin', false],
])('isOpenApprovalStatus(%s) is %s', (status, open) => {
  expect(isOpenApprovalStatus(status)).toBe(open);
});

// Madrid is at UTC+1 in January and UTC+2 in July: midnight on 15 January is 23:00Z the day
// before, and 09:30 on 15 July is 07:30Z.
describe('creation times on a device in Madrid', () => {
  beforeAll(() => {
    process.env.TZ = 'Europe/Madrid';
  });
  afterAll(() => {
    process.env.TZ = 'UTC';
  });

  // A day alone is that local day; a time without a zone is local time; a zone is kept.
  test.each([
    ['2025-01-15', '2025-01-14T23:00:00.000Z'],
    ['2025-07-15T09:30:00', '2025-07-15T07:30:00.000Z'],
    ['2025-07-15T09:30:00Z', '2025-07-15T09:30:00.000Z'],
  ])('%s of the request and of its history reads as %s', (text, instant) => {
    // The same text goes into the request and into its one entry, so both readers must treat it
    // alike.
    const request = read({ created_at: text, actions: [{ action: 'CREATED', created_at: text }] });
    expect([request.createdAt.toISOString(), request.actions[0]!.createdAt.toISOString()]).toEqual([
      instant,
      instant,
    ]);
  });
});

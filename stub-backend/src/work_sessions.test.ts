/*
 * Checks the order and the employee filter of sessionsOf on a small, deliberately shuffled list. A
 * builder makes open sessions that differ only in id, employee and start, the fields the function
 * reads.
 */
import { sessionsOf } from './work_sessions';
import type { StubWorkSession } from './work_sessions';

function session(id: string, employeeId: string, startedAt: string): StubWorkSession {
  return {
    id,
    employeeId,
    checkInEventId: `event-${id}`,
    checkOutEventId: null,
    startedAt,
    endedAt: null,
    status: 'OPEN',
    hours: null,
    checkInLocation: null,
    checkOutLocation: null,
    checkInTimezoneOffsetMinutes: null,
    checkOutTimezoneOffsetMinutes: null,
    checkInTimezoneName: null,
    checkOutTimezoneName: null,
  };
}

describe('sessionsOf', () => {
  test("gives the employee's sessions by start as an instant, latest first, ties by id", () => {
    const sessions = [
      session('b', 'e1', '2025-03-01T09:00:00Z'),
      session('x', 'e2', '2025-03-05T09:00:00Z'),
      // 08:30 UTC: earlier than 09:00 UTC though its text sorts after it.
      session('c', 'e1', '2025-03-01T10:30:00+02:00'),
      session('a', 'e1', '2025-03-01T09:00:00Z'),
      session('d', 'e1', '2025-03-02T07:00:00Z'),
    ];
    // "a" and "b" both start at 09:00 UTC, so their ids decide; "x" belongs to another employee.
    expect(sessionsOf(sessions, 'e1').map((s) => s.id)).toEqual(['d', 'a', 'b', 'c']);
    // The input must keep its order, since sorting it in place would disturb the caller's list.
    expect(sessions.map((s) => s.id)).toEqual(['b', 'x', 'c', 'a', 'd']);
  });
});

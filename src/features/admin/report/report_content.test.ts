import { projectedSession } from '../../../test_support/records_fixtures';
import {
  projectWorkSessions,
  type ProjectedWorkSession,
} from '../../fichora/models/projected_work_session';
import { groupSessionsByDay, recordRows } from '../../records/record_groups';
import { summarizeWorkSessions } from '../../records/records_periods';
import { ExtraHourCategory, WorkSession } from '../../fichora/models/work_session';
import type { PeriodChoice } from '../../records/records_period_choice';
import { reportContent, reportFigures, serverReportContent } from './report_content';

const NOW = new Date('2025-06-18T12:00:00.000Z');

function at(id: string, startedAt: string, hours: number, extra = {}): ProjectedWorkSession {
  const start = Date.parse(startedAt);
  return projectedSession({
    id,
    startedAt,
    endedAt: new Date(start + hours * 3_600_000).toISOString(),
    ...extra,
  });
}

const night = at('night', '2025-06-16T22:30:00.000Z', 8, {
  checkInTimezoneOffsetMinutes: 120,
  totalHours: 7.5,
  extraCategories: [new ExtraHourCategory({ code: 'N', name: 'Night', source: 'R', hours: 2 })],
});
const open = projectedSession({
  id: 'open',
  startedAt: '2025-06-18T08:00:00.000Z',
  endedAt: undefined,
});

const LISTS: readonly (readonly [string, readonly ProjectedWorkSession[]])[] = [
  ['empty', []],
  [
    'newest first, two a day, one at its own offset the day after in UTC',
    [
      open,
      at('b', '2025-06-17T13:00:00.000Z', 3, { simpleHours: 0.25, compoundHours: 0.5 }),
      night,
      at('c', '2025-06-16T08:00:00.000Z', 4),
      at('d', '2025-06-02T08:00:00.000Z', 8, { totalHours: 9 }),
    ],
  ],
  [
    'oldest first',
    [at('a', '2025-06-01T08:00:00.000Z', 1), at('b', '2025-06-03T08:00:00.000Z', 2)],
  ],
  [
    'a day met again after another',
    [
      at('a', '2025-06-05T08:00:00.000Z', 1),
      at('b', '2025-06-04T08:00:00.000Z', 2),
      at('c', '2025-06-05T18:00:00.000Z', 3),
    ],
  ],
  [
    'an end that cannot be read',
    [at('a', '2025-06-05T08:00:00.000Z', 1), projectedSession({ id: 'x', endedAt: 'broken' })],
  ],
];

test.each(LISTS)('%s: the same figures and rows as the general grouping', (_name, sessions) => {
  const figures = reportFigures(sessions, NOW);
  expect(figures.summary).toEqual(summarizeWorkSessions(sessions, NOW));
  const expected = recordRows(groupSessionsByDay(sessions, NOW), new Map());
  const rows = Array.from({ length: figures.days.rowCount }, (_, index) => figures.days.row(index));
  expect(rows).toEqual(expected);
});

test('a drawn row is made once', () => {
  const { days } = reportFigures(LISTS[1]![1], NOW);
  expect(days.row(2)).toBe(days.row(2));
});

describe("the server's sessions, of which only the period's are projected", () => {
  const server = (id: string, startedAt: string, offset?: number) =>
    new WorkSession({
      id,
      employeeId: 'e',
      checkInEventId: `in-${id}`,
      startedAt,
      endedAt: '2025-06-18T10:00:00.000Z',
      status: 'CLOSED',
      totalHours: 1,
      checkInTimezoneOffsetMinutes: offset,
    });
  // Out of order, with equal starts, an unreadable start and check-ins at the edges of a month
  // that their own offsets move across it.
  const sessions = [
    server('may-end', '2025-05-31T23:30:00.000Z', 60),
    server('june', '2025-06-10T08:00:00.000Z'),
    server('tie-1', '2025-06-12T08:00:00.000Z'),
    server('broken', 'not a time'),
    server('tie-2', '2025-06-12T08:00:00.000Z', 0),
    server('june-start', '2025-06-01T00:30:00.000Z', -60),
    server('week', '2025-06-17T09:00:00.000Z', 120),
  ];
  const range = { start: new Date(2025, 5, 10), end: new Date(2025, 5, 12) };

  test.each<[string, PeriodChoice]>([
    ['this month', { period: 'currentMonth', customRange: undefined }],
    ['the last seven days', { period: 'lastSevenDays', customRange: undefined }],
    ['a range', { period: 'customRange', customRange: range }],
    ['every record', { period: 'all', customRange: undefined }],
  ])('%s: as the report of all of them projected', (_name, choice) => {
    const content = serverReportContent(sessions, choice, NOW);
    const expected = reportContent(projectWorkSessions([], sessions), choice, NOW);
    expect(content.sessions).toEqual(expected.sessions);
    expect(content.summary).toEqual(expected.summary);
    const rows = (days: typeof content.days) =>
      Array.from({ length: days.rowCount }, (_, index) => days.row(index));
    expect(rows(content.days)).toEqual(rows(expected.days));
  });
});

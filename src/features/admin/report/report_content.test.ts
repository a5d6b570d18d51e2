import { projectedSession } from '../../../test_support/records_fixtures';
import type { ProjectedWorkSession } from '../../fichora/models/projected_work_session';
import { groupSessionsByDay, recordRows } from '../../records/record_groups';
import { summarizeWorkSessions } from '../../records/records_periods';
import { ExtraHourCategory } from '../../fichora/models/work_session';
import { reportFigures } from './report_content';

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

/*
 * Checks the CSV export in two ways: against exact text, and by reading the text back with a small
 * strict parser and comparing cells. Most tests build sessions with a helper that supplies a
 * closed session, pass them to the builder with a fixed moment, and pick cells by column index.
 * Expected times without an offset depend on the device zone, which is UTC for most of the tests.
 * The last group switches the process to Europe/Madrid and sets UTC again when it ends.
 */
import {
  ProjectedWorkSession,
  type ProjectedWorkSessionFields,
} from '../fichora/models/projected_work_session';
import { ExtraHourCategory } from '../fichora/models/work_session';
import { UNREADABLE_TIMES } from '../../test_support/unreadable_times';
import {
  EMPLOYEE_RECORDS_CSV_FILE_PREFIX,
  buildRecordsCsv,
  csvFileName,
  recordsCsvFileName,
} from './records_csv';

/**
 * Spelled out again here, so a renamed or moved column in the builder fails the tests. The two
 * indexes below count from 0 in this order.
 */
const HEADER = [
  'Fecha',
  'Entrada',
  'Salida',
  'Duracion',
  'Ordinarias',
  'Extras cat. 1',
  'Extras cat. 2',
  'Total extras',
  'Pagables',
  'Regla',
  'Estado',
];
const RULE = 9;
const STATUS = 10;

/**
 * A strict reader of the format as a spreadsheet reads it: ";" between fields, "\n" after every
 * row, quoted fields with doubled quotes. Anything else after a closing quote is an error.
 */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let i = 0;
  // Each pass reads one field and the separator after it, so "i" is at the start of a field
  // whenever the loop begins again.
  while (i < text.length) {
    let value = '';
    if (text[i] === '"') {
      i += 1;
      for (;;) {
        if (i >= text.length) throw new Error('Unterminated quoted field');
        if (text[i] === '"') {
          // A doubled quote stands for one quote and the field goes on. A single one ends the
          // field with "i" still on it, and the step after the loop moves past it. Thus "say
          // ""hi""" reads as say "hi".
          if (text[i + 1] !== '"') break;
          value += '"';
          i += 2;
        } else {
          value += text[i];
          i += 1;
        }
      }
      i += 1;
    } else {
      while (i < text.length && text[i] !== ';' && text[i] !== '\n') {
        value += text[i];
        i += 1;
      }
    }
    row.push(value);
    if (text[i] === ';') {
      i += 1;
    } else if (text[i] === '\n') {
      rows.push(row);
      row = [];
      i += 1;
    } else {
      // Also reached when the text ends straight after a field, where text[i] is undefined, so a
      // missing final line feed fails here.
      throw new Error(`Unexpected ${JSON.stringify(text[i])} at ${i}`);
    }
  }
  // Cells are left over only when the text ends in ";", since a line feed empties the row and
  // anything else has already thrown.
  if (row.length > 0) throw new Error('Last row has no line feed');
  return rows;
}

function readCsv(text: string): string[][] {
  // The mark is one UTF-16 unit, so slice(1) removes exactly it. Left in, it would hide the
  // opening quote of the first header cell and the parser would read that cell as unquoted.
  expect(text.startsWith('\uFEFF')).toBe(true);
  return parseCsv(text.slice(1));
}

function session(
  startedAt: string,
  fields: Partial<ProjectedWorkSessionFields> = {},
): ProjectedWorkSession {
  // The overrides are spread last, so an explicit "endedAt: undefined" replaces the default end
  // and opens the session. A start after 15:30 UTC on 9 March needs its own end or none, or the
  // session would end before it began.
  return new ProjectedWorkSession({
    startedAt,
    endedAt: '2025-03-09T15:30:00.000Z',
    status: 'CLOSED',
    isPending: false,
    ...fields,
  });
}

/**
 * Only the hours reach the CSV; the code, name and source are there to complete the category.
 */
function category(hours: number): ExtraHourCategory {
  return new ExtraHourCategory({ code: 'X', name: 'Extra', source: 'RULE', hours });
}

/** The single data row of one session. */
function rowOf(s: ProjectedWorkSession, now = new Date('2025-03-10T09:45:20.000Z')): string[] {
  const rows = readCsv(buildRecordsCsv([s], now));
  // A session with an unreadable stamp has no row, so this fails on the count before a missing row
  // is returned as if it were there.
  expect(rows).toHaveLength(2);
  return rows[1]!;
}

/**
 * The 20 seconds are there to be dropped: an open session from 07:00 has run 2h 45m 20s and is
 * written as "2h 45m".
 */
const NOW = new Date('2025-03-10T09:45:20.000Z');

test('writes the exact text of a mixed list', () => {
  const sessions = [
    session('2025-03-09T07:00:00.000Z', {
      id: 'ws-1',
      checkInTimezoneOffsetMinutes: 60,
      checkOutTimezoneOffsetMinutes: 60,
      totalHours: 8.5,
      standardHours: 8,
      extraCategories: [category(0.25), category(0.125)],
      overtimeHours: 0.375,
      payableHours: 8.5,
      calculationRuleCode: 'STD-8',
    }),
    session('2025-03-10T07:00:00.000Z', {
      id: 'ws-2',
      endedAt: undefined,
      status: 'OPEN',
      checkInTimezoneOffsetMinutes: 60,
    }),
    // A queued check-in at 00:30 of the 11th at its own offset, after the moment of export.
    session('2025-03-10T23:30:00.000Z', {
      endedAt: undefined,
      status: 'OPEN',
      isPending: true,
      pendingStatus: 'pending',
      checkInTimezoneOffsetMinutes: 60,
    }),
    session('2025-03-09T06:00:00.000Z', {
      isPending: true,
      pendingStatus: 'conflict',
      simpleHours: 1.5,
      compoundHours: -1,
      calculationRuleCode: 'say "hi"',
    }),
  ];

  // The categories of 0.25 and 0.125 hours are 15 and 7.5 minutes, written as 15 and 8, and 0.375
  // hours is 22.5 minutes, written as 23. The queued check-in starts after the export moment, so
  // its worked time is zero rather than negative. The last session has no offsets and keeps its
  // UTC times only because the device zone is UTC.
  expect(buildRecordsCsv(sessions, NOW)).toBe(
    '\uFEFF' +
      '"Fecha";"Entrada";"Salida";"Duracion";"Ordinarias";"Extras cat. 1";"Extras cat. 2";"Total extras";"Pagables";"Regla";"Estado"\n' +
      '"09/03/2025";"08:00";"16:30";"8h 30m";"8h 0m";"0h 15m";"0h 8m";"0h 23m";"8h 30m";"STD-8";"Sincronizado"\n' +
      '"10/03/2025";"08:00";"En curso";"2h 45m";"";"";"";"";"";"";"En curso"\n' +
      '"11/03/2025";"00:30";"En curso";"0h 0m";"";"";"";"";"";"";"Pendiente"\n' +
      '"09/03/2025";"06:00";"15:30";"9h 30m";"";"1h 30m";"0h 0m";"";"";"say ""hi""";"Conflicto"\n',
  );
});

test.each(UNREADABLE_TIMES)('a session with %s has no row', (_name, bad) => {
  const first = session('2025-03-09T07:00:00.000Z', { id: 'ws-1' });
  const last = session('2025-03-10T07:00:00.000Z', { id: 'ws-2', endedAt: undefined });
  // The total of 3 hours shows that a server figure does not earn a row when a stamp cannot be
  // read. Placing this session first and between the others shows that a skipped one leaves
  // nothing behind in the date and rule cells kept from row to row.
  const unreadable = session('2025-03-09T08:00:00.000Z', { totalHours: 3, ...bad });

  expect(buildRecordsCsv([unreadable, first, unreadable, last], NOW)).toBe(
    buildRecordsCsv([first, last], NOW),
  );
});

test('a long list has every row once, in order, each as it reads alone', () => {
  // Days, times, rules and open sessions change from row to row, unreadable ones in between.
  const sessions = Array.from({ length: 200 }, (_, i) => {
    // Three sessions a day, an hour apart from 06:00 UTC on 1 March: i = 4 starts on 2 March at
    // 07:00. Of the 200, 16 have an unreadable start, and the 184 rows left fill two batches of 64
    // and part of a third.
    const start = Date.UTC(2025, 2, 1, 6) + Math.floor(i / 3) * 86_400_000 + (i % 3) * 3_600_000;
    return session(new Date(start).toISOString(), {
      endedAt: i % 11 === 0 ? undefined : new Date(start + (i % 9) * 3_600_000).toISOString(),
      checkInTimezoneOffsetMinutes: i % 4 === 0 ? undefined : 60,
      calculationRuleCode: i % 5 === 0 ? undefined : `R-${i % 2}`,
      totalHours: i % 7 === 0 ? undefined : i / 8,
      ...(i % 13 === 0 ? { startedAt: 'yesterday' } : {}),
    });
  });
  // A call with one session has no earlier row whose date or rule cell could serve again, so it
  // gives the text to compare with. Cutting off the mark and header leaves an empty string for an
  // unreadable session.
  const alone = (s: ProjectedWorkSession) =>
    buildRecordsCsv([s], NOW).slice(`\uFEFF${HEADER.map((h) => `"${h}"`).join(';')}\n`.length);

  const csv = buildRecordsCsv(sessions, NOW);

  expect(csv).toBe(buildRecordsCsv([], NOW) + sessions.map(alone).join(''));
  expect(readCsv(csv)).toHaveLength(1 + sessions.filter((_, i) => i % 13 !== 0).length);
});

test('an empty list gives the mark, the header and one line feed', () => {
  expect(buildRecordsCsv([], NOW)).toBe(`\uFEFF${HEADER.map((h) => `"${h}"`).join(';')}\n`);
});

// prettier-ignore
test.each<[string, Partial<ProjectedWorkSessionFields>, string]>([
  ['conflict wins over pending', { isPending: true, pendingStatus: 'conflict' }, 'Conflicto'],
  ['conflict on an open session', { isPending: true, pendingStatus: 'conflict', endedAt: undefined }, 'Conflicto'],
  ['pending and closed', { isPending: true, pendingStatus: 'pending' }, 'Pendiente'],
  ['failed counts as pending', { isPending: true, pendingStatus: 'failed', endedAt: undefined }, 'Pendiente'],
  ['open on the server', { endedAt: undefined }, 'En curso'],
  ['closed on the server', {}, 'Sincronizado'],
])('status: %s', (_name, fields, word) => {
  // The helper leaves "status" at CLOSED even in the rows without an end, so the word comes from
  // the pending fields and the missing end, not from that field.
  expect(rowOf(session('2025-03-09T07:00:00.000Z', fields))[STATUS]).toBe(word);
});

describe('hours columns', () => {
  // prettier-ignore
  test.each<[string, Partial<ProjectedWorkSessionFields>, string[]]>([
    // Columns 5 to 9.
    ['absent hours are empty', {}, ['', '', '', '', '']],
    ['NaN and negative hours read zero', { standardHours: Number.NaN, simpleHours: -1, compoundHours: -0, overtimeHours: Number.NaN, payableHours: -1 }, ['0h 0m', '0h 0m', '0h 0m', '0h 0m', '0h 0m']],
    ['one category, then the compound hours', { extraCategories: [category(2)], simpleHours: 9, compoundHours: 3 }, ['', '2h 0m', '3h 0m', '', '']],
    ['only the first two of three categories', { extraCategories: [category(1), category(0.5), category(7)] }, ['', '1h 0m', '0h 30m', '', '']],
    ['a category of zero hours is not empty', { extraCategories: [category(0), category(0)], simpleHours: 4 }, ['', '0h 0m', '0h 0m', '', '']],
    ['hours of more than a hundred', { standardHours: 150.25, overtimeHours: 99.99, payableHours: 1e4 }, ['150h 15m', '', '', '99h 59m', '10000h 0m']],
  ])('%s', (_name, fields, expected) => {
    // Indexes 4 to 8, from "Ordinarias" to "Pagables". Each category column falls back on its own:
    // with a single category of 2 hours, the simple 9 is ignored while the compound 3 still fills
    // the second column. 99h 59m is 5,999 minutes, the last value the builder keeps a ready cell
    // for; the longer ones are formatted each time.
    expect(rowOf(session('2025-03-09T07:00:00.000Z', fields)).slice(4, 9)).toEqual(expected);
  });

  test('worked time from clock times drops the seconds', () => {
    // One millisecond short of 8h 30m, so rounding to the nearest minute would show here.
    const s = session('2025-03-09T07:00:00.000Z', { endedAt: '2025-03-09T15:29:59.999Z' });
    expect(rowOf(s)[3]).toBe('8h 29m');
  });

  test('an open session grows with each row’s moment unless it has a total', () => {
    const open = session('2025-03-10T08:00:00.000Z', { endedAt: undefined });
    const totalled = session('2025-03-10T08:00:00.000Z', { endedAt: undefined, totalHours: 1 });
    let minutes = 0;
    // The first call gives 09:10 and each later one ten minutes more, so two sessions open since
    // 08:00 read 1h 10m and 1h 20m. The third would read 1h 30m if its total of 1 hour did not
    // come first.
    const clock = () => new Date(Date.UTC(2025, 2, 10, 9, (minutes += 10)));

    const rows = readCsv(buildRecordsCsv([open, open, totalled], clock));
    expect(rows.slice(1).map((row) => row[3])).toEqual(['1h 10m', '1h 20m', '1h 0m']);
  });
});

describe('text from outside', () => {
  test.each([
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+34600111222', "'+34600111222"],
    ['-1+1', "'-1+1"],
    ['@cmd', "'@cmd"],
    ['\tTAB', "'\tTAB"],
    ['\rCR', "'\rCR"],
    ['A=B', 'A=B'],
    [' =x', ' =x'],
    ['', ''],
  ])('rule code %j is written as %j', (code, cell) => {
    // Only the first character decides, so "A=B" and the "=" after a space stay as they are. The
    // parser has already removed the quoting, so the cell shows just the added apostrophe.
    expect(rowOf(session('2025-03-09T07:00:00.000Z', { calculationRuleCode: code }))[RULE]).toBe(
      cell,
    );
  });

  test('cells the app formats itself are unchanged', () => {
    // The rule "=1" proves the marking is active in this very row, while the other ten cells carry
    // no apostrophe.
    const row = rowOf(session('2025-03-09T07:00:00.000Z', { calculationRuleCode: '=1' }));
    expect(row.filter((cell) => cell.startsWith("'"))).toEqual(["'=1"]);
  });

  test('semicolons, quotes and line breaks come back intact, every row with 11 columns', () => {
    // The fifth code contains the very characters that separate cells and rows, so it would split
    // into extra ones if its quotes were not doubled.
    const codes = ['A;B', 'say "hi"', 'line\nbreak', 'crlf\r\ninside', '";"\n";"', 'plain'];
    const sessions = codes.map((code) =>
      session('2025-03-09T07:00:00.000Z', { calculationRuleCode: code }),
    );

    const rows = readCsv(buildRecordsCsv(sessions, NOW));

    expect(rows[0]).toEqual(HEADER);
    expect(rows).toHaveLength(codes.length + 1);
    for (const row of rows) expect(row).toHaveLength(11);
    expect(rows.slice(1).map((row) => row[RULE])).toEqual(codes);
    // The status follows the rule, so a code that spilled into the next cell would show up here
    // too.
    expect(rows.slice(1).map((row) => row[STATUS])).toEqual(codes.map(() => 'Sincronizado'));
  });
});

describe('on a device in Europe/Madrid', () => {
  beforeAll(() => {
    process.env.TZ = 'Europe/Madrid';
  });
  afterAll(() => {
    // The zone belongs to the whole process, so leaving Madrid set would shift the expected times
    // of tests run after this group.
    process.env.TZ = 'UTC';
  });

  test('times are written at the session’s own offset, the device zone only without one', () => {
    // Clocked at +60 in winter; the device is at +120 in summer.
    const own = session('2025-01-14T23:30:00.000Z', {
      endedAt: '2025-01-15T07:00:00.000Z',
      checkInTimezoneOffsetMinutes: 60,
      checkOutTimezoneOffsetMinutes: 60,
    });
    // 23:30 UTC plus 60 minutes is 00:30 on the 15th, and 07:00 becomes 08:00. Month 6 is July, so
    // using the device's offset at the export moment would give 01:30 and 09:00 instead.
    expect(rowOf(own, new Date(2025, 6, 1)).slice(0, 3)).toEqual(['15/01/2025', '00:30', '08:00']);

    // With no offsets, Madrid's summer time applies: 22:30 UTC plus 120 minutes is 00:30 on 2
    // July, which moves the date cell as well.
    const noOffsets = session('2025-07-01T22:30:00.000Z', { endedAt: '2025-07-02T06:00:00.000Z' });
    expect(rowOf(noOffsets, new Date(2025, 6, 3)).slice(0, 3)).toEqual([
      '02/07/2025',
      '00:30',
      '08:00',
    ]);
  });

  // Local fields (month 0-11): the dates are made inside the tests, once the zone is set.
  test.each([
    [[2025, 2, 9, 8, 5], 'mis_fichajes_20250309_0805.csv'],
    [[2025, 11, 31, 23, 59], 'mis_fichajes_20251231_2359.csv'],
  ] as const)('file name at local %p is %s', ([y, mo, d, h, mi], name) => {
    // Month 2 must come out as "03" and 08:05 as "0805", so both the shift from zero-based months
    // and the padding are covered.
    expect(recordsCsvFileName(new Date(y, mo, d, h, mi))).toBe(name);
  });

  test.each([
    [[2026, 0, 1, 0, 7], 'fichajes_empleado_20260101_0007.csv'],
    [[2025, 2, 9, 14, 5], 'fichajes_empleado_20250309_1405.csv'],
  ] as const)('employee report file name at local %p is %s', ([y, mo, d, h, mi], name) => {
    // The midnight case keeps its zeros: 00:07 gives "0007".
    expect(csvFileName(EMPLOYEE_RECORDS_CSV_FILE_PREFIX, new Date(y, mo, d, h, mi))).toBe(name);
  });
});

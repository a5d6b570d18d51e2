/*
 * Runs the CSV export against a fake share sheet that records what it receives, with a fake clock
 * that fixes the file name and the worked time of open sessions. The cases cover the file's bytes,
 * the texts in three languages, an empty list and a sheet that fails. The last one calls the
 * general sharing function directly, with the port taken from a container.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsPt } from '../../l10n/app_localizations_pt';
import { FakeClock } from '../../platform/fake_clock';
import { FakeShare } from '../../platform/fake_share';
import { shareProvider } from '../../platform/platform_providers';
import { createTestContainer, createTestDevice } from '../../test_support/test_container';
import { ProjectedWorkSession } from '../fichora/models/projected_work_session';
import { exportSessions, shareSessionsCsv } from './export_records';
import { buildRecordsCsv } from './records_csv';

/**
 * The second session has no end and no id, so its worked time depends on the clock. The first
 * carries an accented letter and a dash to exercise the encoding.
 */
const sessions = [
  new ProjectedWorkSession({
    id: 'ws-1',
    startedAt: '2025-03-09T07:00:00.000Z',
    endedAt: '2025-03-09T15:00:00.000Z',
    status: 'CLOSED',
    isPending: false,
    totalHours: 8,
    calculationRuleCode: 'Jornada año 2025 – nocturna',
  }),
  new ProjectedWorkSession({
    startedAt: '2025-03-09T07:30:00.000Z',
    status: 'OPEN',
    isPending: true,
    pendingStatus: 'pending',
  }),
];

// 08:05 UTC; the test device runs in UTC.
const clock = () => new FakeClock(new Date('2025-03-09T08:05:42.000Z'));
const anchor = { x: 0, y: 24, width: 360, height: 720 };

test('hands one UTF-8 CSV file with the records texts to the share sheet', async () => {
  const share = new FakeShare();

  await exportSessions(share, sessions, 'Last 7 days', AppLocalizationsEn, clock(), anchor);

  expect(share.requests).toHaveLength(1);
  // Taking the file out leaves an object with just the texts and the anchor, which toEqual can
  // then compare in full.
  const { file, ...texts } = share.requests[0]!;
  expect(texts).toEqual({
    title: 'My records',
    subject: 'My records - Last 7 days',
    text: 'Records export: Last 7 days',
    anchor,
  });
  // The stamp is the clock's 08:05:42 cut to the minute.
  expect(file.fileName).toBe('mis_fichajes_20250309_0805.csv');
  expect(file.mimeType).toBe('text/csv');
  // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
  // encoding.
  expect([...file.bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Despite its name, ignoreBOM: true keeps the mark in the decoded text. Without it the decoder
  // would strip the mark and the comparison with the built CSV would fail.
  const csv = new TextDecoder('utf-8', { ignoreBOM: true }).decode(file.bytes);
  expect(csv).toBe(buildRecordsCsv(sessions, new Date('2025-03-09T08:05:42.000Z')));
  expect(csv).toContain('"Jornada año 2025 – nocturna"');
});

test.each([
  [
    AppLocalizationsEs,
    'Mis fichajes',
    'Mis fichajes - Este mes',
    'Exportación de fichajes: Este mes',
  ],
  [
    AppLocalizationsPt,
    'Os meus registos',
    'Os meus registos - Este mês',
    'Exportação de registos: Este mês',
  ],
])('texts in %#', async (l10n, title, subject, text) => {
  const share = new FakeShare();
  // The localized period name is passed as the label and must come back in both the subject and
  // the text. No anchor is given, so the request carries undefined.
  await exportSessions(share, sessions, l10n.thisMonth, l10n, clock());
  expect(share.requests[0]).toMatchObject({ title, subject, text, anchor: undefined });
});

test('an empty list reaches no share sheet', async () => {
  const share = new FakeShare();
  await exportSessions(share, [], 'All records', AppLocalizationsEn, clock(), anchor);
  expect(share.requests).toHaveLength(0);
});

test('a failing share sheet ends the export quietly', async () => {
  const share = new FakeShare();
  // The fake rejects with this error but still records the request, so the test can tell a
  // swallowed failure from a sheet that was never opened.
  share.failWith = new Error('No activity found to handle the intent');

  await expect(
    exportSessions(share, sessions, 'All records', AppLocalizationsEn, clock()),
  ).resolves.toBeUndefined();
  expect(share.requests).toHaveLength(1);
});

test('the employee report shares under its own name and texts through the device port', async () => {
  const device = createTestDevice();
  const container = createTestContainer(device);

  // The file name says 1405 while the clock stands at 08:05, which shows that the given name is
  // used as it is and not rebuilt from the clock.
  await shareSessionsCsv(container.read(shareProvider), {
    sessions,
    fileName: 'fichajes_empleado_20250309_1405.csv',
    title: 'Employee records',
    subject: 'Records - Ana',
    text: 'Records export: Ana - All records',
    clock: clock(),
  });

  expect(device.share.requests.map((r) => [r.file.fileName, r.title, r.subject, r.text])).toEqual([
    [
      'fichajes_empleado_20250309_1405.csv',
      'Employee records',
      'Records - Ana',
      'Records export: Ana - All records',
    ],
  ]);
});

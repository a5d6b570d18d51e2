// An employee with a working life of sessions: home and records show them, each read once, and
// after one online visit they show again with the back end out of reach.
import { randomUUID } from 'node:crypto';

import { DEMO_EMPLOYEE_IDS } from '../../stub-backend/src/seed';
import { seedLongHistory } from '../../stub-backend/src/work_sessions';
import { DEV_BASE_URL, addFaults, clearStubRequests, stubRequests } from '../harness';
import type { Journey } from '../harness';
import { assertTrue, eventually, pathIs, signInAs, snapshotKeys, tab } from '../steps';
import { button, periodLabel, tileValue } from './records';

const LIFE = 20_000;
const SESSIONS_PATH = '/fichora-service-dev/api/v1/work-sessions/me';

const longHistory: Journey = {
  name: `records: ${LIFE} own sessions show on home and records, read once, then offline`,
  async run(j) {
    const { page, dev } = j;
    const employee = DEMO_EMPLOYEE_IDS.employee;
    dev.state.data.workSessions = seedLongHistory(
      dev.state.data.workSessions,
      employee,
      LIFE,
      randomUUID,
    );
    await clearStubRequests(dev);
    await signInAs(j, 'employee');
    await page.getByTestId('shift-card').first().waitFor({ timeout: 30_000 });

    await tab(page, 'Records').click();
    await button(page, 'All').click();
    await periodLabel(page).getByText('All records', { exact: true }).waitFor();
    await eventually(
      async () => (await tileValue(page, 'Shifts')) === String(LIFE),
      `Shifts: ${LIFE}`,
    );
    await eventually(async () => {
      const keys = await snapshotKeys(page, DEV_BASE_URL);
      return keys.includes(`${employee}:work-sessions`);
    }, 'the list stored as a snapshot');
    // Well past the snapshot's 15 s, a failed or refused write would have fetched it again.
    await page.waitForTimeout(20_000);
    const reads = (await stubRequests(dev)).filter((r) => r.path === SESSIONS_PATH);
    assertTrue(reads.length <= 2, `the list read at most twice, not in a loop: ${reads.length}`);

    // The back end out of reach, the app loaded again.
    await addFaults(dev, [{ path: '/fichora-service-dev/*', drop: true }]);
    await page.reload();
    // The reload opens the address it was on; home shows the stored list too.
    await page.waitForURL(pathIs('/records'), { timeout: 30_000 });
    await tab(page, 'Shift').click();
    await page.getByTestId('shift-card').first().waitFor({ timeout: 30_000 });
    await tab(page, 'Records').click();
    await button(page, 'All').click();
    await eventually(
      async () => (await tileValue(page, 'Shifts')) === String(LIFE),
      `offline, Shifts: ${LIFE}`,
    );
  },
};

export const longHistoryJourneys: readonly Journey[] = [longHistory];

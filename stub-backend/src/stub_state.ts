import { FaultList } from './faults';
import { RequestLog } from './request_log';
import { seedDemoData, type DemoData, type StubEmployee } from './seed';
import { SessionStore } from './session_store';
import type { StubSettings } from './settings';
import { timeEventsSnapshot } from './work_sessions';

/** Everything the stub holds in memory; a reset brings it back to the seed. */
export class StubState {
  /** Seeded from the clock at start and at each reset. */
  data: DemoData;
  sessions: SessionStore;
  /** Named counters for tests, e.g. "auth.refresh". Modules add their own names. */
  counters: Record<string, number> = {};
  readonly requestLog = new RequestLog();
  readonly faults = new FaultList();

  constructor(
    readonly settings: StubSettings,
    readonly now: () => number,
  ) {
    this.data = seedDemoData(now());
    this.sessions = new SessionStore(settings, now);
  }

  count(name: string): void {
    this.counters[name] = (this.counters[name] ?? 0) + 1;
  }

  employeeById(id: string): StubEmployee | undefined {
    return this.data.employees.find((employee) => employee.id === id);
  }

  /** Reseeds the data and forgets sessions, counters, faults and the request log. */
  reset(): void {
    this.data = seedDemoData(this.now());
    this.sessions = new SessionStore(this.settings, this.now);
    this.counters = {};
    this.requestLog.clear();
    this.faults.clear();
  }

  /** Figures for tests; extend as modules add data. */
  snapshot(): Record<string, unknown> {
    return {
      counters: { ...this.counters },
      sessions: this.sessions.sessionCount,
      faults: this.faults.size,
      requests: this.requestLog.all.length,
      timeEvents: timeEventsSnapshot(this.data),
    };
  }
}

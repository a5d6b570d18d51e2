import { isJsonObject, type JsonObject } from '../../../core/json/json_reader';
import type { Box, BoxStore } from '../../../platform/box_store';
import type { WorkSession } from '../models/work_session';

export const WORK_SESSIONS_CACHE_BOX = 'work_sessions_cache';

/**
 * A copy of the employees' sessions, written after every fetch and never read back. Entries of
 * every employee share the box, told apart by their stored `employee_id`. An entry that is not
 * a JSON object belongs to nobody we can tell: it is left untouched rather than failing a write.
 */
export class WorkSessionCacheStore {
  private opening: Promise<Box> | undefined;

  constructor(private readonly boxStore: BoxStore) {}

  /** Drops the employee's stored sessions, then writes the given ones (a later duplicate id wins). */
  async replaceAll(employeeId: string, sessions: readonly WorkSession[]): Promise<void> {
    const box = await this.openBox();
    const next = new Map<string, unknown>();
    for (const session of sessions) next.set(session.id, session.toJson());
    // Entries about to be rewritten are not deleted first: the end state is the same.
    const stale = keysWhere(box, (entry) => entry.employee_id === employeeId).filter(
      (key) => !next.has(key),
    );
    await box.deleteAll(stale);
    await box.putAll([...next]);
  }

  /** Inserts or overwrites the session under its id. */
  async upsert(session: WorkSession): Promise<void> {
    const box = await this.openBox();
    await box.put(session.id, session.toJson());
  }

  /** Drops the employee's sessions stored as "OPEN"; closed ones stay. */
  async removeOpen(employeeId: string): Promise<void> {
    const box = await this.openBox();
    const open = keysWhere(
      box,
      (entry) => entry.employee_id === employeeId && entry.status === 'OPEN',
    );
    for (const key of open) await box.delete(key);
  }

  /** Opened on first use; a failed open is tried again by the next call. */
  private openBox(): Promise<Box> {
    if (this.opening === undefined) {
      const opening = this.boxStore.openBox(WORK_SESSIONS_CACHE_BOX);
      this.opening = opening;
      void opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }
}

/** Keys of the entries that are JSON objects and match; other entries are skipped. */
function keysWhere(box: Box, matches: (entry: JsonObject) => boolean): string[] {
  const keys: string[] = [];
  for (const [key, value] of box.entries()) {
    if (isJsonObject(value) && matches(value)) keys.push(key);
  }
  return keys;
}

import { isJsonObject } from '../../../core/json/json_reader';
import type { Box, BoxStore } from '../../../platform/box_store';
import type { WorkSession } from '../models/work_session';

export const WORK_SESSIONS_CACHE_BOX = 'work_sessions_cache';

/** An entry stored as "OPEN": whose it is, as of the entry's revision. */
interface OpenEntry {
  readonly revision: number;
  readonly employeeId: unknown;
}

/**
 * A copy of the employees' sessions, written after every fetch and never read back. Entries of
 * every employee share the box, told apart by their stored `employee_id`. An entry that is not
 * a JSON object belongs to nobody we can tell: it is left untouched rather than failing a write.
 * The box's values are read from storage only where the store does not know them already: what
 * it wrote or read is remembered by revision, as open (with its owner) or not.
 */
export class WorkSessionCacheStore {
  private opening: Promise<Box> | undefined;
  private readonly open = new Map<string, OpenEntry>();
  /** Revisions of the entries known not to be open sessions. */
  private readonly notOpen = new Map<string, number>();

  constructor(private readonly boxStore: BoxStore) {}

  /** Drops the employee's stored sessions, then writes the given ones (a later duplicate id wins). */
  async replaceAll(employeeId: string, sessions: readonly WorkSession[]): Promise<void> {
    const box = await this.openBox();
    const next = new Map<string, WorkSession>();
    for (const session of sessions) next.set(session.id, session);
    // Entries about to be rewritten are not deleted first (the end state is the same), so only
    // the others are read.
    const others = box.keys().filter((key) => !next.has(key));
    const stale = (await this.readEntries(box, others))
      .filter(([, value]) => isJsonObject(value) && value.employee_id === employeeId)
      .map(([key]) => key);
    await box.deleteAll(stale);
    this.forgetGone(box, stale);
    await this.written(box, [...next.values()], () =>
      box.putAll([...next].map(([key, session]) => [key, session.toJson()])),
    );
  }

  /** Inserts or overwrites the session under its id. */
  async upsert(session: WorkSession): Promise<void> {
    const box = await this.openBox();
    await this.written(box, [session], () => box.put(session.id, session.toJson()));
  }

  /** Drops the employee's sessions stored as "OPEN"; closed ones stay. */
  async removeOpen(employeeId: string): Promise<void> {
    const box = await this.openBox();
    const unread = box.keys().filter((key) => {
      const revision = box.revision(key);
      return this.notOpen.get(key) !== revision && this.open.get(key)?.revision !== revision;
    });
    await this.readEntries(box, unread);
    const open = box.keys().filter((key) => {
      const entry = this.open.get(key);
      return (
        entry !== undefined &&
        entry.revision === box.revision(key) &&
        entry.employeeId === employeeId
      );
    });
    try {
      for (const key of open) await box.delete(key);
    } finally {
      this.forgetGone(box, open);
    }
  }

  /** The stored entries among `keys`, each remembered as it was read. */
  private async readEntries(box: Box, keys: readonly string[]): Promise<[string, unknown][]> {
    const revisions = new Map(keys.map((key) => [key, box.revision(key)]));
    const entries = await box.entries(keys);
    for (const [key, value] of entries) {
      // One rewritten while it was read may hold something else by now.
      if (box.revision(key) !== revisions.get(key)) continue;
      const entry = isJsonObject(value) ? value : undefined;
      this.learn(box, key, { open: entry?.status === 'OPEN', employeeId: entry?.employee_id });
    }
    return entries;
  }

  /** Runs the write of `sessions`; what a failed one left is not known, so it is read again. */
  private async written(
    box: Box,
    sessions: readonly WorkSession[],
    write: () => Promise<void>,
  ): Promise<void> {
    try {
      await write();
    } catch (error) {
      for (const session of sessions) this.learn(box, session.id, undefined);
      throw error;
    }
    for (const session of sessions) {
      this.learn(box, session.id, {
        open: session.status === 'OPEN',
        employeeId: session.employeeId,
      });
    }
  }

  /** Remembers the entry under `key` as it is at its current revision; undefined forgets it. */
  private learn(
    box: Box,
    key: string,
    entry: { readonly open: boolean; readonly employeeId: unknown } | undefined,
  ): void {
    const revision = box.revision(key);
    this.open.delete(key);
    this.notOpen.delete(key);
    if (revision === undefined || entry === undefined) return;
    if (entry.open) this.open.set(key, { revision, employeeId: entry.employeeId });
    else this.notOpen.set(key, revision);
  }

  private forgetGone(box: Box, keys: readonly string[]): void {
    for (const key of keys) {
      if (!box.has(key)) {
        this.open.delete(key);
        this.notOpen.delete(key);
      }
    }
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

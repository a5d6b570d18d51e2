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
 * The box's values are read from storage only where the store does not know them yet: it knows
 * every entry up to a revision (what it wrote or read), and keeps only the open ones of those.
 */
export class WorkSessionCacheStore {
  private opening: Promise<Box> | undefined;
  /** Every entry whose revision is at most this is known: open if in `open`, else not open. */
  private knownThrough = 0;
  private readonly open = new Map<string, OpenEntry>();

  constructor(private readonly boxStore: BoxStore) {}

  /** Drops the employee's stored sessions, then writes the given ones (a later duplicate id wins). */
  async replaceAll(employeeId: string, sessions: readonly WorkSession[]): Promise<void> {
    const box = await this.openBox();
    const next = new Map<string, WorkSession>();
    for (const session of sessions) next.set(session.id, session);
    const known = new Map<string, number>();
    // Entries about to be rewritten are not deleted first (the end state is the same), so only
    // the others are read.
    const others = box.keys().filter((key) => !next.has(key));
    const stale = (await this.readEntries(box, others, known))
      .filter(([, value]) => isJsonObject(value) && value.employee_id === employeeId)
      .map(([key]) => key);
    await box.deleteAll(stale);
    await this.written(box, [...next.values()], known, () =>
      box.putAll([...next].map(([key, session]) => [key, session.toJson()])),
    );
  }

  /** Inserts or overwrites the session under its id. */
  async upsert(session: WorkSession): Promise<void> {
    const box = await this.openBox();
    await this.written(box, [session], new Map(), () => box.put(session.id, session.toJson()));
  }

  /** Drops the employee's sessions stored as "OPEN"; closed ones stay. */
  async removeOpen(employeeId: string): Promise<void> {
    const box = await this.openBox();
    const known = new Map<string, number>();
    const unread = box.keys().filter((key) => {
      const revision = box.revision(key)!;
      if (revision <= this.knownThrough || this.open.get(key)?.revision === revision) {
        known.set(key, revision);
        return false;
      }
      return true;
    });
    await this.readEntries(box, unread, known);
    this.extendKnown(box, known);
    const open = box.keys().filter((key) => {
      const entry = this.open.get(key);
      return (
        entry !== undefined &&
        entry.revision === box.revision(key) &&
        entry.employeeId === employeeId
      );
    });
    for (const key of open) await box.delete(key);
  }

  /**
   * The stored entries among `keys`; each one not rewritten while read is learned, and put in
   * `known` with its revision.
   */
  private async readEntries(
    box: Box,
    keys: readonly string[],
    known: Map<string, number>,
  ): Promise<[string, unknown][]> {
    const revisions = new Map(keys.map((key) => [key, box.revision(key)]));
    const entries = await box.entries(keys);
    for (const [key, value] of entries) {
      // One rewritten while it was read may hold something else by now.
      const revision = box.revision(key);
      if (revision === undefined || revision !== revisions.get(key)) continue;
      const entry = isJsonObject(value) ? value : undefined;
      this.learn(box, key, entry?.status === 'OPEN', entry?.employee_id);
      known.set(key, revision);
    }
    return entries;
  }

  /** Runs the write of `sessions`; what a failed one left is not known, and is read next time. */
  private async written(
    box: Box,
    sessions: readonly WorkSession[],
    known: Map<string, number>,
    write: () => Promise<void>,
  ): Promise<void> {
    await write();
    for (const session of sessions) {
      this.learn(box, session.id, session.status === 'OPEN', session.employeeId);
      const revision = box.revision(session.id);
      if (revision !== undefined) known.set(session.id, revision);
    }
    this.extendKnown(box, known);
  }

  private learn(box: Box, key: string, isOpen: boolean, employeeId: unknown): void {
    const revision = box.revision(key);
    if (isOpen && revision !== undefined) this.open.set(key, { revision, employeeId });
    else this.open.delete(key);
  }

  /**
   * Moves `knownThrough` up to the box's latest revision when every entry past it is in `known`
   * at its current revision (another writer's entries are not). Revisions only grow, so this
   * covers exactly those entries.
   */
  private extendKnown(box: Box, known: ReadonlyMap<string, number>): void {
    let latest = this.knownThrough;
    for (const key of box.keys()) {
      const revision = box.revision(key)!;
      if (revision <= this.knownThrough) continue;
      if (known.get(key) !== revision) return;
      latest = Math.max(latest, revision);
    }
    this.knownThrough = latest;
    for (const [key, entry] of this.open) {
      if (box.revision(key) !== entry.revision) this.open.delete(key);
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

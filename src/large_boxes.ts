import { READ_SNAPSHOTS_BOX } from './core/cache/read_snapshot_store';

/**
 * The boxes that grow with an employee's history, kept apart from AsyncStorage's few MB: the
 * read snapshots and the work-session cache (named here, so the first frame loads no feature).
 */
export const LARGE_BOXES: ReadonlySet<string> = new Set([
  READ_SNAPSHOTS_BOX,
  'work_sessions_cache',
]);

import { Provider } from '../state/container';
import type { Box } from '../../platform/box_store';

/** The box `read_snapshots` that start-up opened; without it snapshots live in memory. */
export const readSnapshotsBoxProvider = new Provider<Box | undefined>(
  () => undefined,
  'readSnapshotsBoxProvider',
);

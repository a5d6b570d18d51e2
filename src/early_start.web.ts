// The entry's first import, so what it starts runs before the rest of the bundle's modules.
import { startOpeningIndexedDb } from './platform/indexed_db_storage';

// The database of large values takes longer to open than those modules take to run, and the
// read snapshots box opens from it before the first frame.
startOpeningIndexedDb();

// The entry's first import, so what it starts runs before the rest of the bundle's modules.
import { startLargeValueStorage } from './platform/large_value_storage_impl';

// In a browser the database of large values takes longer to open than those modules take to
// run; the read snapshots box opens from it before the first frame.
startLargeValueStorage();

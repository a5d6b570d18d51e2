/**
 * Named key-value boxes. Each entry is stored under its own storage key, so two writers of
 * different entries never overwrite each other. An open box knows its keys; values are read from
 * storage when asked for, so a box of thousands of entries keeps only its keys in memory.
 */
export interface Box {
  readonly name: string;
  /**
   * The entry's decoded JSON value as storage holds it now; a stored text that is not JSON comes
   * back as that text. Fails when storage cannot be read.
   */
  get(key: string): Promise<unknown>;
  has(key: string): boolean;
  /**
   * A number that changes whenever the entry is written or removed, greater than any the box
   * gave before, so a reader may keep what it made of an entry until then; undefined when absent.
   */
  revision(key: string): number | undefined;
  keys(): string[];
  /** The stored entries among `keys` (all of them when omitted), by key, in one storage read. */
  entries(keys?: readonly string[]): Promise<[string, unknown][]>;
  put(key: string, value: unknown): Promise<void>;
  /** Several entries in one storage write; a later duplicate key wins. */
  putAll(entries: readonly (readonly [string, unknown])[]): Promise<void>;
  delete(key: string): Promise<void>;
  /** Several entries in one storage removal; absent keys are ignored. */
  deleteAll(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

export interface BoxStore {
  /** Opens a box (once; later calls return the same box). */
  openBox(name: string): Promise<Box>;
}

import { asJsonList, asJsonObject } from '../json/json_reader';
import type { ApiClient } from './api_client';

/**
 * A write the back end accepted (2xx) whose answer could not be read. The change has happened
 * and its snapshots are cleared: callers reload what it changed before they report it.
 */
export class WriteAnswerUnreadableError extends Error {
  constructor(cause: unknown) {
    super('The change was made but its answer could not be read', { cause });
    this.name = 'WriteAnswerUnreadableError';
  }
}

/** What a read holds: the answer as the server sent it and, once decoded, its value. */
interface Held<T> {
  readonly json: unknown;
  readonly decoded?: { readonly value: T };
}

type Decode<T> = (json: unknown) => T;

// One snapshot decoder per `decode`, so the client can hand back the value it already made of an
// unchanged snapshot instead of reading it again.
const snapshotDecoders = new WeakMap<Decode<unknown>, Decode<Held<unknown>>>();

function snapshotDecoder<T>(decode: Decode<T>): Decode<Held<T>> {
  let decoder = snapshotDecoders.get(decode);
  if (!decoder) {
    decoder = (json) => ({ json, decoded: { value: decode(json) } });
    snapshotDecoders.set(decode, decoder);
  }
  return decoder as Decode<Held<T>>;
}

export interface CachedReadOptions {
  /**
   * Checks only the outline of a fresh answer (a list, an object), which is then stored as
   * received and decoded after the read: an answer of another outline is a failed fetch, while
   * a broken item fails the read with its own error instead of counting as no answer.
   */
  readonly shape?: (json: unknown) => unknown;
}

/** The outlines a fresh answer must have (`shape`); its items are decoded after the read. */
export const LIST_ANSWER = (json: unknown) => asJsonList(json, 'answer');
export const OBJECT_ANSWER = (json: unknown) => asJsonObject(json, 'answer');

/**
 * A cache-first read whose snapshot holds the answer exactly as the server sent it. `decode`
 * runs on the fresh answer and on the snapshot alike, so a malformed one of either never
 * becomes a value (a snapshot that no longer decodes is dropped by the client). Without a
 * `shape`, a fresh answer that does not decode is a failed fetch and is not kept. Pass the same
 * `decode` on every read (a model's `fromJson`, a module-level list reader), not a new closure:
 * the value made of an unchanged snapshot is then shared, and frozen.
 */
export async function cachedJsonRead<T>(
  client: ApiClient,
  key: string,
  onRefreshed: () => void,
  fetch: () => Promise<unknown>,
  decode: Decode<T>,
  { shape }: CachedReadOptions = {},
): Promise<T> {
  const read = await client.cacheFirst<Held<T>>(
    key,
    snapshotDecoder(decode),
    (held) => held.json,
    onRefreshed,
    async () => {
      const json = await fetch();
      if (!shape) return { json, decoded: { value: decode(json) } };
      shape(json);
      return { json };
    },
  );
  return read.decoded ? read.decoded.value : decode(read.json);
}

/** Every element of a JSON list read by `read`; anything but a list fails as a whole. */
export function jsonListOf<T>(read: (element: unknown) => T, what: string) {
  return (json: unknown): readonly T[] => asJsonList(json, what).map((element) => read(element));
}

/**
 * Sends a write; once it is accepted, clears the snapshots it makes stale, then reads its answer.
 * A refused write (or one without an answer) fails with the HTTP client's error and clears
 * nothing; an accepted one whose answer does not read fails with `WriteAnswerUnreadableError`.
 */
export async function sendThenClear<T>(
  client: ApiClient,
  send: () => Promise<{ readonly data: unknown }>,
  staleKeys: readonly string[],
  read: (json: unknown) => T,
): Promise<T> {
  const answer = await send();
  for (const key of staleKeys) {
    // Best effort: the change is made whether or not the device forgets an old copy.
    await client.clearReadCache(key).catch(() => undefined);
  }
  try {
    return read(answer.data);
  } catch (error) {
    throw new WriteAnswerUnreadableError(error);
  }
}

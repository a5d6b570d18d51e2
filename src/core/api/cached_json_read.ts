import { asJsonList, asJsonObject, type JsonObject } from '../json/json_reader';
import type { ApiClient } from './api_client';

/** What a read holds: the answer's JSON as received, and its model once converted. */
interface Held<J, M> {
  readonly json: J;
  readonly model: M | undefined;
}

export interface CachedJsonRead<M> {
  /** A cache-first read under `key`; `fetch` gives the answer's body. */
  read(
    client: ApiClient,
    key: string,
    onRefreshed: () => void,
    fetch: () => Promise<unknown>,
  ): Promise<M>;
}

/**
 * A cache-first read whose snapshot is the answer's JSON as received, turned into its model only
 * after the read, so a fresh answer and a snapshot convert alike. `shape` checks the whole body:
 * one of the wrong shape is a failed fetch. A conversion error of a fresh answer reaches the
 * caller; a snapshot that no longer converts is dropped and read from the network instead.
 * Declare each read once, at module level: snapshots decode once per entry and function.
 */
export function cachedJsonRead<J, M>(
  shape: (data: unknown) => J,
  convert: (json: J) => M,
): CachedJsonRead<M> {
  const fromSnapshot = (data: unknown): Held<J, M> => {
    const json = shape(data);
    return { json, model: convert(json) };
  };
  const toSnapshot = (held: Held<J, M>): J => held.json;
  return {
    async read(client, key, onRefreshed, fetch) {
      const held = await client.cacheFirst<Held<J, M>>(
        key,
        fromSnapshot,
        toSnapshot,
        onRefreshed,
        async () => ({ json: shape(await fetch()), model: undefined }),
      );
      return held.model ?? convert(held.json);
    },
  };
}

/** Each item, which must be an object, turned into a model by `fromJson`; the list is frozen. */
export function modelsOf<M>(
  list: readonly unknown[],
  what: string,
  fromJson: (json: JsonObject) => M,
): readonly M[] {
  return Object.freeze(
    list.map((item, index) => fromJson(asJsonObject(item, `${what}[${index}]`))),
  );
}

/** A list answer whose items become models by `fromJson`, in order. */
export function cachedListRead<M>(
  what: string,
  fromJson: (json: JsonObject) => M,
): CachedJsonRead<readonly M[]> {
  return cachedJsonRead(
    (data) => asJsonList(data, what),
    (list) => modelsOf(list, what, fromJson),
  );
}

/** An object answer, turned into a model by `fromJson`. */
export function cachedObjectRead<M>(
  what: string,
  fromJson: (json: JsonObject) => M,
): CachedJsonRead<M> {
  return cachedJsonRead((data) => asJsonObject(data, what), fromJson);
}

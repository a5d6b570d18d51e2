import type { Dispatch, SetStateAction } from 'react';
import { createContext, useContext, useLayoutEffect, useState } from 'react';

/** What a dialog's fields held when it closed, by field, for reopening it as it was. */
export type DialogDrafts = Map<string, unknown>;

export const DialogDraftsContext = createContext<DialogDrafts | undefined>(undefined);

let inScope: DialogDrafts | undefined;

/** The drafts that a dialog opened now keeps its fields in, when it is opened by `withDrafts`. */
export function draftsInScope(): DialogDrafts | undefined {
  return inScope;
}

/** Runs `open`; a dialog or sheet it opens at once keeps its fields in `drafts`. */
export function withDrafts<T>(drafts: DialogDrafts, open: () => T): T {
  const outer = inScope;
  inScope = drafts;
  try {
    return open();
  } finally {
    inScope = outer;
  }
}

/**
 * State of a dialog's field that a reopening after a failed save starts from, instead of
 * `initial`. Outside such a dialog it is plain state. `key` names the field within its dialog.
 */
export function useDraftState<T>(
  key: string,
  initial: T | (() => T),
): [T, Dispatch<SetStateAction<T>>] {
  const drafts = useContext(DialogDraftsContext);
  const [value, setValue] = useState<T>(() => {
    if (drafts?.has(key)) return drafts.get(key) as T;
    return typeof initial === 'function' ? (initial as () => T)() : initial;
  });
  useLayoutEffect(() => {
    drafts?.set(key, value);
  }, [drafts, key, value]);
  return [value, setValue];
}

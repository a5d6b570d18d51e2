import type { ReactElement } from 'react';
import { useLayoutEffect, useSyncExternalStore } from 'react';

// A dialog's or sheet's window covers everything drawn before it (on Android a window of its own,
// on the web an element over the page that also holds the focus), so while one is open the snack
// bar is drawn inside the topmost one. Plain React, so that the first frame's dialog and snack
// bars use it as well as Paper's host.

let outletCount = 0;
let coveredElement: ReactElement | null = null;
const outletListeners = new Set<() => void>();

function notifyOutlets(): void {
  outletListeners.forEach((listener) => listener());
}

function subscribeOutlets(listener: () => void): () => void {
  outletListeners.add(listener);
  return () => outletListeners.delete(listener);
}

const covered = () => outletCount > 0;
const elementForOutlet = () => coveredElement;

function publish(element: ReactElement | null): void {
  if (coveredElement === element) return;
  coveredElement = element;
  notifyOutlets();
}

/** Where the topmost dialog or sheet draws the snack bar, above its own content. */
export function SnackBarOutlet() {
  useLayoutEffect(() => {
    outletCount += 1;
    notifyOutlets();
    return () => {
      outletCount -= 1;
      notifyOutlets();
    };
  }, []);
  return useSyncExternalStore(subscribeOutlets, elementForOutlet);
}

/**
 * The snack bar host's own `element` where it is to be drawn: in place, or null there while a
 * dialog or sheet is open, whose outlet draws it instead. One host at a time.
 */
export function useSnackBarPlacement(element: ReactElement | null): ReactElement | null {
  const inOutlet = useSyncExternalStore(subscribeOutlets, covered);
  useLayoutEffect(() => publish(inOutlet ? element : null));
  // A host that goes (the first frame's, when Paper's takes over) leaves no snack bar behind.
  useLayoutEffect(() => () => publish(null), []);
  return inOutlet ? null : element;
}

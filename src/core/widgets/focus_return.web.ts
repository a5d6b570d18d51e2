/**
 * Returns what gives the focus back to where it was when this was called, if that element is
 * still on the page. Called when a dialog opens, before anything in it can take the focus.
 */
export function rememberFocus(doc: Document | undefined = globalThis.document): () => void {
  const previous = doc?.activeElement;
  return () => {
    if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
  };
}

/**
 * Takes the focus off whatever holds it, before a redraw disables the control that has it. The
 * browser would drop it there anyway, but during React's commit, and React then lays the page out
 * to put it back (it reads the scroll offsets of every ancestor) in the middle of the tap.
 */
export function dropFocus(doc: Document | undefined = globalThis.document): void {
  const focused = doc?.activeElement;
  if (focused instanceof HTMLElement && focused !== doc?.body) focused.blur();
}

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

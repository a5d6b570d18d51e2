// The web build resolves modal_layer.web.ts instead; the system keeps a covered modal window out
// of reach by itself.

/** Makes the modal window drawn in `node` inert while another one covers it. */
export function inertWhileCovered(_node: unknown): () => void {
  return () => undefined;
}

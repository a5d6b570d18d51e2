/**
 * Makes the modal window drawn in `node` inert while another one covers it, and gives it back
 * when it is on top again; returns what stops watching. react-native-web takes the dialog role
 * off a covered modal but leaves its `aria-modal` and its controls, so a screen reader or the
 * keyboard would still reach a sheet under a picker.
 */
export function inertWhileCovered(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const follow = () => {
    const covered = node.getAttribute('role') !== 'dialog';
    if (covered) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  };
  follow();
  const observer = new MutationObserver(follow);
  observer.observe(node, { attributes: true, attributeFilter: ['role'] });
  return () => observer.disconnect();
}

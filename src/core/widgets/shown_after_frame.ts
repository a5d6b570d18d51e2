/**
 * Whether a part that a tap mounts beside what it changes is drawn yet: at once here; on the web
 * from the frame after its first.
 */
export function useShownAfterFrame(): boolean {
  return true;
}

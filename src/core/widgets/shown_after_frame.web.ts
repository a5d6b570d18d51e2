import { useEffect, useState } from 'react';

/**
 * Whether a part that a tap mounts beside what it changes is drawn yet: from a task after the
 * next frame on, so the tap's own frame carries only what it changes.
 */
export function useShownAfterFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return shown;
}

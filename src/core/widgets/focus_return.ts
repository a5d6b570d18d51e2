// The web build resolves focus_return.web.ts instead; a native modal window gives the focus back.

/** Returns what gives the focus back to where it was when this was called. */
export function rememberFocus(): () => void {
  return () => undefined;
}

/** Takes the focus off whatever holds it; a native screen keeps no focus after a tap. */
export function dropFocus(): void {}

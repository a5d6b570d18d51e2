import { useCallback, useRef, useState } from 'react';

import { authControllerProvider } from '../../core/auth/auth_controller';
import { WriteAnswerUnreadableError } from '../../core/api/json_requests';
import { AsyncValue } from '../../core/state/async_value';
import { Provider } from '../../core/state/container';
import { useWatch } from '../../core/state/react';
import { useFireAndForget, useLatest, useMounted } from '../../core/widgets/screen_hooks';
import { showSnackBar } from '../../core/widgets/snack_bar';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import type { LeaveViewer } from './leave_screen_rights';

/** Watched in place of a read the screen does not show. */
export const NOT_SHOWN = new Provider<AsyncValue<never>>(() => AsyncValue.loading(), 'notShown');

/** The signed-in employee as the leave rules see them. */
export function useLeaveViewer(): LeaveViewer {
  const employee = useWatch(authControllerProvider).employee;
  return {
    id: employee?.id,
    canManageCompany: employee?.canManageCompany ?? false,
    canReviewTeam: employee?.canReviewTeam ?? false,
  };
}

export interface LeaveWrite {
  /** Sends the write and reloads what it changed. */
  readonly send: () => Promise<void>;
  /** Reloads what the write changed, also after a write whose answer did not read. */
  readonly reload: () => void;
  /** The message of a failure of the HTTP client; none hands the failure on. */
  readonly failureText: (error: unknown, l10n: AppLocalizations) => string | undefined;
  /** Shown after a successful write, while the screen is shown. */
  readonly successText?: (l10n: AppLocalizations) => string;
}

/**
 * One write at a time from a screen: while one runs, `busy` holds and further writes are ignored,
 * so a second tap never sends a decision twice.
 */
export function useLeaveWrites() {
  const l10n = useL10n();
  const texts = useLatest(l10n);
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(
    async (write: LeaveWrite) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await write.send();
        if (isMounted() && write.successText) showSnackBar(write.successText(texts.current));
      } catch (error) {
        // The change was made: what it changed reloads before the failure goes on.
        if (error instanceof WriteAnswerUnreadableError) write.reload();
        const text = write.failureText(error, texts.current);
        if (text === undefined) throw error;
        if (isMounted()) showSnackBar(text);
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted, texts],
  );

  /** Starts a write; a failure it does not report goes to the app's handler. */
  const start = useCallback(
    (prepare: () => Promise<LeaveWrite | undefined>) => {
      if (running.current) return;
      fireAndForget(async () => {
        const write = await prepare();
        if (write !== undefined && isMounted()) await run(write);
      });
    },
    [fireAndForget, isMounted, run],
  );

  return { busy, isRunning: () => running.current, start, run };
}

import { useCallback, useRef, useState } from 'react';

import { authControllerProvider } from '../../core/auth/auth_controller';
import { WriteAnswerUnreadableError } from '../../core/api/json_requests';
import { AsyncValue } from '../../core/state/async_value';
import { Provider } from '../../core/state/container';
import { useWatch } from '../../core/state/react';
import { saveFromDialog } from '../../core/widgets/dialog_host';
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

  /** Runs a write; gives the text of a refusal, to be shown, or shows a taken write's own. */
  const attempt = useCallback(
    async (write: LeaveWrite): Promise<string | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        await write.send();
        if (isMounted() && write.successText) showSnackBar(write.successText(texts.current));
        return undefined;
      } catch (error) {
        const text = write.failureText(error, texts.current);
        if (text === undefined) throw error;
        if (!isMounted()) return undefined;
        if (!(error instanceof WriteAnswerUnreadableError)) return text;
        // The change was made: what it changed reloads, and it is not offered again.
        write.reload();
        showSnackBar(text);
        return undefined;
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted, texts],
  );

  const run = useCallback(
    async (write: LeaveWrite) => {
      const text = await attempt(write);
      if (text !== undefined) showSnackBar(text);
    },
    [attempt],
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

  /** Starts the write of what a sheet closes with; a refused one reopens the sheet as it was. */
  const startFromSheet = useCallback(
    <R>(show: () => Promise<R | undefined>, writeOf: (result: R) => LeaveWrite) => {
      if (running.current) return;
      fireAndForget(() =>
        saveFromDialog(show, async (result) =>
          isMounted() ? attempt(writeOf(result)) : undefined,
        ),
      );
    },
    [attempt, fireAndForget, isMounted],
  );

  return { busy, isRunning: () => running.current, start, run, startFromSheet };
}

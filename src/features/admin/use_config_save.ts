import { useCallback } from 'react';

import { WriteAnswerUnreadableError } from '../../core/api/json_requests';
import { useLatest, useMounted } from '../../core/widgets/screen_hooks';
import { showSnackBar } from '../../core/widgets/snack_bar';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';

export interface ConfigSave {
  readonly send: () => Promise<unknown>;
  /** Reloads what the write changed. */
  readonly invalidate: () => void;
  readonly done: (texts: AppLocalizations) => string;
  readonly failed: (error: unknown, texts: AppLocalizations) => string;
}

/**
 * A configuration write sent after its dialog closed, for `saveFromDialog`: once it is in, what
 * it changed reloads and `done` is told while the screen is shown; a refusal gives its text, with
 * which the dialog reopens. Taken although its answer could not be read, the write has happened:
 * what it changed reloads and the text is told without reopening, as a second save would make it
 * twice.
 */
export function useConfigSave(): (save: ConfigSave) => Promise<string | undefined> {
  const texts = useLatest(useL10n());
  const isMounted = useMounted();
  return useCallback(
    async ({ send, invalidate, done, failed }) => {
      if (!isMounted()) return undefined;
      try {
        await send();
      } catch (error) {
        if (!(error instanceof WriteAnswerUnreadableError)) {
          return isMounted() ? failed(error, texts.current) : undefined;
        }
        invalidate();
        if (isMounted()) showSnackBar(failed(error, texts.current));
        return undefined;
      }
      invalidate();
      if (isMounted()) showSnackBar(done(texts.current));
      return undefined;
    },
    [isMounted, texts],
  );
}

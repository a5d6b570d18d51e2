import { createContext, type ReactNode, useContext, useEffect } from 'react';

import { setPageLanguage } from '../platform/page_language';
import type { AppLocalizations } from './app_localizations';

const L10nContext = createContext<AppLocalizations | undefined>(undefined);

export function L10nProvider({
  value,
  children,
}: {
  value: AppLocalizations;
  children: ReactNode;
}) {
  useEffect(() => setPageLanguage(value.localeName), [value.localeName]);
  return <L10nContext.Provider value={value}>{children}</L10nContext.Provider>;
}

/** The table in force. The root view always provides one, so its absence is a wiring fault. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (l10n === undefined) {
    throw new Error('useL10n() was called outside an L10nProvider');
  }
  return l10n;
}

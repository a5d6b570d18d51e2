import { useMemo, type ReactNode } from 'react';
import { ThemeProvider, useTheme } from 'react-native-paper';

import { ModalName } from './modal_name';

/**
 * Around one of the toolkit's pickers: the name of its window, which it gives none, and a theme
 * whose supporting text is the body's, since the date picker draws an empty range end in that
 * colour at half strength (2.4:1 on its header otherwise).
 */
export function PickerFrame({ name, children }: { name?: string; children: ReactNode }) {
  const theme = useTheme();
  const pickerTheme = useMemo(
    () => ({ ...theme, colors: { ...theme.colors, onSurfaceVariant: theme.colors.onSurface } }),
    [theme],
  );
  return (
    <ModalName.Provider value={name}>
      <ThemeProvider theme={pickerTheme}>{children}</ThemeProvider>
    </ModalName.Provider>
  );
}

import type { ReactNode } from 'react';

import { ModalName } from './modal_name';

/** Around one of the toolkit's pickers: the name of its window, which it gives none. */
export function PickerFrame({ name, children }: { name?: string; children: ReactNode }) {
  return <ModalName.Provider value={name}>{children}</ModalName.Provider>;
}

import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { ScreenFrame } from '../../../../core/widgets/screen_frame';

/** The form's app bar over its content; back goes to the list when there is nothing to pop. */
export function EmployeeFormFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <ScreenFrame back="adminEmployees" bar={<Appbar.Content title={title} />}>
      {children}
    </ScreenFrame>
  );
}

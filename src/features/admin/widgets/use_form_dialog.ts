import { useState } from 'react';

import { useDraftState } from '../../../core/widgets/dialog_drafts';

/**
 * A dialog form checked only when confirmed: `check` gives a message per field, and the dialog
 * closes with `result` once there is none (and `result` has one to give).
 */
export function useFormDialog<F, R>({
  initial,
  check,
  result,
  close,
}: {
  initial: () => F;
  check: (form: F) => Readonly<Partial<Record<string, string>>>;
  result: (form: F) => R | undefined;
  close: (result?: R) => void;
}) {
  const [form, setForm] = useDraftState<F>('form', initial);
  const [errors, setErrors] = useState<Readonly<Partial<Record<string, string>>>>({});
  const update = (changes: Partial<F>) => setForm((f) => ({ ...f, ...changes }));
  const submit = () => {
    const found = check(form);
    setErrors(found);
    if (Object.values(found).some((message) => message !== undefined)) return;
    const done = result(form);
    if (done !== undefined) close(done);
  };
  return { form, errors, update, submit };
}

/*
 * Holds the state behind the company sign-up form and runs its submission. A submit checks all
 * four values, publishes the errors and, if there are none, sends the trimmed data through the
 * onboarding service. Success leads to the login route with a message for that screen, while
 * failure shows its message on the current one. A ref guards both submitting and leaving during a
 * request, and the submitting state drives what is rendered.
 */
import { useRef, useState } from 'react';

import { appRouter } from '../../core/router/app_router';
import { useContainer } from '../../core/state/react';
import { useFireAndForget, useLatest, useMounted } from '../../core/widgets/screen_hooks';
import { showSnackBar, showSnackBarOnNextScreen } from '../../core/widgets/snack_bar';
import { useL10n } from '../../l10n/l10n_context';
import {
  onboardingEmailError,
  onboardingErrorMessage,
  onboardingPasswordError,
  requiredFieldError,
} from './onboarding_checks';
import { companyOnboardingServiceProvider } from './onboarding_providers';

export interface OnboardingErrors {
  readonly company: string | null;
  readonly fullName: string | null;
  readonly email: string | null;
  readonly password: string | null;
}

const NO_ERRORS: OnboardingErrors = { company: null, fullName: null, email: null, password: null };

/** The form's fields, its checks on submit and the one request, never sent twice at once. */
export function useCompanyOnboarding() {
  const container = useContainer();
  const l10n = useL10n();
  // The language can change while the request runs. The submit closure keeps the l10n of its own
  // render, so messages shown after the await read texts.current instead.
  const texts = useLatest(l10n);
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const [company, setCompany] = useState('');
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Errors change only on submit, so a message stays while the user corrects the field.
  const [errors, setErrors] = useState(NO_ERRORS);
  const [submitting, setSubmitting] = useState(false);
  // The keyboard's done action stays live while the button is disabled.
  const inFlight = useRef(false);

  const submit = async () => {
    // The ref changes at once, whereas submitting keeps the value of the render this closure came
    // from. Two quick calls could both read false there.
    if (inFlight.current) return;
    const found: OnboardingErrors = {
      company: requiredFieldError(company, l10n),
      fullName: requiredFieldError(fullName, l10n),
      email: onboardingEmailError(email, l10n),
      password: onboardingPasswordError(password, l10n),
    };
    // Set before the early return, so new errors show; when all four are null this also clears
    // those of the previous attempt.
    setErrors(found);
    if (Object.values(found).some((error) => error !== null)) return;
    inFlight.current = true;
    setSubmitting(true);
    try {
      await container.read(companyOnboardingServiceProvider).createCompany({
        companyName: company.trim(),
        adminFullName: fullName.trim(),
        adminEmail: email.trim(),
        adminPassword: password,
      });
      if (isMounted()) {
        showSnackBarOnNextScreen(texts.current.companyCreated);
        appRouter.go('/login');
      }
    } catch (error) {
      if (isMounted()) showSnackBar(onboardingErrorMessage(error, texts.current));
    } finally {
      // Released after success and failure alike, mounted or not; otherwise a failed request would
      // block every later submit and the way back.
      inFlight.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  return {
    fields: { company, fullName, email, password },
    set: { company: setCompany, fullName: setFullName, email: setEmail, password: setPassword },
    errors,
    submitting,
    submit: () => fireAndForget(submit),
    // Leaving is ignored while a request runs, so its outcome is still reported on this screen.
    back: () => {
      if (!inFlight.current) appRouter.go('/login');
    },
  };
}

/*
 * Holds the state and actions behind the support list, a single request and the form for a new
 * one. The hooks reach the service and the list through the container and run their work through
 * fireAndForget, checking that the screen is still mounted before they set state after an await.
 * The detail hook keeps its own copy of the request, so its actions show in the list only once the
 * closing page invalidates the shared read.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { appRouter } from '../../core/router/app_router';
import { useContainer, useWatch } from '../../core/state/react';
import type { ModalControl } from '../../core/widgets/dialog_host';
import { useFireAndForget, useLatest, useMounted } from '../../core/widgets/screen_hooks';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { useL10n } from '../../l10n/l10n_context';
import {
  DEFAULT_SUPPORT_PRIORITY,
  DEFAULT_SUPPORT_TOPIC,
  type SupportCase,
  type SupportPriority,
  type SupportTopic,
} from './models/support_case';
import { supportDescriptionError, supportSubjectError } from './support_labels';
import {
  invalidateSupportReads,
  supportCasesProvider,
  supportServiceProvider,
} from './support_providers';

/** The list, its refresh, and the request pages opened over it. */
export function useSupportScreen() {
  const container = useContainer();
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const read = useWatch(supportCasesProvider);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = () => {
    setRefreshing(true);
    fireAndForget(async () => {
      // Invalidating comes first, so the future awaited next belongs to the new read and not to
      // the finished one.
      invalidateSupportReads(container);
      // The error is dropped here because the watched read already carries it to the page. Without
      // the catch, a failed refresh would leave the refreshing flag set.
      await container.readFuture(supportCasesProvider).catch(() => undefined);
      if (isMounted()) setRefreshing(false);
    });
  };

  return {
    read,
    refreshing,
    refresh,
    // A page of its own, so the system's and the browser's Back return to the list.
    openCase: (caseId: string) => fireAndForget(() => appRouter.push('supportCase', { caseId })),
    /** After a request was sent, the list reads again. */
    caseCreated: () => invalidateSupportReads(container),
  };
}

/** A request page that closes refreshes the list below it, so a cancellation shows at once. */
export function useRefreshListOnClose() {
  const container = useContainer();
  // The effect itself does nothing; the function it returns is the cleanup that React runs on
  // unmount.
  useEffect(() => () => invalidateSupportReads(container), [container]);
}

/**
 * No request and failed false means still loading; no request and failed true means the first load
 * failed. A request with failed true is an older copy kept after a reload failed.
 */
type Loaded = { readonly supportCase?: SupportCase; readonly failed: boolean };

/**
 * One request, always from the back end; a reply or a cancellation fetches it again while the
 * one shown stays. Each action is ignored while it is in flight.
 */
export function useSupportCaseDetail(id: string) {
  const container = useContainer();
  const l10n = useL10n();
  const texts = useLatest(l10n);
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const [loaded, setLoaded] = useState<Loaded>({ failed: false });
  const [reply, setReply] = useState('');
  // A ref, because a second tap can come before the next render and must already see the entry.
  // Reply and cancel are tracked apart, so neither blocks the other.
  const inFlight = useRef(new Set<'reply' | 'cancel'>());

  const reload = useCallback(
    () =>
      fireAndForget(async () => {
        try {
          const supportCase = await container.read(supportServiceProvider).getCase(id);
          if (isMounted()) setLoaded({ supportCase, failed: false });
        } catch {
          if (isMounted()) setLoaded((current) => ({ ...current, failed: true }));
        }
      }),
    [container, fireAndForget, id, isMounted],
  );

  // Loads on mount and again when the id changes, since reload is rebuilt for a new id.
  useEffect(reload, [reload]);

  const run = (action: 'reply' | 'cancel', send: () => Promise<void>, sent?: () => void) => {
    if (inFlight.current.has(action)) return;
    inFlight.current.add(action);
    fireAndForget(async () => {
      try {
        await send();
      } catch {
        if (isMounted()) showSnackBar(texts.current.supportRequestNotSent);
        // The finally block still runs, so the action can be tried again. The sent callback is
        // skipped, which keeps the typed reply.
        return;
      } finally {
        inFlight.current.delete(action);
      }
      if (!isMounted()) return;
      sent?.();
      reload();
    });
  };

  const service = () => container.read(supportServiceProvider);
  return {
    loaded,
    reply,
    setReply,
    sendReply: () => {
      // The trimmed text is both checked and sent: " Any news? " goes out as "Any news?", and
      // blanks alone send nothing.
      const body = reply.trim();
      if (body === '') return;
      run(
        'reply',
        () => service().sendMessage(id, body),
        () => setReply(''),
      );
    },
    cancel: () => run('cancel', () => service().cancel(id)),
  };
}

/** The request sheet's form: checked on "Send", disabled while sending, kept after a failure. */
export function useCreateSupportCase(control: ModalControl<boolean>) {
  const container = useContainer();
  const l10n = useL10n();
  const texts = useLatest(l10n);
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const [topic, setTopic] = useState<SupportTopic>(DEFAULT_SUPPORT_TOPIC);
  const [priority, setPriority] = useState<SupportPriority>(DEFAULT_SUPPORT_PRIORITY);
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [errors, setErrors] = useState<{ subject?: string; description?: string }>({});
  const [sending, setSending] = useState(false);
  // Stops a second submit within the same render, when the sending state would still read false.
  const sendingNow = useRef(false);

  const submit = () => {
    if (sendingNow.current) return;
    const found = {
      subject: supportSubjectError(l10n, subject),
      description: supportDescriptionError(l10n, description),
    };
    // Set even when both checks pass, which removes the messages of an earlier attempt.
    setErrors(found);
    if (found.subject !== undefined || found.description !== undefined) return;
    sendingNow.current = true;
    setSending(true);
    fireAndForget(async () => {
      try {
        await container.read(supportServiceProvider).create({
          category: topic,
          priority,
          subject: subject.trim(),
          description: description.trim(),
        });
      } catch {
        // Released on failure only. After a success the flag stays set, so the form cannot be sent
        // twice while the sheet closes.
        sendingNow.current = false;
        if (isMounted()) {
          showSnackBar(texts.current.supportRequestNotSent);
          setSending(false);
        }
        return;
      }
      if (isMounted()) control.close(true);
    });
  };

  return {
    topic,
    setTopic,
    priority,
    setPriority,
    subject,
    setSubject,
    description,
    setDescription,
    errors,
    sending,
    submit,
  };
}

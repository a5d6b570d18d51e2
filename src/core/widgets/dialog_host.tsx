import type { ReactNode } from 'react';
import { useCallback, useEffect, useState } from 'react';
import { Portal } from 'react-native-paper';

import { useL10n } from '../../l10n/l10n_context';
import { appRouter } from '../router/app_router';
import { ErrorBoundary } from '../router/error_boundaries';
import { useContainer } from '../state/react';
import { DialogDraftsContext, draftsInScope, withDrafts } from './dialog_drafts';
import type { DialogDrafts } from './dialog_drafts';
import { rememberFocus } from './focus_return';
import { inertWhileCovered } from './modal_layer';
import { DialogSurface, ModalWindow } from './plain_dialog';
import { SheetFrame, type SheetHeight } from './sheet_frame';
import { showSnackBar } from './snack_bar';

/** Handed to what a dialog or sheet shows: closes it with a result, `undefined` being a dismissal. */
export interface ModalControl<R> {
  readonly close: (result?: R) => void;
}

export interface DialogOptions {
  /** The dialog's name for screen readers, usually its title. */
  readonly label: string;
  readonly testID?: string;
}

/** A height in dp, or a share of the screen's height such as `'76%'`. */
export interface SheetOptions extends DialogOptions {
  readonly height: SheetHeight;
}

type ModalContent<R> = (control: ModalControl<R>) => ReactNode;

type ModalRequest =
  | { readonly kind: 'dialog'; readonly options: DialogOptions }
  | { readonly kind: 'sheet'; readonly options: SheetOptions };

interface ShownModal {
  readonly id: number;
  readonly request: ModalRequest;
  readonly content: ReactNode;
  readonly close: (result?: unknown) => void;
  readonly restoreFocus: () => void;
  readonly drafts: DialogDrafts | undefined;
  /** The screen that opened it; undefined until the navigator shows one. */
  routeKey: string | undefined;
}

interface DialogHostState {
  open(request: ModalRequest, content: ModalContent<unknown>): Promise<unknown>;
}

let mountedHost: DialogHostState | undefined;
const mountWaiters = new Set<() => void>();

/**
 * Resolves once a host is mounted, at once when one is: for a screen drawn before the host's
 * code has loaded (the sign-in screen), which loads it and then opens its dialog.
 */
export function whenDialogHostMounted(): Promise<void> {
  if (mountedHost !== undefined) return Promise.resolve();
  return new Promise((resolve) => mountWaiters.add(resolve));
}

/**
 * Shows a dialog over everything and waits for it: resolves with what its content passes to
 * `close`, or `undefined` when it is dismissed (a tap outside, the back button, Escape).
 */
export function openDialog<R = true>(
  content: ModalContent<R>,
  options: DialogOptions,
): Promise<R | undefined> {
  return open({ kind: 'dialog', options }, content);
}

/** Shows a bottom sheet with a drag handle at the given height; resolves as `openDialog` does. */
export function openSheet<R = true>(
  content: ModalContent<R>,
  options: SheetOptions,
): Promise<R | undefined> {
  return open({ kind: 'sheet', options }, content);
}

/**
 * Opens a dialog or sheet with `show` and saves what it closes with. When `save` answers with a
 * failure text, the dialog reopens with what was typed (its fields' `useDraftState`) and the text
 * shown above it, as long as the screen that opened it is still shown; otherwise the text is
 * shown alone. Resolves with the saved result, or undefined when the dialog was dismissed.
 */
export async function saveFromDialog<R>(
  show: () => Promise<R | undefined>,
  save: (result: R) => Promise<string | undefined>,
): Promise<R | undefined> {
  const drafts: DialogDrafts = new Map();
  const opener = shownRouteKey();
  let failure: string | undefined;
  for (;;) {
    const closed = withDrafts(drafts, show);
    if (failure !== undefined) showSnackBar(failure);
    const result = await closed;
    if (result === undefined) return undefined;
    failure = await save(result);
    if (failure === undefined) return result;
    if (mountedHost === undefined || shownRouteKey() !== opener) {
      showSnackBar(failure);
      return undefined;
    }
  }
}

function shownRouteKey(): string | undefined {
  const navigation = appRouter.navigationRef;
  return navigation.isReady() ? navigation.getCurrentRoute()?.key : undefined;
}

function open<R>(request: ModalRequest, content: ModalContent<R>): Promise<R | undefined> {
  // With no host nothing can be shown, which is the same as a dismissal.
  if (mountedHost === undefined) return Promise.resolve(undefined);
  return mountedHost.open(request, content as ModalContent<unknown>) as Promise<R | undefined>;
}

/** The one host of dialogs and sheets, mounted once at the root; a later one stacks on top. */
export function DialogHost() {
  const [shown, setShown] = useState<readonly ShownModal[]>([]);
  useEffect(() => {
    let next = 0;
    const showing = new Set<ShownModal>();
    const host: DialogHostState = {
      open: (request, content) =>
        new Promise((resolve) => {
          const id = next++;
          let settled = false;
          const close = (result?: unknown) => {
            if (settled) return;
            settled = true;
            showing.delete(modal);
            setShown((list) => list.filter((entry) => entry.id !== id));
            resolve(result);
          };
          const modal: ShownModal = {
            id,
            request,
            content: content({ close }),
            close,
            restoreFocus: rememberFocus(),
            drafts: draftsInScope(),
            routeKey: shownRouteKey(),
          };
          showing.add(modal);
          setShown((list) => [...list, modal]);
        }),
    };
    mountedHost = host;
    for (const resolve of [...mountWaiters]) resolve();
    mountWaiters.clear();
    // A dialog belongs to the screen that opened it: when another screen is shown (back, a
    // history push, a push message opening its target), it closes as dismissed.
    const stopListening = appRouter.navigationRef.addListener('state', () => {
      const routeKey = shownRouteKey();
      for (const modal of [...showing]) {
        // Opened before the navigator was ready: it belongs to the screen the navigator opens on.
        if (modal.routeKey === undefined) modal.routeKey = routeKey;
        else if (modal.routeKey !== routeKey) modal.close(undefined);
      }
    });
    return () => {
      stopListening();
      if (mountedHost === host) mountedHost = undefined;
      // Nobody is left to answer them.
      for (const modal of [...showing]) modal.close(undefined);
    };
  }, []);
  return shown.map((modal, index) => (
    <ModalFrame key={modal.id} modal={modal} top={index === shown.length - 1} />
  ));
}

function ModalFrame({ modal, top }: { modal: ShownModal; top: boolean }) {
  const l10n = useL10n();
  const container = useContainer();
  const dismiss = useCallback(() => modal.close(undefined), [modal]);
  // Like a screen, a dialog that fails to draw goes and says so; the app stays.
  const failed = useCallback(
    (error: unknown) => {
      container.onError(error);
      modal.close(undefined);
      showSnackBar(l10n.somethingWentWrong);
    },
    [container, l10n, modal],
  );
  const content = (
    <ErrorBoundary onError={failed} fallback={() => null}>
      <DialogDraftsContext.Provider value={modal.drafts}>
        {modal.content}
      </DialogDraftsContext.Provider>
    </ErrorBoundary>
  );
  const { request } = modal;
  const { testID, label } = request.options;
  // Given back once the dialog has left the page, when its focus trap no longer holds it.
  useEffect(() => modal.restoreFocus, [modal]);
  return (
    <ModalWindow
      label={label}
      testID={testID}
      isTop={top}
      onDismiss={dismiss}
      // Out of reach while a dialog or picker above it is open.
      windowRef={inertWhileCovered}
    >
      {/* Menus and tooltips inside the dialog need a portal host above the window's content. */}
      <Portal.Host>
        {request.kind === 'sheet' ? (
          <SheetFrame height={request.options.height} onDismiss={dismiss} testID={testID}>
            {content}
          </SheetFrame>
        ) : (
          <DialogSurface testID={testID}>{content}</DialogSurface>
        )}
      </Portal.Host>
    </ModalWindow>
  );
}

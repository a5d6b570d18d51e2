import { Linking, Platform } from 'react-native';

/** The app's own links on Android (the manifest's `fichora` scheme): fichora://records. */
export const APP_LINK_PREFIX = 'fichora://';

// As long as the navigator waits for the link itself: on some devices the call never answers.
const OPENED_LINK_WAIT_MS = 150;

/** The path an app link names ("fichora://records" and "fichora:///records" give "/records"). */
export function appLinkLocation(url: string | null | undefined): string | undefined {
  if (!url?.startsWith(APP_LINK_PREFIX)) return undefined;
  const path = url.slice(APP_LINK_PREFIX.length).split(/[?#]/)[0] ?? '';
  return path.startsWith('/') ? path : `/${path}`;
}

let openedLink: string | undefined;

/**
 * Start-up reads the link that opened the app on Android before the first frame, so that the
 * app opens it as the web opens a typed address.
 */
export async function readOpenedAppLink(
  getInitialURL: () => Promise<string | null | undefined> = () => Linking.getInitialURL(),
): Promise<void> {
  if (Platform.OS === 'web') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), OPENED_LINK_WAIT_MS);
  });
  try {
    const url = await Promise.race([getInitialURL().catch(() => null), gaveUp]);
    openedLink = appLinkLocation(url);
  } finally {
    clearTimeout(timer);
  }
}

/** The path of the link that opened the app, when one did. */
export function openedAppLinkLocation(): string | undefined {
  return openedLink;
}

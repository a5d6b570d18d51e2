// Steps that journeys share: signing in, the tab bar, menus, storage and waiting.
import type { Locator, Page } from 'playwright-core';

import type { JourneyContext } from './harness';

export const DEMO_PASSWORD = 'demo1234';

export type DemoUser =
  'owner' | 'admin' | 'manager' | 'auditor' | 'employee' | 'driver' | 'legacy-admin';

export function demoEmail(user: DemoUser): string {
  return `${user}@demo.fichora.test`;
}

/** Polls `check` until it returns true; fails with `message` after `timeoutMs`. */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  message: string | (() => string),
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) {
      throw new Error(`Timed out: ${typeof message === 'function' ? message() : message}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export function assertEqual<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

export function assertTrue(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/** A URL matcher for page.waitForURL that looks at the path only. */
export function pathIs(path: string): (url: URL) => boolean {
  return (url) => url.pathname === path;
}

export function currentPath(page: Page): string {
  return new URL(page.url()).pathname;
}

export function signInButton(page: Page, name = 'Sign in'): Locator {
  return page.getByRole('button', { name, exact: true });
}

export async function waitEnabled(locator: Locator, what: string): Promise<void> {
  await locator.waitFor();
  await eventually(() => locator.isEnabled(), `${what} enabled`);
}

/** Loads the app at `location` (the sign-in screen by default) and waits until it can be used. */
export async function openSignIn(j: JourneyContext, location = '/login'): Promise<void> {
  await j.page.goto(j.url(location));
  await j.page.waitForURL(pathIs('/login'));
  await waitEnabled(signInButton(j.page), 'Sign in');
}

export function emailField(page: Page): Locator {
  return page.getByLabel('Email', { exact: true });
}

export function passwordField(page: Page): Locator {
  return page.getByLabel('Password', { exact: true });
}

/** Fills the sign-in form and presses "Sign in"; does not wait for the outcome. */
export async function submitSignIn(page: Page, email: string, password = DEMO_PASSWORD) {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await signInButton(page).click();
}

/** Signs in from the sign-in screen and waits for the home tab. */
export async function signInFromScreen(page: Page, user: DemoUser): Promise<void> {
  await submitSignIn(page, demoEmail(user));
  await page.waitForURL(pathIs('/home'));
  await page.getByRole('tab').first().waitFor();
}

/** Signs in from the sign-in screen shown in another language, named by its own labels. */
export async function signInTranslated(
  page: Page,
  user: DemoUser,
  labels: { readonly password: string; readonly signIn: string },
): Promise<void> {
  await emailField(page).fill(demoEmail(user));
  await page.getByLabel(labels.password, { exact: true }).fill(DEMO_PASSWORD);
  await signInButton(page, labels.signIn).click();
  await page.waitForURL(pathIs('/home'));
}

/** Loads the app, signs in as a demo user and waits for the home tab. */
export async function signInAs(j: JourneyContext, user: DemoUser): Promise<void> {
  await openSignIn(j);
  await signInFromScreen(j.page, user);
}

/** Signs out through the app bar button and its confirmation; waits for the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  const dialog = page.getByTestId('sign-out-dialog');
  await dialog.getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.waitForURL(pathIs('/login'));
  await waitEnabled(signInButton(page), 'Sign in');
}

/** Goes home, where the sign-out button is, and signs out there. */
export async function signOutFromHome(page: Page): Promise<void> {
  await openInApp(page, '/home');
  await page.waitForURL(pathIs('/home'));
  await signOut(page);
}

/** The bottom bar's tab names, in order. */
export async function tabLabels(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor();
  return tabs.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? element.textContent ?? ''),
  );
}

export function tab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: label, exact: true });
}

/** Resolves once the page has drawn its next frame, which a busy page (a loaded machine) draws late. */
async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Whether a tap on a menu's opener showed `item`: true once it shows, false when the page has no
 * menu entry, not even one on its way in or out, for a while (the tap was lost). A menu that opens
 * slowly is waited for, since its backdrop covers the opener and a second tap would wait on it.
 */
async function menuShows(page: Page, item: Locator): Promise<boolean> {
  // Hidden entries count too: a menu can mount its entries before it draws them.
  const entries = page.locator('[role="menuitem"]');
  const deadline = Date.now() + 15_000;
  let emptySince = Date.now();
  let emptyFrames = 0;
  for (;;) {
    if (await item.isVisible()) return true;
    if ((await entries.count()) > 0) {
      emptySince = Date.now();
      emptyFrames = 0;
    } else if (++emptyFrames >= 10 && Date.now() - emptySince >= 400) {
      return false;
    }
    if (Date.now() > deadline) throw new Error('A menu neither showed nor went away');
    await nextFrame(page);
  }
}

/**
 * Taps `opener` until its menu shows `item`. Paper's menu plays its closing animation when it
 * mounts, and a tap within it (about 200 ms after the screen appears) is lost and leaves the menu
 * needing two more taps; so the opener is tapped again while no menu is on its way.
 */
export async function openMenu(
  page: Page,
  opener: Locator,
  item: Locator,
  what: string,
): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    await opener.click();
    if (await menuShows(page, item)) return;
    if (attempt === 6) throw new Error(`The menu with ${what} did not open`);
  }
}

/** Opens the menu of a chip (or another opener) and chooses an entry. */
export async function chooseFromMenu(page: Page, chip: Locator, entry: string): Promise<void> {
  const item = page.getByRole('menuitem', { name: entry, exact: true });
  await openMenu(page, chip, item, `"${entry}"`);
  await item.click();
  await item.waitFor({ state: 'detached' });
}

/** Opens a location inside the running app, as the browser's history does (no reload). */
export async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

/** Keys of the local storage (the web app's boxes and preferences). */
export async function storageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.localStorage));
}

export async function storageValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/** Keys of the web app's store of large values (IndexedDB), where the snapshots live. */
export async function largeValueKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('fichora_large_values', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('values');
        request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
        request.onsuccess = () => {
          const db = request.result;
          const keys = db.transaction('values').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error ?? new Error('IndexedDB did not read'));
        };
      }),
  );
}

/** The read-snapshot keys stored for one base address, sorted, without the prefix. */
export async function snapshotKeys(page: Page, baseUrl: string): Promise<string[]> {
  const prefix = `box:read_snapshots:${baseUrl}|`;
  return (await largeValueKeys(page))
    .filter((key) => key.startsWith(prefix))
    .map((key) => key.slice(prefix.length))
    .sort();
}

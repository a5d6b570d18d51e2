import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { FaultRule } from '../stub-backend/src/faults';
import { startStub } from '../stub-backend/src/server';
import type { StubServer } from '../stub-backend/src/server';

/**
 * The development pair's stub and the production pair's stub of the journey build. E2E_PORT moves
 * both (to E2E_PORT and E2E_PORT - 1), so two checkouts can run their journeys side by side.
 */
export const DEV_PORT = Number(process.env.E2E_PORT ?? 8799);
export const PROD_PORT = DEV_PORT - 1;
export const ROOT = path.resolve(__dirname, '..');
export const BUILD_DIR = path.join(ROOT, 'dist-e2e');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface JourneyContext {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly dev: StubServer;
  readonly prod: StubServer;
  readonly url: (location: string) => string;
  /** Saves a screenshot under e2e/artifacts (not committed). */
  readonly screenshot: (name: string) => Promise<void>;
}

export interface Journey {
  readonly name: string;
  readonly run: (j: JourneyContext) => Promise<void>;
  readonly geolocation?: { latitude: number; longitude: number };
  readonly locale?: string;
}

export const DEV_BASE_URL = `http://127.0.0.1:${DEV_PORT}`;
export const PROD_BASE_URL = `http://127.0.0.1:${PROD_PORT}`;

/**
 * Builds the web export whose DEV/PRE and STAGING/PROD pairs point at the two stubs. Metro's
 * transform cache does not key on the inlined EXPO_PUBLIC_* values, so this build keeps a cache
 * of its own: sharing one with builds for other addresses would mix their addresses up.
 */
export function buildWebExport({ root = ROOT, outDir = BUILD_DIR } = {}): void {
  const cacheRoot = path.join(os.tmpdir(), `fichora-e2e-metro-${DEV_PORT}`);
  mkdirSync(cacheRoot, { recursive: true });
  // --clear: Metro's cache does not see a change of the EXPO_PUBLIC_* settings it inlines.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: cacheRoot,
      EXPO_PUBLIC_DEV_API_BASE_URL: DEV_BASE_URL,
      EXPO_PUBLIC_PROD_API_BASE_URL: PROD_BASE_URL,
      // The journey build can deliver push messages through a test-only hook.
      EXPO_PUBLIC_E2E_PUSH: '1',
      // As the demo build: the session outlives a reload of the tab.
      EXPO_PUBLIC_WEB_SECURE_STORAGE: 'session',
    },
  });
  assertBuildPointsAtStubs(outDir);
}

/** The web bundle's JS files, absolute paths. */
export function webBundleFiles(dir: string = BUILD_DIR): string[] {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(js)) return [];
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(js, name));
}

/** Fails when dist-e2e is missing or was built for other back-end addresses. */
export function assertBuildPointsAtStubs(dir: string = BUILD_DIR): void {
  const files = webBundleFiles(dir);
  if (files.length === 0) throw new Error(`No web export in ${dir}: run without E2E_SKIP_BUILD`);
  const text = files.map((file) => readFileSync(file, 'utf8')).join('\n');
  for (const address of [DEV_BASE_URL, PROD_BASE_URL]) {
    if (!text.includes(address)) {
      throw new Error(`${dir} does not point at ${address}: rebuild without E2E_SKIP_BUILD`);
    }
  }
}

/** Debian's chromium from PATH, or CHROMIUM_PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('Chromium not found: install Debian package chromium or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function startStubs(): Promise<{ dev: StubServer; prod: StubServer }> {
  const dev = await startStub({ port: DEV_PORT, control: true, staticDir: BUILD_DIR });
  const prod = await startStub({ port: PROD_PORT, control: true, staticDir: BUILD_DIR });
  return { dev, prod };
}

export async function resetStub(stub: StubServer): Promise<void> {
  await control(stub, 'POST', 'reset');
}

export function ensureArtifacts(): void {
  mkdirSync(ARTIFACTS, { recursive: true });
}

/** One entry of a stub's request log (never a header value or a body). */
export interface LoggedRequest {
  readonly at: string;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly status: number | null;
  readonly authorizationPresent: boolean;
  readonly authorizationValid: boolean;
  readonly fault: string | null;
  readonly dropped: boolean;
}

export type { FaultRule } from '../stub-backend/src/faults';

async function control(stub: StubServer, method: string, route: string, body?: unknown) {
  const response = await fetch(`${stub.url}/__control/${route}`, {
    method,
    ...(body === undefined
      ? {}
      : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
  });
  if (!response.ok) throw new Error(`${method} /__control/${route}: ${response.status}`);
  return response;
}

export async function stubRequests(stub: StubServer): Promise<LoggedRequest[]> {
  const response = await control(stub, 'GET', 'requests');
  return ((await response.json()) as { requests: LoggedRequest[] }).requests;
}

export async function clearStubRequests(stub: StubServer): Promise<void> {
  await control(stub, 'DELETE', 'requests');
}

export async function addFaults(stub: StubServer, rules: readonly FaultRule[]): Promise<void> {
  await control(stub, 'POST', 'faults', { rules });
}

export async function clearFaults(stub: StubServer): Promise<void> {
  await control(stub, 'DELETE', 'faults');
}

/** Ends every access token the stub issued; refresh tokens stay valid. */
export async function expireAccessTokens(stub: StubServer): Promise<void> {
  await control(stub, 'POST', 'expire-access-tokens');
}

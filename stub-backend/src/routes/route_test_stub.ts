// A demo stub per test, with callers signed in as the demo accounts (route tests only).

import { DEMO_COMPANY_ID } from '../seed';
import { startStub, type StubServer } from '../server';
import { accessTokenOf, call, type Answer } from '../test_http';

const PASSWORD = 'test-password';

/** Wednesday 8 April 2026, 12:00 in Madrid. */
export const SEED_NOW = Date.UTC(2026, 3, 8, 10, 0, 0);
export const COMPANY = DEMO_COMPANY_ID;
export const NO_COMPANY = '11111111-1111-1111-1111-111111111111';

// Answers are read field by field in the tests.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

export type Caller = (method: string, path: string, body?: unknown) => Promise<Answer<Json>>;

export interface DemoStub {
  readonly server: StubServer;
  /** Requests signed in as a demo account ("admin" is admin@demo.fichora.test), or with no token. */
  as(who: string | null): Promise<Caller>;
}

/** Starts a fresh stub before each test of the file and closes it after. */
export function startDemoStubPerTest(now: () => number = () => SEED_NOW): DemoStub {
  let server: StubServer;
  beforeEach(async () => {
    server = await startStub({
      control: true,
      settings: { demoPassword: PASSWORD, accessTokenTtlSeconds: 3600 },
      now,
    });
  });
  afterEach(() => server.close());
  return {
    get server() {
      return server;
    },
    async as(who) {
      const token =
        who === null
          ? undefined
          : await accessTokenOf(server, `${who}@demo.fichora.test`, PASSWORD);
      return (method, path, body) => call(server, method, path, { token, body });
    },
  };
}

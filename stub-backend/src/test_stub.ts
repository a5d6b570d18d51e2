// The stub of a route test file: a fresh one on a fixed clock for every test, and requests
// under one service's API as any demo account.

import { startStub, type StubServer } from './server';
import { accessTokenOf, call, demoEmail, type Answer, type DemoAccount } from './test_http';

export interface DemoStub {
  readonly server: () => StubServer;
  /** Signs in as the account, then requests `apiBase` + `path`. */
  as<T = unknown>(
    who: DemoAccount,
    method: string,
    path: string,
    body?: unknown,
  ): Promise<Answer<T>>;
  tokenOf(who: DemoAccount): Promise<string>;
}

export function demoStubPerTest(options: {
  apiBase: string;
  now: number;
  password: string;
}): DemoStub {
  let stub: StubServer | undefined;
  beforeEach(async () => {
    stub = await startStub({
      control: true,
      settings: { demoPassword: options.password, accessTokenTtlSeconds: 3600 },
      now: () => options.now,
    });
  });
  afterEach(async () => {
    await stub?.close();
    stub = undefined;
  });
  const server = () => {
    if (!stub) throw new Error('The stub runs only inside a test');
    return stub;
  };
  const tokenOf = (who: DemoAccount) => accessTokenOf(server(), demoEmail(who), options.password);
  return {
    server,
    tokenOf,
    async as<T>(who: DemoAccount, method: string, path: string, body?: unknown) {
      const token = await tokenOf(who);
      return call<T>(server(), method, `${options.apiBase}${path}`, { token, body });
    },
  };
}

// A bare HTTP client for the stub's tests: no agent, so no connection outlives a test.

import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { startStub, type StubServer } from './server';
import type { DEMO_EMPLOYEE_IDS } from './seed';

export interface Answer<T = unknown> {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  bytes: Buffer;
  body: T;
}

export interface CallOptions {
  body?: unknown;
  /** Sent as is, with the JSON content type unless `headers` name another. */
  rawBody?: string | Buffer;
  headers?: Record<string, string>;
  /** Sends "Authorization: Bearer <token>". */
  token?: string;
}

export const TEST_PASSWORD = 'test-password';

/** A stub for route tests: control routes, TEST_PASSWORD for every account, hour-long tokens. */
export function startTestStub(now: () => number): Promise<StubServer> {
  return startStub({
    control: true,
    settings: { demoPassword: TEST_PASSWORD, accessTokenTtlSeconds: 3600 },
    now,
  });
}

/** One request; rejects when the connection ends without an answer. */
export function call<T = unknown>(
  stub: StubServer,
  method: string,
  urlPath: string,
  options: CallOptions = {},
): Promise<Answer<T>> {
  const payload =
    options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: stub.port,
        method,
        path: urlPath,
        agent: false,
        headers: {
          ...(payload !== undefined && { 'Content-Type': 'application/json' }),
          ...(options.token !== undefined && { Authorization: `Bearer ${options.token}` }),
          ...options.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          const isJson = (res.headers['content-type'] ?? '').startsWith('application/json');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            bytes,
            body: (isJson ? JSON.parse(text) : undefined) as T,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** The access token of a demo account. */
export async function accessTokenOf(
  stub: StubServer,
  email: string,
  password: string,
): Promise<string> {
  const answer = await call<{ access_token: string }>(
    stub,
    'POST',
    '/auth-service-dev/api/v1/auth/login',
    { body: { email, password } },
  );
  if (answer.status !== 200) throw new Error(`Sign-in of ${email} answered ${answer.status}`);
  return answer.body.access_token;
}

export type DemoAccount = keyof typeof DEMO_EMPLOYEE_IDS;

const DEMO_LOGIN_NAMES: Record<DemoAccount, string> = {
  owner: 'owner',
  admin: 'admin',
  manager: 'manager',
  auditor: 'auditor',
  employee: 'employee',
  employee2: 'driver',
  legacyAdmin: 'legacy-admin',
};

/** The sign-in e-mail of a demo account. */
export function demoEmail(who: DemoAccount): string {
  return `${DEMO_LOGIN_NAMES[who]}@demo.fichora.test`;
}

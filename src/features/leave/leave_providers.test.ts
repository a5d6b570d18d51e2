/*
 * Tests how the leave providers read through the service, refresh and get rebuilt. A fake service
 * records each read under a label, so the tests can compare exactly which reads happened.
 * Refreshing is covered in two ways: through the hook a provider hands to the service, and through
 * invalidateLeaveReads after a write. The last test uses the real service provider with a fake
 * sign-in, to see when a new service is made.
 */
import { overrideWith, type FutureProvider } from '../../core/state/container';
import { createTestContainer, createTestDevice } from '../../test_support/test_container';
import { recordedReads } from '../../test_support/service_test_support';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
} from '../../test_support/session_fixtures';
import {
  employeeLeaveBalanceProvider,
  invalidateLeaveReads,
  leaveBalanceProvider,
  leavePoliciesProvider,
  leaveRequestProvider,
  leaveRequestsProvider,
  leaveServiceProvider,
  type LeaveWrite,
} from './leave_providers';
import type { LeaveService } from './leave_service';

/** A service that answers at once and notes each read with the hook it was given. */
function fakeService() {
  const { calls, hooks, answer } = recordedReads();
  const service = {
    getRequests: (hook: () => void) => answer('requests', hook, []),
    getRequest: (id: string, hook: () => void) => answer(`request:${id}`, hook, {}),
    getBalance: (hook: () => void, year: number, employeeId?: string) =>
      answer(`balance:${employeeId ?? 'me'}:${year}`, hook, {}),
    getPolicies: (hook: () => void, year: number) => answer(`policies:${year}`, hook, []),
  };
  // The cast goes through unknown because the object has only the four read methods, not the whole
  // LeaveService.
  return { service: service as unknown as LeaveService, calls, hooks };
}

function setup() {
  const fake = fakeService();
  const container = createTestContainer(createTestDevice(), [
    overrideWith(leaveServiceProvider, () => fake.service),
  ]);
  return { container, ...fake };
}

/**
 * Each label must be spelled exactly as fakeService builds it. The order matters too: the
 * invalidation test reads the providers in this order and derives its expected list from it.
 */
const READS: readonly (readonly [string, FutureProvider<unknown>])[] = [
  ['requests', leaveRequestsProvider],
  ['request:l-1', leaveRequestProvider('l-1')],
  ['balance:me:2025', leaveBalanceProvider(2025)],
  ['balance:e-9:2025', employeeLeaveBalanceProvider({ employeeId: 'e-9', year: 2025 })],
  ['policies:2025', leavePoliciesProvider(2025)],
];

test.each(READS)('%s: one read, and its own hook reads it again', async (label, provider) => {
  const { container, calls, hooks } = setup();
  container.listen(provider, () => {});
  await container.readFuture(provider);
  expect(calls).toEqual([label]);

  // Runs the callback the provider gave the service, which invalidates that provider, so the next
  // readFuture has to call the service a second time.
  hooks.get(label)!();
  await container.readFuture(provider);
  expect(calls).toEqual([label, label]);
  container.dispose();
});

// The third column lists the reads expected to run again. A write for e-9 leaves one's own balance
// alone, and a policy write leaves the requests alone.
test.each<[string, LeaveWrite, string[]]>([
  ['an own request', { kind: 'request', year: 2025 }, ['requests', 'balance:me:2025']],
  [
    'a decision on an own request',
    { kind: 'request', year: 2025, requestId: 'l-1' },
    ['requests', 'request:l-1', 'balance:me:2025'],
  ],
  [
    "another employee's leave",
    { kind: 'request', year: 2025, employeeId: 'e-9' },
    ['requests', 'balance:e-9:2025'],
  ],
  ['a saved policy', { kind: 'policy', year: 2025 }, ['balance:me:2025', 'policies:2025']],
])('invalidateLeaveReads after %s reads exactly those again', async (_, write, again) => {
  const { container, calls } = setup();
  // Loads every provider once, so that a read recorded after the invalidation can only come from a
  // provider that was invalidated.
  for (const [, provider] of READS) await container.readFuture(provider);
  // Emptied in place, because the fake service keeps recording into this same array.
  calls.length = 0;

  invalidateLeaveReads(container, write);
  for (const [, provider] of READS) await container.readFuture(provider);

  // The expectation is filtered from READS, so the order within a table row does not matter, and
  // any extra read fails as well.
  expect(calls).toEqual(READS.map(([label]) => label).filter((label) => again.includes(label)));
  container.dispose();
});

test("the service follows the signed-in employee's scope, and only a change of it rebuilds it", () => {
  const auth = new FakeAuthController();
  const container = createTestContainer(createTestDevice(), [fakeAuthOverride(auth)]);
  const scopeOf = () => {
    const { employeeId, cacheScope } = container.read(leaveServiceProvider);
    return { employeeId, cacheScope };
  };

  expect(scopeOf()).toEqual({ employeeId: '', cacheScope: 'none:none' });
  auth.signIn(employeeOf());
  const first = container.read(leaveServiceProvider);
  expect(scopeOf()).toEqual({ employeeId: 'e-1', cacheScope: 'c-1:e-1' });

  auth.signIn(employeeOf('employee', { fullName: 'Ana R.' }));
  // Only the name changed, so the very same instance must remain; a rebuilt service would fail
  // toBe even with equal fields.
  expect(container.read(leaveServiceProvider)).toBe(first);
  auth.signIn(employeeOf('employee', { companyId: 'c-2' }));
  expect(scopeOf()).toEqual({ employeeId: 'e-1', cacheScope: 'c-2:e-1' });
  // Only the id is overridden here, so the company returns to the fixture's c-1 and the scope
  // becomes "c-1:e-2".
  auth.signIn(employeeOf('employee', { id: 'e-2' }));
  expect(scopeOf()).toEqual({ employeeId: 'e-2', cacheScope: 'c-1:e-2' });
  auth.signOut();
  expect(scopeOf()).toEqual({ employeeId: '', cacheScope: 'none:none' });
  container.dispose();
});

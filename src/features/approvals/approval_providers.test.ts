/*
 * Checks when the approval providers read again: through the hook each one hands to the service,
 * and through invalidateApprovalReads after a write. A fake service and a fake sessions provider
 * record each read under a label, so the list of calls shows what ran again and in which order.
 */
import { overrideWith, type FutureProvider } from '../../core/state/container';
import { recordedReads } from '../../test_support/service_test_support';
import { createTestContainer, createTestDevice } from '../../test_support/test_container';
import { workSessionsProvider } from '../fichora/fichora_providers';
import {
  approvalRequestProvider,
  approvalRequestsProvider,
  approvalServiceProvider,
  invalidateApprovalReads,
} from './approval_providers';
import type { ApprovalService } from './approval_service';

function setup() {
  const { calls, hooks, answer } = recordedReads();
  const service = {
    getRequests: (hook: () => void) => answer('requests', hook, []),
    getRequest: (id: string, hook: () => void) => answer(`request:${id}`, hook, {}),
  } as unknown as ApprovalService;
  const container = createTestContainer(createTestDevice(), [
    overrideWith(approvalServiceProvider, () => service),
    overrideWith(workSessionsProvider, () => {
      calls.push('sessions');
      return [];
    }),
  ]);
  return { container, calls, hooks };
}

/**
 * The expected lists follow this order. The request a-2 is the control: no invalidation below may
 * cause it to be read again.
 */
const READS: readonly (readonly [string, FutureProvider<unknown>])[] = [
  ['requests', approvalRequestsProvider],
  ['request:a-1', approvalRequestProvider('a-1')],
  ['request:a-2', approvalRequestProvider('a-2')],
  ['sessions', workSessionsProvider],
];

test.each(READS.slice(0, 2))(
  '%s: one read, and its own hook reads it again',
  async (label, provider) => {
    const { container, calls, hooks } = setup();
    container.listen(provider, () => {});
    await container.readFuture(provider);
    // The hook runs the provider's invalidateSelf, so the next readFuture has to ask the service
    // again and the label appears twice.
    hooks.get(label)!();
    await container.readFuture(provider);
    expect(calls).toEqual([label, label]);
    container.dispose();
  },
);

test.each([
  ['a new correction', undefined, ['requests', 'sessions']],
  ['a decision', 'a-1', ['requests', 'request:a-1', 'sessions']],
])('invalidateApprovalReads after %s reads exactly those again', async (_, requestId, again) => {
  const { container, calls } = setup();
  for (const [, provider] of READS) await container.readFuture(provider);
  // Emptied in place because the fakes push into this same array; what it holds afterwards comes
  // from the second round alone.
  calls.length = 0;

  // Without an id the single requests stay as they are, so only the list and the sessions return.
  invalidateApprovalReads(container, requestId === undefined ? {} : { requestId });
  for (const [, provider] of READS) await container.readFuture(provider);

  expect(calls).toEqual(again);
  container.dispose();
});

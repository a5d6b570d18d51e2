/*
 * Checks the order of queued operations with promises the test opens by hand, so no timers decide
 * what overlaps.
 */
import { NotificationOperationQueue } from './notification_operation_queue';

/**
 * The promise constructor runs its callback at once, so open is already set when it is returned.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

test('one employee: in order, one at a time, and a failure does not hold up the next', async () => {
  const queue = new NotificationOperationQueue();
  const log: string[] = [];
  const first = gate();
  const a = queue.run('e-1', async () => {
    log.push('a start');
    await first.opened;
    log.push('a end');
    throw new Error('a failed');
  });
  const b = queue.run('e-1', async () => {
    log.push('b');
    return 2;
  });
  // One microtask is enough for a to start; b must still be waiting then.
  await Promise.resolve();
  expect(log).toEqual(['a start']);

  first.open();
  await expect(a).rejects.toThrow('a failed');
  await expect(b).resolves.toBe(2);
  expect(log).toEqual(['a start', 'a end', 'b']);
});

test('another employee does not wait', async () => {
  const queue = new NotificationOperationQueue();
  const held = gate();
  const slow = queue.run('e-1', () => held.opened);
  // Would hang if e-2 waited, as e-1 is released only afterwards.
  await expect(queue.run('e-2', async () => 'done')).resolves.toBe('done');
  held.open();
  await slow;
});

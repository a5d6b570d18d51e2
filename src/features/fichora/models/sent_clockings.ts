import type { PendingTimeEvent } from './pending_time_event';

/**
 * The queue with the clockings just sent laid before it, in sending order: they left the queue
 * before the reads that show them were answered. One still stored is taken from the queue.
 */
export function withSentClockings(
  queue: readonly PendingTimeEvent[],
  sent: readonly PendingTimeEvent[],
): readonly PendingTimeEvent[] {
  if (sent.length === 0) return queue;
  const stored = new Set(queue.map((event) => event.id));
  const gone = sent.filter((event) => !stored.has(event.id));
  return gone.length === 0 ? queue : [...gone, ...queue];
}

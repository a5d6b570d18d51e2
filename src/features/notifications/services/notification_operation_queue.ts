/**
 * Runs the notification operations of each employee one at a time, in the order they were
 * asked for. Shared by every service instance: each operation reads and rewrites whole
 * preference values between awaits, so a poll, a tap and "mark all" running side by side
 * (or a rebuilt service beside the old one) would otherwise drop each other's read marks.
 */
export class NotificationOperationQueue {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(employeeId: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(employeeId) ?? Promise.resolve();
    const result = previous.then(operation);
    // The next operation waits for this one to settle, whatever its outcome.
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(employeeId, tail);
    void tail.then(() => {
      if (this.tails.get(employeeId) === tail) this.tails.delete(employeeId);
    });
    return result;
  }
}

/**
 * The synchronisation pass running for each employee. Shared by every service instance, so a
 * rebuild during a pass (a new API client, the same employee selected again) never starts a
 * second pass over the same queue.
 */
export class SyncRegistry {
  private readonly running = new Map<string, Promise<number>>();

  get(employeeId: string): Promise<number> | undefined {
    return this.running.get(employeeId);
  }

  set(employeeId: string, pass: Promise<number>): void {
    this.running.set(employeeId, pass);
  }

  delete(employeeId: string): void {
    this.running.delete(employeeId);
  }
}

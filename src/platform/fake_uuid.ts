/*
 * Hands out queued ids until none are left, then builds them from a counter, logging each one in
 * `issued`.
 */
import type { UuidGenerator } from './uuid';

/** Ids for tests: the scripted ones first, then 00000000-0000-4000-8000-000000000001 and on. */
export class FakeUuid implements UuidGenerator {
  private readonly scripted: string[];
  private counter = 0;
  readonly issued: string[] = [];

  constructor(scripted: readonly string[] = []) {
    this.scripted = [...scripted];
  }

  v4(): string {
    // The counter moves only once the script is empty, so the first generated id ends in 1.
    const id = this.scripted.shift() ?? sequentialV4((this.counter += 1));
    this.issued.push(id);
    return id;
  }
}

export function sequentialV4(n: number): string {
  // Hexadecimal, padded to 12 digits: 10 ends in `00000000000a`.
  return `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
}

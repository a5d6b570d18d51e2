import type { Clock } from './clock';

/** A clock that moves only when a test moves it. */
export class FakeClock implements Clock {
  private time: number;

  constructor(start: Date = new Date('2025-01-15T09:00:00.000Z')) {
    this.time = start.getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  set(date: Date): void {
    this.time = date.getTime();
  }

  advance(ms: number): void {
    this.time += ms;
  }
}

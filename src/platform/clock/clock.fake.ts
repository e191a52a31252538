/*
 * Keeps the time as a number and the timers in a map, and fires them only from `advance`, which
 * picks the earliest due timer, moves the time to it, calls it and looks again. Promises settle
 * before the first pick and after each callback, so a timer set by awaited work can still fire in
 * the same advance. `set` moves the time without firing anything.
 */
import type { Clock, TimerHandle } from './clock';

interface Timer {
  id: number;
  at: number;
  every: number | null;
  callback: () => void;
}

const flushMicrotasks = async () => {
  // Each await gives queued promise callbacks one turn; a chain needing more than twenty may still
  // be pending afterwards.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** A clock that only moves when a test moves it. */
export class FakeClock implements Clock {
  private current: number;
  private nextId = 1;
  private timers = new Map<number, Timer>();

  constructor(start: Date | number = new Date(2026, 0, 5, 10, 0, 0)) {
    this.current = typeof start === 'number' ? start : start.getTime();
  }

  now() {
    return this.current;
  }

  set(date: Date | number) {
    this.current = typeof date === 'number' ? date : date.getTime();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { id, at: this.current + Math.max(0, ms), every: null, callback });
    return id;
  }

  clearTimeout(handle: TimerHandle) {
    this.timers.delete(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    // At least 1 ms: with a step of 0 the timer would stay due and `advance` would never end.
    const every = Math.max(1, ms);
    this.timers.set(id, { id, at: this.current + every, every, callback });
    return id;
  }

  clearInterval(handle: TimerHandle) {
    this.timers.delete(handle);
  }

  pendingTimers() {
    return this.timers.size;
  }

  /** Moves time forward, firing due timers in order and letting promises settle between them. */
  async advance(ms: number) {
    const end = this.current + ms;
    await flushMicrotasks();
    for (;;) {
      // Picked afresh on each pass, as a callback may add or clear timers; equal times fire in
      // order of creation.
      const due = [...this.timers.values()]
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      // After `set` has jumped ahead a timer may lie in the past, and the time must not run
      // backwards for it.
      this.current = Math.max(this.current, due.at);
      // Done before the callback runs, so a callback that clears its own interval really ends it.
      if (due.every === null) this.timers.delete(due.id);
      else due.at += due.every;
      due.callback();
      await flushMicrotasks();
    }
    this.current = end;
    await flushMicrotasks();
  }
}

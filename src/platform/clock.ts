/** Every clock read and timer of the app goes through here, so tests can drive time by hand. */
export type TimerHandle = { readonly id: number };

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
}

const nativeTimers = new Map<number, ReturnType<typeof globalThis.setTimeout>>();
let nextNativeId = 1;

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const id = nextNativeId++;
    nativeTimers.set(
      id,
      globalThis.setTimeout(() => {
        nativeTimers.delete(id);
        callback();
      }, ms),
    );
    return { id };
  },
  clearTimeout(handle) {
    if (!handle) return;
    const timer = nativeTimers.get(handle.id);
    if (timer !== undefined) globalThis.clearTimeout(timer);
    nativeTimers.delete(handle.id);
  },
};

let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

export function setClock(next: Clock): void {
  current = next;
}

/** The current moment as a Date, read from the injectable clock. */
export function now(): Date {
  return new Date(current.now());
}

/** Resolves after `ms` on the injectable clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    current.setTimeout(resolve, ms);
  });
}

/**
 * A clock for tests whose time stands still until the test moves it on; `runTimer` wraps each due
 * callback (a component test passes React's `act`).
 */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private readonly timers = new Map<number, { at: number; callback: () => void }>();

  constructor(
    start = 0,
    private readonly runTimer: (callback: () => void) => void = (callback) => callback(),
  ) {
    this.time = start;
  }

  now = () => this.time;

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, callback });
    return { id };
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle) this.timers.delete(handle.id);
  }

  /** How many timers are waiting. */
  get pending(): number {
    return this.timers.size;
  }

  /** Runs, in time order, every timer due within `ms`, then stands at the end of that span. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.timers.entries()]
        .filter(([, timer]) => timer.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (due === undefined) break;
      this.timers.delete(due[0]);
      this.time = due[1].at;
      this.runTimer(due[1].callback);
    }
    this.time = end;
  }
}

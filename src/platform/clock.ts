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

/*
 * Checks which states a Cubit accepts and who hears of them: equal states, unsubscribed listeners,
 * throwing listeners and closed holders. The listeners push into arrays, so each test compares
 * exactly what was delivered and in which order. The error handler is shared by all cubits and is
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Cubit } from "./cubit";

class Status {
  constructor(
    readonly status: string,
    readonly message = "",
  ) {}

  equals(other: unknown): boolean {
    // Only `status` counts, so two states with different messages can be equal, which the third
    // table row relies on.
    return other instanceof Status && other.status === this.status;
  }
}

afterEach(() => {
  Cubit.onError = () => {};
});

describe("Cubit", () => {
  it.each([
    ["the same object", { a: 1 }, (s: unknown) => s, false],
    ["an equal-looking object without equals", { a: 1 }, () => ({ a: 1 }), true],
    ["a state whose equals says equal", new Status("ok"), () => new Status("ok", "other text"), false],
    ["a state whose equals says different", new Status("ok"), () => new Status("failed"), true],
  ])("on %s, emits only a state not equal to the current one", (_, initial, next, delivered) => {
    const cubit = new Cubit<unknown>(initial);
    const seen: unknown[] = [];
    cubit.subscribe((state) => seen.push(state));
    const state = next(initial);
    cubit.emit(state);
    expect(seen).toEqual(delivered ? [state] : []);
    // `toBe` compares identity: a dropped state leaves the old object in place, so "other text"
    // never gets in, while the equal-looking copy in the second row does replace the original.
    expect(cubit.state).toBe(delivered ? state : initial);
  });

  it("tells each listener of each new state until it unsubscribes", () => {
    const cubit = new Cubit(0);
    const first: number[] = [];
    const second: number[] = [];
    const stopFirst = cubit.subscribe((state) => first.push(state));
    cubit.subscribe((state) => second.push(state));
    cubit.emit(1);
    stopFirst();
    cubit.emit(2);
    expect(first).toEqual([1]);
    expect(second).toEqual([1, 2]);
  });

  it("reports a failing listener and still tells the others", () => {
    const onError = vi.fn();
    Cubit.onError = onError;
    const cubit = new Cubit(0);
    const seen: number[] = [];
    // Subscribed first on purpose: listeners are called in subscription order, so an error that
    // escaped would keep the state from the second one.
    cubit.subscribe(() => {
      throw new Error("listener failed");
    });
    cubit.subscribe((state) => seen.push(state));
    cubit.emit(1);
    expect(seen).toEqual([1]);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: "listener failed" }));
    expect(Cubit.lastError).toEqual(expect.objectContaining({ message: "listener failed" }));
  });

  it("ignores emits once closed and closes only once", async () => {
    const onClose = vi.fn();
    class Closing extends Cubit<number> {
      protected override onClose(): void {
        // The holder is marked closed before this hook runs, so the emit of 99 below is ignored.
        onClose();
        // A late emit from the close hook itself must not reach anyone either.
        this.emit(99);
      }
    }
    const cubit = new Closing(0);
    const seen: number[] = [];
    cubit.subscribe((state) => seen.push(state));
    const first = cubit.close();
    // `toBe` demands the very same promise, so a second caller waits for the same clean-up instead
    // of starting another.
    expect(cubit.close()).toBe(first);
    await first;
    cubit.emit(1);
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state).toBe(0);
    expect(seen).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

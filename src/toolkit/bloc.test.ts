/*
 * Pins down when the handlers of a Bloc wait, overlap or lose their output. The ordering tests
 * hold a Slow handler open on a promise from `deferred`, add more events, and compare the trace or
 * the states before and after that promise resolves. The error handler belongs to the whole
 * toolkit rather than to one bloc, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bloc } from "./bloc";
import { Cubit } from "./cubit";

/**
 * The event classes need no distinguishing field: a bloc picks handlers with `instanceof`, so
 * separate classes are enough.
 */
abstract class CounterEvent {}
class Slow extends CounterEvent {
  constructor(readonly done: Promise<void>) {
    super();
  }
}
class Fast extends CounterEvent {}
class Fails extends CounterEvent {}

/** Records when each handler starts and ends, so the tests can see whether they overlapped. */
function makeBloc(fastConcurrent: boolean) {
  const trace: string[] = [];
  const bloc = new Bloc<CounterEvent, number>(0);
  bloc.on(Slow, async (event, emit) => {
    trace.push("slow start");
    await event.done;
    // The state is read after the wait, so a Fast that ran meanwhile is counted: 1 + 10 gives 11,
    // the same as 10 + 1. Only the trace tells the two orders apart.
    emit(bloc.state + 10);
    trace.push("slow end");
  });
  bloc.on(
    Fast,
    (_, emit) => {
      trace.push("fast");
      emit(bloc.state + 1);
    },
    { concurrent: fastConcurrent },
  );
  bloc.on(Fails, () => {
    throw new Error("handler failed");
  });
  return { bloc, trace };
}

function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => {
    // The executor runs inside the Promise constructor, so the real resolver has replaced the
    // placeholder before the function returns it.
    resolve = done;
  });
  return { promise, resolve };
}

afterEach(() => {
  // Bloc inherits this static setter from Cubit, so the assignment replaces the handler both
  // classes share; `lastError` keeps its value.
  Bloc.onError = () => {};
});

describe("Bloc", () => {
  it("runs handlers one at a time in arrival order", async () => {
    const { bloc, trace } = makeBloc(false);
    const gate = deferred();
    const slow = bloc.add(new Slow(gate.promise));
    const fast = bloc.add(new Fast());
    // An idle queue starts its job within `add`, so "slow start" is already traced; this turn
    // gives a Fast that wrongly did not wait the chance to show up.
    await Promise.resolve();
    expect(trace).toEqual(["slow start"]);
    gate.resolve();
    await Promise.all([slow, fast]);
    expect(trace).toEqual(["slow start", "slow end", "fast"]);
    expect(bloc.state).toBe(11);
  });

  it("runs a concurrent handler without waiting for the queue", async () => {
    const { bloc, trace } = makeBloc(true);
    const gate = deferred();
    const slow = bloc.add(new Slow(gate.promise));
    // The gate is still shut here, so this await would hang if Fast had to queue behind Slow.
    await bloc.add(new Fast());
    expect(trace).toEqual(["slow start", "fast"]);
    gate.resolve();
    await slow;
    expect(bloc.state).toBe(11);
  });

  it("lets a newer event of a restartable handler drop the states of the run it supersedes", async () => {
    const bloc = new Bloc<Slow, string>("idle");
    bloc.on(
      Slow,
      async (event, emit) => {
        emit("fetching");
        await event.done;
        emit(`done ${bloc.state}`);
      },
      { restartable: true },
    );
    const states: string[] = [];
    bloc.subscribe((state) => states.push(state));
    const [first, second] = [deferred(), deferred()];
    const older = bloc.add(new Slow(first.promise));
    const newer = bloc.add(new Slow(second.promise));
    second.resolve();
    await newer;
    first.resolve();
    await older;
    // The second run's "fetching" equals the current state and is dropped by `emit`. The newer run
    // then gives "done fetching"; the older one resumes as run 1 while the latest is 2, so its
    // state is discarded.
    expect(states).toEqual(["fetching", "done fetching"]);
  });

  it("reports a failing handler through Bloc.onError and goes on with the next event", async () => {
    const onError = vi.fn();
    Bloc.onError = onError;
    const { bloc } = makeBloc(false);
    // Not awaited, as `add` never rejects; the Fast queued behind it proves that the queue
    // survived the throw.
    bloc.add(new Fails());
    await bloc.add(new Fast());
    expect(bloc.state).toBe(1);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: "handler failed" }));
    expect(Cubit.lastError).toEqual(expect.objectContaining({ message: "handler failed" }));
  });

  it("ignores events added after close and emits of a handler that finishes after it", async () => {
    const { bloc, trace } = makeBloc(false);
    const gate = deferred();
    const slow = bloc.add(new Slow(gate.promise));
    const queued = bloc.add(new Fast());
    // `close` does not wait for the running handler; if it did, this would deadlock, since the
    // gate opens only further down.
    await bloc.close();
    await bloc.add(new Fast());
    gate.resolve();
    await Promise.all([slow, queued]);
    // The queued Fast finds the bloc closed and returns without running its handler, yet its
    // promise still settles.
    expect(trace).toEqual(["slow start", "slow end"]);
    expect(bloc.state).toBe(0);
  });

  it("runs a per-type handler after the earlier events of its class only", async () => {
    const trace: string[] = [];
    const bloc = new Bloc<CounterEvent, number>(0);
    const options = { sequentialPerType: true };
    bloc.on(
      Slow,
      async (event) => {
        trace.push("slow start");
        await event.done;
        trace.push("slow end");
      },
      options,
    );
    bloc.on(Fast, () => void trace.push("fast"), options);
    const first = deferred();
    const second = deferred();
    const slowRuns = [bloc.add(new Slow(first.promise)), bloc.add(new Slow(second.promise))];
    await bloc.add(new Fast());
    expect(trace).toEqual(["slow start", "fast"]);
    // Resolving the second gate first changes nothing: its handler has not started, because it
    // waits for the first Slow to end.
    second.resolve();
    first.resolve();
    await Promise.all(slowRuns);
    expect(trace).toEqual(["slow start", "fast", "slow end", "slow start", "slow end"]);
  });

  it("refuses a second handler for the same event class", () => {
    const { bloc } = makeBloc(false);
    expect(() => bloc.on(Fast, () => {})).toThrow(/already has a handler/);
  });
});

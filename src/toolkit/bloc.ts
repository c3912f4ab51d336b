/**
 * A state holder driven by events: screens `add` events, handlers registered with `on` turn them into
 * states. Handlers run one at a time in arrival order, so a slow answer to an older event cannot land
 * after the answer to a newer one; a handler that may overlap the others says so with `concurrent`, and
 * one that only has to wait for the earlier events of its own class says so with `sequentialPerType`,
 * and one whose newer event makes the older run's answer worthless says so with `restartable`.
 * A failing handler is reported and the next event still runs.
 */
import { Cubit, reportToolkitError } from "./cubit";

/** The class of an event, used to pick its handler (`event instanceof eventType`). */
export type EventType<T> = abstract new (...args: never[]) => T;

export type EventHandler<T, S> = (event: T, emit: (state: S) => void) => Promise<void> | void;

export interface EventHandlerOptions {
  /** Run at once, beside whatever is running, instead of waiting for the earlier events. */
  concurrent?: boolean;
  /**
   * Wait only for the earlier events of this handler's own class: one at a time among themselves,
   * beside the events of every other class.
   */
  sequentialPerType?: boolean;
  /**
   * Run at once, and let each new event of this handler supersede the run before it: the older run
   * may finish its work, but the states it emits from then on are dropped.
   */
  restartable?: boolean;
}

/** Jobs that run one at a time, in the order they were queued. */
class JobQueue {
  private readonly waiting: (() => Promise<void>)[] = [];
  private draining = false;

  /** Runs `job` after the jobs before it; at once (synchronously started) when none is waiting. */
  enqueue(job: () => Promise<void>): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(() => job().then(resolve));
      if (!this.draining) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.draining = true;
    for (let job = this.waiting.shift(); job !== undefined; job = this.waiting.shift()) await job();
    this.draining = false;
  }
}

interface Registration<E, S> {
  readonly eventType: EventType<E>;
  readonly handler: EventHandler<E, S>;
  readonly concurrent: boolean;
  /** The handler's own queue when it waits only for events of its class. */
  readonly ownQueue: JobQueue | undefined;
  readonly restartable: boolean;
  /** Counts the runs of a restartable handler; only the latest may emit. */
  latestRun: number;
}

export class Bloc<E, S> extends Cubit<S> {
  private readonly registrations: Registration<E, S>[] = [];
  private readonly queue = new JobQueue();

  /** Registers the handler of one event class; an event runs every handler whose class it is an instance of. */
  on<T extends E>(eventType: EventType<T>, handler: EventHandler<T, S>, options?: EventHandlerOptions): void {
    if (this.registrations.some((registration) => registration.eventType === eventType)) {
      throw new Error(`${eventType.name} already has a handler`);
    }
    this.registrations.push({
      eventType,
      handler: handler as EventHandler<E, S>,
      concurrent: options?.concurrent === true,
      ownQueue: options?.sequentialPerType === true ? new JobQueue() : undefined,
      restartable: options?.restartable === true,
      latestRun: 0,
    });
  }

  /**
   * Queues an event. The promise settles (never rejects) when every handler of the event has finished,
   * which callers may ignore; an event added after `close` is dropped.
   */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const matching = this.registrations.filter((registration) => event instanceof registration.eventType);
    if (matching.length === 0) {
      const name = (event as { constructor?: { name?: string } })?.constructor?.name ?? typeof event;
      reportToolkitError(new Error(`No handler for the event ${name}`));
      return Promise.resolve();
    }
    const runs = matching.map((registration) => {
      if (registration.concurrent || registration.restartable) return this.run(registration, event);
      const queue = registration.ownQueue ?? this.queue;
      return queue.enqueue(() => this.run(registration, event));
    });
    return Promise.all(runs).then(() => undefined);
  }

  private async run(registration: Registration<E, S>, event: E): Promise<void> {
    // Events still waiting in the queue when the holder closes are dropped.
    if (this.isClosed) return;
    const run = ++registration.latestRun;
    const emit = registration.restartable
      ? (state: S) => {
          if (run === registration.latestRun) this.emit(state);
        }
      : (state: S) => this.emit(state);
    try {
      await registration.handler(event, emit);
    } catch (error) {
      try {
        this.onError(error);
      } catch (failure) {
        // The queue must go on even when an overridden onError fails.
        reportToolkitError(failure);
      }
    }
  }

  /** Receives a handler's error; the default hands it to `Bloc.onError`. */
  protected onError(error: unknown): void {
    reportToolkitError(error);
  }
}

/**
 * The state holder every screen reads: one current state, replaced by `emit`, observed by `subscribe`.
 * Equal states are dropped so that a screen rebuilds, and a listener runs, only when something changed.
 * A closed holder goes quiet: late work that finishes after its page has gone cannot reach the screen.
 */

/** A state that defines its own equality (by its listed fields) instead of identity. */
export interface Equatable {
  equals(other: unknown): boolean;
}

/** Receives the errors the toolkit catches (a failing listener, handler or `close`). */
export type ToolkitErrorHandler = (error: unknown) => void;

let errorHandler: ToolkitErrorHandler = () => {};
let lastReportedError: unknown;

/**
 * Hands an error the toolkit caught to the handler the app set (`Cubit.onError`, also reachable as
 * `Bloc.onError`), keeping it in `lastError` so that tests and diagnostics can see it.
 */
export function reportToolkitError(error: unknown): void {
  lastReportedError = error;
  try {
    errorHandler(error);
  } catch {
    // A failing error handler must not take down the holder that reported to it.
  }
}

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === "object" && value !== null && typeof (value as Partial<Equatable>).equals === "function"
  );
}

export class Cubit<S> {
  /** Where caught errors go; the default does nothing beyond keeping the error in `lastError`. */
  static get onError(): ToolkitErrorHandler {
    return errorHandler;
  }

  static set onError(handler: ToolkitErrorHandler) {
    errorHandler = handler;
  }

  /** The last error the toolkit caught, whatever handler is set. */
  static get lastError(): unknown {
    return lastReportedError;
  }

  static set lastError(error: unknown) {
    lastReportedError = error;
  }

  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private closed = false;
  private closing: Promise<void> | null = null;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Replaces the state and tells every listener, unless the holder is closed or the new state equals
   * the current one (by the new state's `equals` when it has one, else by identity).
   */
  emit(state: S): void {
    if (this.isClosed) return;
    if (state === this.current) return;
    if (isEquatable(state) && state.equals(this.current)) return;
    this.current = state;
    this.onChange(state);
    for (const listener of [...this.listeners]) {
      // A listener unsubscribed by an earlier one in this round is skipped.
      if (!this.listeners.has(listener)) continue;
      try {
        listener(state);
      } catch (error) {
        reportToolkitError(error);
      }
    }
  }

  /** Calls `listener` with every state emitted from now on (not with the current one). */
  subscribe(listener: (state: S) => void): () => void {
    if (this.isClosed) return () => {};
    // Wrapped, so that subscribing the same function twice gives two independent subscriptions.
    const entry = (state: S) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Closes the holder once; later calls return the same promise. */
  close(): Promise<void> {
    if (this.closing === null) {
      this.closed = true;
      this.listeners.clear();
      this.closing = this.runOnClose();
    }
    return this.closing;
  }

  /** Runs after a state has been taken and before the listeners hear of it. */
  protected onChange(_state: S): void {}

  /** Releases what the holder holds (subscriptions, timers); runs once, after it stopped emitting. */
  protected onClose(): Promise<void> | void {}

  private async runOnClose(): Promise<void> {
    try {
      await this.onClose();
    } catch (error) {
      reportToolkitError(error);
    }
  }
}

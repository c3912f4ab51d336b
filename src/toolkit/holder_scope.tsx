/**
 * Holder scopes: a table of state holders that are made lazily, the first time anything below reads
 * them, shared by everything below, and closed when the scope leaves the screen. The root scope holds
 * the process-wide holders; a page's own scope holds that page's holders and falls back to its parents.
 * A holder that nothing reads is never made, so its start-up work never runs.
 */
import {
  createContext,
  type DependencyList,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { reportToolkitError } from "./cubit";

/** Anything a scope can own: it is closed when its scope goes away. */
export interface Holder {
  close(): unknown;
}

/** The class (or abstract class) under which a holder is declared and looked up. */
export type HolderType<T> = abstract new (...args: never[]) => T;

/** What holder factories may read: other holders of the same scope or of its parents. */
export interface HolderReader {
  read<T>(type: HolderType<T>): T;
}

export interface HolderEntry<T extends Holder = Holder> {
  readonly type: HolderType<T>;
  readonly create: (scope: HolderReader) => T;
  /** False for a holder made elsewhere and only handed in: the scope then never closes it. */
  readonly owned?: boolean;
}

/** A table row: `type` is made with `create` on its first read and closed with the scope. */
export function holder<T extends Holder>(
  type: HolderType<T>,
  create: (scope: HolderReader) => T,
): HolderEntry<T> {
  return { type, create, owned: true };
}

/** A table row for a holder that already exists and that someone else closes. */
export function holderValue<T extends Holder>(type: HolderType<T>, value: T): HolderEntry<T> {
  return { type, create: () => value, owned: false };
}

export class HolderNotFoundError extends Error {
  constructor(readonly holderName: string) {
    super(`No holder scope above provides ${holderName}`);
    this.name = "HolderNotFoundError";
  }
}

/** The live table behind one `HolderScope`. */
export class HolderStore implements HolderReader {
  private readonly entries: readonly HolderEntry[];
  private readonly made = new Map<HolderType<unknown>, Holder>();
  private readonly making = new Set<HolderType<unknown>>();
  private retained = 0;
  private closed = false;

  constructor(
    entries: readonly HolderEntry[],
    readonly parent: HolderStore | null = null,
  ) {
    this.entries = [...entries];
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The holders made so far, in the order of the table (not the order in which they were made). */
  get holders(): Holder[] {
    const made: Holder[] = [];
    for (const entry of this.entries) {
      const instance = this.made.get(entry.type);
      if (instance !== undefined) made.push(instance);
    }
    return made;
  }

  /** True when this scope or one above it declares `type`. */
  provides(type: HolderType<unknown>): boolean {
    return this.entryOf(type) !== undefined || (this.parent?.provides(type) ?? false);
  }

  /** The holder declared as `type` here or, failing that, in the nearest scope above; made on first read. */
  read<T>(type: HolderType<T>): T {
    const entry = this.entryOf(type);
    if (entry === undefined) {
      if (this.parent !== null) return this.parent.read(type);
      throw new HolderNotFoundError(type.name);
    }
    const existing = this.made.get(type);
    if (existing !== undefined) return existing as T;
    if (this.closed) throw new Error(`The scope of ${type.name} is closed`);
    if (this.making.has(type)) throw new Error(`${type.name} reads itself while it is being made`);
    this.making.add(type);
    try {
      const instance = entry.create(this);
      this.made.set(type, instance);
      return instance as T;
    } finally {
      this.making.delete(type);
    }
  }

  /** The holder declared as `type` (here or in the nearest scope above) if it was made already; never makes it. */
  peek<T>(type: HolderType<T>): T | undefined {
    if (this.entryOf(type) === undefined) return this.parent?.peek(type);
    return this.made.get(type) as T | undefined;
  }

  /** Marks the scope as on screen. */
  retain(): void {
    this.retained++;
  }

  /**
   * Marks the scope as off screen and closes it a microtask later unless it came back meanwhile:
   * React's development checks unmount and remount every new scope at once, which must not close
   * live holders.
   */
  release(): void {
    this.retained--;
    queueMicrotask(() => {
      if (this.retained <= 0) this.close();
    });
  }

  /** Closes the owned holders made so far, the last declared first; later reads of new holders fail. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const owned = this.entries.filter((entry) => entry.owned !== false);
    for (const entry of owned.reverse()) {
      const instance = this.made.get(entry.type);
      if (instance === undefined) continue;
      try {
        Promise.resolve(instance.close()).catch(reportToolkitError);
      } catch (error) {
        reportToolkitError(error);
      }
    }
  }

  private entryOf(type: HolderType<unknown>): HolderEntry | undefined {
    return this.entries.find((entry) => entry.type === type);
  }
}

const ScopeContext = createContext<HolderStore | null>(null);

export interface HolderScopeProps {
  /** Read once, when the scope first renders; later tables are ignored, as the holders already exist. */
  holders: readonly HolderEntry[];
  children?: ReactNode;
}

export function HolderScope({ holders, children }: HolderScopeProps) {
  const parent = useContext(ScopeContext);
  const [store] = useState(() => new HolderStore(holders, parent));
  useEffect(() => {
    store.retain();
    return () => store.release();
  }, [store]);
  return <ScopeContext value={store}>{children}</ScopeContext>;
}

/** The nearest scope, for reading holders outside rendering (in callbacks, effects). */
export function useHolderScope(): HolderStore {
  const store = useContext(ScopeContext);
  if (store === null) throw new Error("useHolderScope is used outside a HolderScope");
  return store;
}

/** The holder declared as `type` in the nearest scope that declares it; made on first read. */
export function useHolder<T>(type: HolderType<T>): T {
  const store = useContext(ScopeContext);
  if (store === null) throw new HolderNotFoundError(type.name);
  return store.read(type);
}

/** Something with a current state and a way to hear of each new one (a `Cubit`, a `Bloc`). */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** The holder's current state; the component rebuilds on each new state. */
export function useHolderState<S>(source: StateSource<S>): S {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(() => onChange()), [source]);
  const getState = useCallback(() => source.state, [source]);
  return useSyncExternalStore(subscribe, getState, getState);
}

/**
 * A part of the holder's state; the component rebuilds only when that part changes (by `isEqual`,
 * identity by default).
 */
export function useHolderSelector<S, T>(
  source: StateSource<S>,
  select: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const cache = useRef<{ source: StateSource<S>; state: S; selected: T } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const isEqualRef = useRef(isEqual);
  isEqualRef.current = isEqual;
  const subscribe = useCallback((onChange: () => void) => source.subscribe(() => onChange()), [source]);
  const getSelected = useCallback(() => {
    const state = source.state;
    const cached = cache.current;
    if (cached !== null && cached.source === source && cached.state === state) return cached.selected;
    const next = selectRef.current(state);
    if (cached !== null && cached.source === source && isEqualRef.current(cached.selected, next)) {
      cache.current = { source, state, selected: cached.selected };
      return cached.selected;
    }
    cache.current = { source, state, selected: next };
    return next;
  }, [source]);
  return useSyncExternalStore(subscribe, getSelected, getSelected);
}

/**
 * Calls `listener` once for each state the holder emits while the component is mounted, never for the
 * state it had when the component first rendered: the place for side effects that follow a state
 * (a toast, a navigation). The latest `listener` is the one called; `deps` re-subscribe when they change.
 */
export function useHolderListener<S>(
  source: StateSource<S>,
  listener: (state: S) => void,
  deps: DependencyList = [],
): void {
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  // The last state this hook saw, so that a state emitted between rendering and subscribing is
  // delivered once, and never twice when a re-subscription follows a delivered one.
  const seen = useRef<{ source: StateSource<S>; state: S } | null>(null);
  if (seen.current === null || seen.current.source !== source) seen.current = { source, state: source.state };

  useEffect(() => {
    const deliver = (state: S) => {
      seen.current = { source, state };
      listenerRef.current(state);
    };
    const unsubscribe = source.subscribe(deliver);
    if (seen.current !== null && seen.current.state !== source.state) deliver(source.state);
    return unsubscribe;
  }, [source, ...deps]);
}

/** What `useChangeNotifier` watches: anything that calls its listeners on a change. */
export interface Listenable {
  addListener(listener: () => void): unknown;
  removeListener(listener: () => void): void;
}

/** Rebuilds the component on every change the notifier announces (a `ChangeNotifier` record). */
export function useChangeNotifier(notifier: Listenable): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current++;
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  const getVersion = useCallback(() => version.current, []);
  useSyncExternalStore(subscribe, getVersion, getVersion);
}

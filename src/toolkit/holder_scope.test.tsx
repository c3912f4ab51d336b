// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../platform/change_notifier";
import { Cubit } from "./cubit";
import {
  HolderNotFoundError,
  HolderScope,
  type HolderType,
  holder,
  holderValue,
  useChangeNotifier,
  useHolder,
  useHolderListener,
  useHolderSelector,
  useHolderState,
} from "./holder_scope";

/** A holder that records its making and closing under its label. */
class Counter extends Cubit<number> {
  constructor(
    readonly label: string,
    private readonly log: { made: string[]; closed: string[] },
  ) {
    super(0);
    log.made.push(label);
  }

  /**
   * Cubit's close calls this synchronously, before its first await, so the labels land in `closed`
   * in the order in which the store closes its holders.
   */
  protected override onClose(): void {
    this.log.closed.push(this.label);
  }
}

/** Three holder classes in one table: reading decides what is made, the table how it is closed. */
function fixture() {
  const log = { made: [] as string[], closed: [] as string[] };
  // The empty subclasses matter: a scope finds an entry by comparing constructors by identity, so
  // each table row needs a class of its own.
  class First extends Counter {}
  class Second extends Counter {}
  class Unread extends Counter {}
  const table = [
    holder(First, () => new First("first", log)),
    holder(Second, () => new Second("second", log)),
    holder(Unread, () => new Unread("unread", log)),
  ];
  // The spread copies references to the two arrays, so the `made` and `closed` a test destructures
  // keep filling as holders are made and closed.
  return { ...log, First, Second, table };
}

/** Shows the labels of the two holders it reads, `a` first. */
function Labels({ a, b }: { a: HolderType<Counter>; b: HolderType<Counter> }) {
  const first = useHolder(a).label;
  const second = useHolder(b).label;
  return <p>{`${first} ${second}`}</p>;
}

/**
 * Reads the state without subscribing, so a later emit would not redraw it; enough for a test that
 * checks one initial value.
 */
function StateOf({ type }: { type: HolderType<Cubit<number>> }) {
  return <p>{useHolder(type).state}</p>;
}

class PageHolder extends Cubit<string> {}

function PageView({ parentType }: { parentType: HolderType<Counter> }) {
  const own = useHolder(PageHolder);
  const parent = useHolder(parentType);
  return <p>{`${own.state} ${parent.label}`}</p>;
}

function HookView({ cubit, heard }: { cubit: Cubit<number>; heard: number[] }) {
  const state = useHolderState(cubit);
  const parity = useHolderSelector(cubit, (value) => value % 2);
  useHolderListener(cubit, (value) => heard.push(value));
  return <p>{`state ${state} parity ${parity}`}</p>;
}

function Listener({ cubit, heard }: { cubit: Cubit<string>; heard: string[] }) {
  useHolderListener(cubit, (value) => heard.push(value));
  return null;
}

/** Renders after a `Listener` and before its effect: stands for any change that lands in that gap. */
function LateEmitter({ cubit }: { cubit: Cubit<string> }) {
  // Must be rendered after `Listener`, which has by then noted "first" as seen; in the opposite
  // order it would note "second" and have nothing to deliver. The check stops a further render
  // from emitting again.
  if (cubit.state === "first") cubit.emit("second");
  return null;
}

class Basket extends ChangeNotifier {
  count = 0;

  /**
   * The count changes before the listeners are told, because the redraw they trigger reads it from
   * this same mutated object.
   */
  add() {
    this.count++;
    this.notifyListeners();
  }
}

function BasketView({ basket }: { basket: Basket }) {
  useChangeNotifier(basket);
  return <p>{`count ${basket.count}`}</p>;
}

/**
 * A released scope closes in a microtask, so tests await this after unmounting, before they look
 * at what was closed.
 */
const flush = () => act(async () => {});

describe("HolderScope", () => {
  it("makes each holder once, on first read, and closes it on unmount", async () => {
    const { made, closed, First, Second, table } = fixture();
    const tree = (
      <HolderScope holders={table}>
        <Labels a={Second} b={First} />
        <Labels a={First} b={Second} />
      </HolderScope>
    );
    const view = render(tree);
    await flush();
    expect(screen.getByText("second first")).toBeTruthy();
    expect(screen.getByText("first second")).toBeTruthy();
    // The first `Labels` reads Second before First, and the next one gets the same two instances.
    // Unread is in the table but no component reads it, so its label is missing.
    expect(made).toEqual(["second", "first"]);
    expect(closed).toEqual([]);
    view.unmount();
    await flush();
    // This order comes from the table walked backwards, not from the making order it happens to
    // match: Unread is skipped as never made, then Second, then First.
    expect(closed).toEqual(["second", "first"]);
  });

  it("lets a nested scope make its own holders and find its parent's", async () => {
    const { made, closed, First, Second, table } = fixture();
    let page: PageHolder | undefined;
    const pageTable = [
      holder(PageHolder, (scope) => {
        // The page's own table lacks Second, so this read goes up to the parent scope and makes it
        // there, before `PageView` asks for First. That is why `made` starts with "second" and the
        // page's state is that label.
        page = new PageHolder(scope.read(Second).label);
        return page;
      }),
    ];
    const view = render(
      <HolderScope holders={table}>
        <HolderScope holders={pageTable}>
          <PageView parentType={First} />
        </HolderScope>
      </HolderScope>,
    );
    expect(await screen.findByText("second first")).toBeTruthy();
    expect(made).toEqual(["second", "first"]);
    view.unmount();
    await flush();
    expect(page?.isClosed).toBe(true);
    expect(closed).toEqual(["second", "first"]);
  });

  it("does not close a holder it was only handed", async () => {
    class Shared extends Cubit<number> {}
    const shared = new Shared(1);
    const view = render(
      <HolderScope holders={[holderValue(Shared, shared)]}>
        <StateOf type={Shared} />
      </HolderScope>,
    );
    expect(await screen.findByText("1")).toBeTruthy();
    view.unmount();
    await flush();
    expect(shared.isClosed).toBe(false);
  });

  it("fails clearly for a holder no scope declares", () => {
    const { First } = fixture();
    // React logs errors thrown while rendering; the logger is muted for the expected ones and
    // restored in `finally`, even when an assertion fails.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Labels a={First} b={First} />)).toThrow(HolderNotFoundError);
      // Here a scope exists but its table is empty and it has no parent, so the error comes from
      // the store's `read` instead of the hook's check for a missing scope.
      expect(() =>
        render(
          <HolderScope holders={[]}>
            <Labels a={First} b={First} />
          </HolderScope>,
        ),
      ).toThrow(/First/);
    } finally {
      console.error = quiet;
    }
  });
});

describe("holder hooks", () => {
  it("rebuilds on each state, and the listener runs once per emitted state, never on mount", async () => {
    const cubit = new Cubit(0);
    const heard: number[] = [];
    render(<HookView cubit={cubit} heard={heard} />);
    expect(await screen.findByText("state 0 parity 0")).toBeTruthy();
    act(() => cubit.emit(1));
    // Equals the current state, so the cubit drops it and `heard` gets a single 1.
    act(() => cubit.emit(1));
    act(() => cubit.emit(2));
    expect(await screen.findByText("state 2 parity 0")).toBeTruthy();
    expect(heard).toEqual([1, 2]);
  });

  it("delivers once a state emitted between the listener's render and its subscription", async () => {
    const cubit = new Cubit("first");
    const heard: string[] = [];
    render(
      <>
        <Listener cubit={cubit} heard={heard} />
        <LateEmitter cubit={cubit} />
      </>,
    );
    await flush();
    // The effect finds the state is no longer the "first" seen at render and delivers "second"
    // itself; "third" then arrives through the subscription.
    expect(heard).toEqual(["second"]);
    act(() => cubit.emit("third"));
    expect(heard).toEqual(["second", "third"]);
  });

  it("rebuilds on every change of a ChangeNotifier", async () => {
    const basket = new Basket();
    render(<BasketView basket={basket} />);
    act(() => basket.add());
    expect(await screen.findByText("count 1")).toBeTruthy();
  });
});

// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Cubit } from "./cubit";
import { HolderScope, holder, useHolder } from "./holder_scope";
import { Navigator, PageRoute } from "./navigator";
import { NavigatorHost } from "./navigator_host";
import { RestartBoundary, restartApp } from "./restart_boundary";

/** What survives a restart: the made holders live here, outside the tree. */
const made: Session[] = [];
/**
 * Filled by the constructor in creation order, so the position tells which mount of the home page
 * made a holder.
 */
const pageHolders: PageHolder[] = [];

class Session extends Cubit<number> {
  constructor() {
    // The length is read before the push, so the first session has state 1 and the one made after
    // the restart has state 2.
    super(made.length + 1);
    made.push(this);
  }
}

class PageHolder extends Cubit<null> {
  constructor() {
    super(null);
    pageHolders.push(this);
  }
}

function Home() {
  return (
    <HolderScope holders={[holder(PageHolder, () => new PageHolder())]}>
      <HomeContent />
    </HolderScope>
  );
}

function HomeContent() {
  useHolder(PageHolder);
  return <p>{`session ${useHolder(Session).state}`}</p>;
}

describe("RestartBoundary", () => {
  it("starts the tree again with new holders and the first route, keeping singletons", async () => {
    // Made outside the boundary, so remounting alone would not replace it or its page stack.
    const navigator = new Navigator({ routes: { "/": () => <Home /> } });
    render(
      <RestartBoundary>
        <HolderScope holders={[holder(Session, () => new Session())]}>
          <NavigatorHost navigator={navigator} />
        </HolderScope>
      </RestartBoundary>,
    );
    expect(await screen.findByText("session 1")).toBeTruthy();
    // The placeholder resolves to "unset", so the later check for undefined fails if the push
    // never assigned its promise.
    let dropped: Promise<unknown> = Promise.resolve("unset");
    act(() => {
      dropped = navigator.push(new PageRoute({ builder: () => <p>details</p> }));
    });

    await act(async () => restartApp());

    expect(await screen.findByText("session 2")).toBeTruthy();
    expect(screen.queryByText("details")).toBeNull();
    await expect(dropped).resolves.toBeUndefined();
    // Two entries in this order mean the first session was closed, and exactly one replacement was
    // made and is still open.
    expect(made.map((session) => session.isClosed)).toEqual([true, false]);
    // One page holder per mounted home page: the discarded tree never drew the new stack.
    expect(pageHolders.map((page) => page.isClosed)).toEqual([true, false]);
    expect(navigator.routes).toHaveLength(1);
  });

  // Relies on the previous test's tree being unmounted, since a boundary stays in the module-level
  // set until its effect cleanup runs.
  it("does nothing when no boundary is mounted", () => {
    expect(() => restartApp()).not.toThrow();
  });
});

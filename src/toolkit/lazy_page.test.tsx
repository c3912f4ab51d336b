// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { lazyPage } from "./lazy_page";

function Hello(props: { name: string }) {
  return <p>Hello {props.name}</p>;
}

function draw(Page: React.ComponentType<{ name: string }>) {
  return render(
    <Suspense fallback={<p>loading</p>}>
      <Page name="Olena" />
    </Suspense>,
  );
}

// Without this, the page left mounted by the first test would give the second test's getByText two
// matches, and it throws on more than one.
afterEach(cleanup);

describe("lazyPage", () => {
  it("shows the fallback until its code is there, and none once it was preloaded", async () => {
    const Page = lazyPage(async () => Hello);
    const first = draw(Page);
    expect(screen.getByText("loading")).toBeTruthy();
    expect(await screen.findByText("Hello Olena")).toBeTruthy();
    first.unmount();

    const Preloaded = lazyPage(async () => Hello);
    // Once this resolves, the component is stored, so the draw skips the lazy wrapper and the text
    // can be queried without waiting.
    await Preloaded.preload();
    draw(Preloaded);
    expect(screen.getByText("Hello Olena")).toBeTruthy();
    expect(screen.queryByText("loading")).toBeNull();
  });

  it("loads once, and again after a failed load", async () => {
    let loads = 0;
    const Page = lazyPage(async () => {
      loads++;
      // The first preload swallows this error and clears the stored promise, so the second preload
      // calls the loader again. The draw then uses the stored component, leaving the count at 2.
      if (loads === 1) throw new Error("offline");
      return Hello;
    });
    await expect(Page.preload()).resolves.toBeUndefined();
    await Page.preload();
    await act(async () => {
      draw(Page);
    });
    expect(screen.getByText("Hello Olena")).toBeTruthy();
    expect(loads).toBe(2);
  });
});

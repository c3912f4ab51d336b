// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ionicElement } from "./ionic_element";

/**
 * Since menuId is a class field, `"menuId" in element` holds, which makes React assign the
 * property instead of writing an attribute.
 */
class ProbeElement extends HTMLElement {
  menuId = "";
}

afterEach(cleanup);

describe("ionicElement", () => {
  it("defines its element once, sets its properties and hears its Ionic events", () => {
    // The registry throws when a name is defined twice, so the guard keeps a repeated call
    // harmless and leaves the call count below to report it.
    const define = vi.fn(() => {
      if (customElements.get("x-probe") === undefined) customElements.define("x-probe", ProbeElement);
    });
    const Probe = ionicElement<{ menuId?: string; onIonRefresh?: (event: Event) => void }>("x-probe", define);
    const onRefresh = vi.fn();
    const { container, rerender } = render(
      <Probe menuId="drawer" className="menu" slot="fixed" onIonRefresh={onRefresh}>
        <span>inside</span>
      </Probe>,
    );
    rerender(
      <Probe menuId="drawer-2" className="menu" slot="fixed" onIonRefresh={onRefresh}>
        <span>inside</span>
      </Probe>,
    );
    const element = container.querySelector("x-probe") as ProbeElement;
    expect(define).toHaveBeenCalledTimes(1);
    expect(element.menuId).toBe("drawer-2");
    expect([element.className, element.slot, element.textContent]).toEqual(["menu", "fixed", "inside"]);
    // The prop onIonRefresh becomes "onionRefresh" (five characters cut, "onion" put before
    // "Refresh"); React drops the "on" and listens for "ionRefresh", matching case exactly.
    element.dispatchEvent(new CustomEvent("ionRefresh"));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

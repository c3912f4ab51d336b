// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Navigator } from "../../toolkit/navigator";
import { NavigatorHost } from "../../toolkit/navigator_host";
import { StateStorage, StateStorageKeys } from "../models/state_storage";
import { DrawerMenu } from "./drawer_menu";

afterEach(() => {
  cleanup();
  // Package information put by one test would otherwise still be there for the next drawer to
  // read.
  StateStorage.clearForTests();
});

/**
 * The drawer's contentId has to equal the id of the sibling element, since that is how the menu
 * finds the content it slides over.
 */
function mountDrawer() {
  const navigator = new Navigator({
    routes: {
      "/": () => (
        <>
          <DrawerMenu contentId="settings-content" />
          <div id="settings-content">settings</div>
        </>
      ),
    },
  });
  return render(<NavigatorHost navigator={navigator} />).container;
}

it("shows its logo without any package information", () => {
  const container = mountDrawer();
  expect(container.querySelector('img[src="assets/icon/ic_logo_kavo_big_white.svg"]')).not.toBeNull();
  expect(container.textContent).not.toContain("ua.zembra.client");
});

it("takes the package information shared under appInfo when it is created", () => {
  // Stored before mounting because the drawer reads it once, in its first render; a later put
  // would not show.
  StateStorage.put(StateStorageKeys.appInfo, {
    packageName: "ua.zembra.client",
    version: "2.4.0",
    build: "7",
  });
  expect(mountDrawer().textContent).toContain("ua.zembra.client 2.4.0 (7)");
});

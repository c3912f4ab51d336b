// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Navigator } from "../../toolkit/navigator";
import { NavigatorHost } from "../../toolkit/navigator_host";
import { DrawerMenu } from "./drawer_menu";

afterEach(cleanup);

it("shows its logo without any package information", () => {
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
  const { container } = render(<NavigatorHost navigator={navigator} />);
  expect(container.querySelector('img[src="assets/icon/ic_logo_kavo_big_white.svg"]')).not.toBeNull();
});

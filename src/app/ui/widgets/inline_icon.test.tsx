// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import homeIcon from "../../../../assets/icon/ic_home.svg?raw";
import { InlineIcon } from "./inline_icon";

afterEach(cleanup);

it("draws the icon file's drawing in the page, hidden from assistive technology, tinted when asked", () => {
  const { container } = render(<InlineIcon svg={homeIcon} className="box" tint="rgb(1, 2, 3)" />);
  const box = container.firstElementChild as HTMLElement;
  expect(box.getAttribute("aria-hidden")).toBe("true");
  expect(box.classList).toContain("box");
  expect(box.style.getPropertyValue("--icon-tint")).toBe("rgb(1, 2, 3)");
  // The markup goes into the span as inner HTML, so the path is an element of this document. Only
  // the start of its path data is matched, so changes further along the drawing still pass.
  expect(box.querySelector("svg > path")?.getAttribute("d")).toMatch(/^M3\.5 10\.2/);
  // An icon loaded as a picture would show up as an img here.
  expect(container.querySelector("img")).toBeNull();
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KavoButton } from "./kavo_button";
import { KavoOutlinedButton } from "./kavo_outlined_button";

afterEach(cleanup);

/**
 * Climbs one level from the label's span to the design box, which carries the fill as an inline
 * style. A new wrapper around the label would make this read the wrong element.
 */
const fillOf = (label: string) =>
  (screen.getByText(label).parentElement as HTMLElement).style.backgroundColor;

describe("KavoButton", () => {
  // A missing `isEnabled` counts as false, so the frame's button gets the `disabled` attribute and
  // its tap callback checks the flag again.
  it("without isEnabled is drawn disabled and ignores taps", () => {
    const onPressed = vi.fn();
    render(<KavoButton text="Pay" onPressed={onPressed} />);
    fireEvent.click(screen.getByText("Pay"));
    expect(onPressed).not.toHaveBeenCalled();
    expect(fillOf("Pay")).toBe("rgb(238, 239, 239)");
  });

  it("when enabled runs onPressed on each completed tap", () => {
    const onPressed = vi.fn();
    render(<KavoButton text="Pay" isEnabled onPressed={onPressed} />);
    fireEvent.click(screen.getByText("Pay"));
    fireEvent.click(screen.getByText("Pay"));
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(fillOf("Pay")).toBe("rgb(173, 140, 246)");
  });

  // A busy button isn't `disabled`; the frame's click handler drops the tap instead. The label
  // stays in the document under the spinner, so it can still be found by its text.
  it("while busy ignores taps and says so, keeping its name", () => {
    const onPressed = vi.fn();
    const { rerender } = render(<KavoButton text="Pay" isEnabled isBusy onPressed={onPressed} />);
    fireEvent.click(screen.getByText("Pay"));
    expect(onPressed).not.toHaveBeenCalled();
    const frame = screen.getByText("Pay").closest("button") as HTMLElement;
    expect(frame.getAttribute("aria-busy")).toBe("true");
    // Rerendering updates the same button element, so `frame` stays valid for the `aria-busy`
    // check below.
    rerender(<KavoButton text="Pay" isEnabled onPressed={onPressed} />);
    fireEvent.click(screen.getByText("Pay"));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(frame.getAttribute("aria-busy")).toBe("false");
  });

  it("stays in its pressed colours when the finger slides off, without running onPressed", () => {
    const onPressed = vi.fn();
    render(<KavoButton text="Pay" isEnabled onPressed={onPressed} />);
    fireEvent.pointerDown(screen.getByText("Pay"));
    // A finger-up on the body never passes through the button, so its handler doesn't run and the
    // pressed state stays.
    fireEvent.pointerUp(document.body);
    expect(fillOf("Pay")).toBe("rgb(153, 120, 226)");
    // A captured touch reports its finger-up to the button even when it is lifted elsewhere.
    const frame = screen.getByText("Pay").closest("button") as HTMLElement;
    // jsdom does no layout and reports boxes of zero size, so the button gets a box of 343 by 48.
    // The next finger-up at y = 300 lies below its bottom edge of 48 and must not release it.
    frame.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 343, height: 48 });
    fireEvent.pointerUp(screen.getByText("Pay"), { clientX: 170, clientY: 300 });
    expect(fillOf("Pay")).toBe("rgb(153, 120, 226)");
    expect(onPressed).not.toHaveBeenCalled();
    // Without coordinates the event is at 0, 0, the box's top left corner. The edges count as
    // inside, so this finger-up releases the button.
    fireEvent.pointerUp(screen.getByText("Pay"));
    expect(fillOf("Pay")).toBe("rgb(173, 140, 246)");
  });

  it("reads isEnabled at every render", () => {
    const onPressed = vi.fn();
    const { rerender } = render(<KavoButton text="Pay" isEnabled={false} onPressed={onPressed} />);
    rerender(<KavoButton text="Pay" isEnabled onPressed={onPressed} />);
    fireEvent.click(screen.getByText("Pay"));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe("KavoOutlinedButton", () => {
  it("keeps the enabled flag it started with and draws white with a purple border", () => {
    const onPressed = vi.fn();
    const { rerender } = render(<KavoOutlinedButton text="Log in" isEnabled onPressed={onPressed} />);
    // The flag lives in state set at the first render, so this false is ignored and the tap below
    // still runs. `KavoButton` differs: it reads the prop each time.
    rerender(<KavoOutlinedButton text="Log in" isEnabled={false} onPressed={onPressed} />);
    fireEvent.click(screen.getByText("Log in"));
    expect(onPressed).toHaveBeenCalledOnce();
    const design = screen.getByText("Log in").parentElement as HTMLElement;
    expect(design.style.backgroundColor).toBe("rgb(255, 255, 255)");
    expect(design.style.borderColor).toBe("rgb(133, 100, 206)");
  });
});

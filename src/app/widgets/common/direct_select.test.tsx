// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock, setClock, systemClock } from "../../../platform/clock";
import { DirectSelect, directSelectFadeMs, MySelectionItem, wheelRowTransform } from "./direct_select";

const cards = ["Card 1111", "Card 2222", "Card 3333", "Card 4444", "Card 5555"];
const screenHeight = 844;
const pickerTop = 500;
let fakeClock: FakeClock;

/** The drive checkout's way of using the picker: it keeps the choice and passes it back in. */
function Checkout(props: { onChosen: (index: number) => void; follow?: boolean }) {
  // With follow set to false the choice is reported but selectedIndex stays 0, like a caller that
  // ignores it.
  const [index, setIndex] = useState(0);
  return (
    <DirectSelect
      label="Payment card"
      valueText={cards[index]}
      selectedIndex={index}
      backgroundColor="rgb(255, 255, 255)"
      child={<MySelectionItem title={cards[index]} isForList={false} />}
      items={cards.map((title) => <MySelectionItem key={title} title={title} isForList />)}
      onSelectedItemChanged={(chosen) => {
        props.onChosen(chosen);
        if (props.follow !== false) setIndex(chosen);
      }}
    />
  );
}

function mount(follow?: boolean) {
  const onChosen = vi.fn();
  render(<Checkout onChosen={onChosen} follow={follow} />);
  const picker = screen.getByRole("spinbutton", { name: "Payment card" });
  // jsdom does no layout and would report a rectangle of zeros. The picker takes its top edge from
  // here to place the wheel.
  vi.spyOn(picker, "getBoundingClientRect").mockReturnValue(new DOMRect(16, pickerTop, 358, 45));
  return { picker, onChosen };
}

const overlay = () => screen.queryByTestId("direct-select-overlay");
/**
 * Also checks that exactly one row is marked as the middle one.
 */
const middleRow = () => {
  const rows = document.querySelectorAll<HTMLElement>("[data-middle]");
  expect(rows).toHaveLength(1);
  return rows[0];
};
/**
 * The pointer type matters: touch has to travel more than 18 px before a drag begins, a mouse only
 * more than 1.
 */
const at = (clientY: number, clientX = 100) => ({ pointerId: 1, pointerType: "touch", clientX, clientY });

/** A finger put down on the picker and moved by each step in turn, still down. */
function drag(picker: HTMLElement, ...steps: number[]) {
  // Starts at 520, inside the picker, and the last position is returned so that a test can lift
  // the finger just there.
  let y = pickerTop + 20;
  fireEvent.pointerDown(picker, at(y));
  for (const step of steps) {
    y += step;
    fireEvent.pointerMove(picker, at(y));
  }
  return y;
}

beforeEach(() => {
  fakeClock = new FakeClock(0, (callback) => act(callback));
  setClock(fakeClock);
  Object.defineProperty(window, "innerHeight", { configurable: true, value: screenHeight });
});

afterEach(() => {
  // Unmounting clears the picker's pending timer through the current clock, so it must happen
  // while the fake clock that made the timer is still set.
  cleanup();
  setClock(systemClock);
});

describe("DirectSelect", () => {
  it("opens on a vertical drag, not on a tap or a sideways move", () => {
    const { picker, onChosen } = mount();
    fireEvent.pointerDown(picker, at(520));
    fireEvent.pointerUp(picker, at(520));
    fireEvent.pointerDown(picker, at(520));
    // 60 px sideways against 2 px down drops the gesture, so the next move, 40 px up from the
    // start, opens nothing.
    fireEvent.pointerMove(picker, at(522, 160));
    fireEvent.pointerMove(picker, at(480, 160));
    fireEvent.pointerUp(picker, at(480, 160));
    expect(overlay()).toBeNull();
    expect(onChosen).not.toHaveBeenCalled();
  });

  it("shows the wheel after a drag: over the whole screen, next to the picker, following the finger", () => {
    const { picker, onChosen } = mount();
    // The first 30 px open the wheel; the next 90 px move it two rows on.
    const y = drag(picker, -30, -45, -45);
    const shown = overlay();
    expect(shown).not.toBeNull();
    expect(shown?.parentElement).toBe(document.body);
    expect(shown?.className).toMatch(/shown/);
    const wheel = middleRow().parentElement?.parentElement;
    // 500 - 422 + 45 puts the wheel's top at 123 px.
    expect(wheel?.style.top).toBe(`${pickerTop - screenHeight / 2 + 45}px`);
    expect(wheel?.style.height).toBe(`${screenHeight}px`);
    expect(wheel?.style.transform).toBe("scale(1.12)");
    expect(shown?.firstElementChild).toHaveProperty("style.background", "rgb(255, 255, 255)");
    // The move that opens the wheel does not scroll it, so only 45 + 45 = 90 px count, and 90 / 45
    // is row 2.
    expect(middleRow().textContent).toBe("Card 3333");
    expect(middleRow().style.transform).toBe(wheelRowTransform(2, 90, 45, screenHeight)?.transform);
    expect(middleRow().style.transform).toContain("scale(1.15)");
    expect(onChosen).not.toHaveBeenCalled();

    fireEvent.pointerUp(picker, at(y));
    // The choice is reported as the finger lifts, while the wheel is still fading out.
    expect(onChosen.mock.calls).toEqual([[2]]);
    expect(overlay()?.className).toMatch(/closing/);
    act(() => fakeClock.advance(directSelectFadeMs - 1));
    expect(overlay()).not.toBeNull();
    act(() => fakeClock.advance(1));
    expect(overlay()).toBeNull();
    expect(picker.textContent).toBe("Card 3333");
  });

  it("stops at the first and the last row however far the finger goes", () => {
    const { picker, onChosen } = mount();
    // Dragging down from row 0 would give a negative offset, which is held at 0. The clock is not
    // advanced, so the next drag opens the wheel again in the middle of its fade.
    fireEvent.pointerUp(picker, at(drag(picker, 30, 200)));
    const y = drag(picker, -30, -1000);
    expect(middleRow().textContent).toBe("Card 5555");
    fireEvent.pointerUp(picker, at(y));
    // The last of five rows sits at 4 × 45 = 180, where the 1000 px drag is held.
    expect(onChosen.mock.calls).toEqual([[0], [4]]);
  });

  it("reports the choice before when the wheel did not move, and reopens at the caller's new row", () => {
    const { picker, onChosen } = mount();
    fireEvent.pointerUp(picker, at(drag(picker, -30, -45)));
    act(() => fakeClock.advance(directSelectFadeMs));
    // This drag is just long enough to open the wheel, so row 1 is reported a second time.
    fireEvent.pointerUp(picker, at(drag(picker, 30)));
    expect(onChosen.mock.calls).toEqual([[1], [1]]);
    drag(picker, 30);
    expect(middleRow().textContent).toBe("Card 2222");
  });

  it("keeps its own choice when the caller does not pass it back", () => {
    // The caller's index stays 0 throughout. Only a changed index replaces the picker's own
    // choice, so the second drag starts from row 2, not row 0.
    const { picker, onChosen } = mount(false);
    fireEvent.pointerUp(picker, at(drag(picker, -30, -90)));
    fireEvent.pointerUp(picker, at(drag(picker, -30)));
    expect(onChosen.mock.calls).toEqual([[2], [2]]);
  });
});

describe("wheelRowTransform", () => {
  it("puts the middle row flat and magnified, and rows beyond a quarter turn nowhere", () => {
    // Row 3 lies at 3 × 45 = 135, equal to the offset, so its distance and angle are 0.
    expect(wheelRowTransform(3, 135, 45, screenHeight)).toEqual({
      transform: "translate3d(0px, 0px, 0px) rotateX(0rad) scale(1.15)",
      scale: 1.15,
    });
    const next = wheelRowTransform(4, 135, 45, screenHeight);
    expect(next?.scale).toBe(1);
    // One row away is 45 px on a radius of 1266, an angle of about 0.0355, and the magnification
    // has already fallen to nothing.
    expect(next?.transform).toMatch(/rotateX\(-0\.035\d*rad\)/);
    // The cylinder is 3 screens across: a quarter turn lies 1.5 × π / 2 screens along the rows.
    const quarterTurnRows = Math.ceil((1.5 * screenHeight * Math.PI) / 2 / 45);
    // The quarter turn is about 1989 px long, or 44.2 rows, so row 45 is hidden and row 44 is
    // still drawn.
    expect(wheelRowTransform(quarterTurnRows, 0, 45, screenHeight)).toBeUndefined();
    expect(wheelRowTransform(quarterTurnRows - 1, 0, 45, screenHeight)).toBeDefined();
  });
});

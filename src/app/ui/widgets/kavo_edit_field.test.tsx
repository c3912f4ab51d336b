// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KavoEditField } from "./kavo_edit_field";
import styles from "./kavo_edit_field.module.css";
import { TextEditingController } from "./text_editing_controller";

// Renders the edit field in jsdom and checks how its text, focus, error and suffix icon answer to
// props, typed input and an outside controller. Each test mounts its own field and finds it by
// role, so the cleanup after each one matters: a field left mounted would make the next lookup
// find two textboxes and throw.
afterEach(cleanup);

/**
 * Queries again at each call, so it follows rerenders. The cast is for the compiler only: without
 * `maxLines={1}` the element is a textarea.
 */
const field = () => screen.getByRole("textbox") as HTMLInputElement;

describe("KavoEditField", () => {
  it("starts with initialText, overwriting an outside controller's text", () => {
    const controller = new TextEditingController("abc");
    render(<KavoEditField controller={controller} initialText="12" isEnabled maxLines={1} />);
    expect(field().value).toBe("12");
    expect(controller.text).toBe("12");
  });

  it("refuses characters beyond maxLength and shows the counter", () => {
    const onChanged = vi.fn();
    render(<KavoEditField maxLength={9} isEnabled maxLines={1} onChanged={onChanged} />);
    // Setting the value by script bypasses the browser's own `maxLength` limit, so the cut in the
    // field's input handler is what runs: ten characters become nine, and the counter reads 9/9.
    fireEvent.input(field(), { target: { value: "1234567890" } });
    expect(field().value).toBe("123456789");
    expect(onChanged).toHaveBeenLastCalledWith("123456789");
    expect(screen.getByText("9/9")).toBeTruthy();
  });

  it("gives up the focus on done before handing the text to onSubmitted", () => {
    const focusedAtSubmit: boolean[] = [];
    // Records the focus at the moment of the call; a check after the key press could not tell
    // which came first.
    const onSubmitted = vi.fn(() => focusedAtSubmit.push(document.activeElement === field()));
    render(<KavoEditField isEnabled maxLines={1} initialText="Kyiv" onSubmitted={onSubmitted} />);
    field().focus();
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(onSubmitted).toHaveBeenCalledWith("Kyiv");
    expect(focusedAtSubmit).toEqual([false]);
  });

  it("wraps onto further lines without maxLines", () => {
    render(<KavoEditField isEnabled />);
    expect(field().tagName).toBe("TEXTAREA");
  });

  it("follows text set on the controller and leaves an outside controller usable after unmount", () => {
    const controller = new TextEditingController();
    const { unmount } = render(<KavoEditField controller={controller} isEnabled maxLines={1} />);
    // The change comes from outside React's events, so `act` flushes the rerender before the value
    // is read.
    act(() => {
      controller.text = "+380";
    });
    expect(field().value).toBe("+380");
    unmount();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.text = "+38067";
    expect(listener).toHaveBeenCalledOnce();
  });

  it("is named by its label without a hint, and makes its suffix icon a named button only with an action", () => {
    const onSuffixTap = vi.fn();
    const { rerender } = render(
      <KavoEditField label="Your name" isEnabled maxLines={1} suffixIcon={<img src="x.svg" alt="" />} />,
    );
    expect(screen.getByRole("textbox", { name: "Your name" })).toBeTruthy();
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole("button")).toBeNull();
    rerender(
      <KavoEditField
        label="Your name"
        isEnabled
        maxLines={1}
        suffixIcon={<img src="x.svg" alt="" />}
        suffixLabel="Clear"
        onSuffixTap={onSuffixTap}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(onSuffixTap).toHaveBeenCalledOnce();
  });

  it("turns the border red and shows an error text", () => {
    const { rerender } = render(<KavoEditField isEnabled maxLines={1} />);
    // The error class sits on the box around the input, not on the input itself.
    expect(field().parentElement?.classList.contains(styles.error)).toBe(false);
    rerender(<KavoEditField isEnabled maxLines={1} errorText="Wrong number" />);
    expect(field().parentElement?.classList.contains(styles.error)).toBe(true);
    expect(screen.getByText("Wrong number")).toBeTruthy();
  });
});

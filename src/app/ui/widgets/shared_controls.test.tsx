// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTextStyles } from "../themes/app_text_styles";
import { Price } from "./price";
import { SortingPosition } from "./sorting_position";

// Unmounts after each test, so that text queries do not match an earlier render.
afterEach(cleanup);

describe("SortingPosition", () => {
  it("calls onTap only while not selected", () => {
    const onTap = vi.fn();
    const { rerender } = render(<SortingPosition text="Nearest first" isSelected onTap={onTap} />);
    // The click lands on the text's span and bubbles up to the button that handles it.
    fireEvent.click(screen.getByText("Nearest first"));
    expect(onTap).not.toHaveBeenCalled();
    rerender(<SortingPosition text="Nearest first" isSelected={false} onTap={onTap} />);
    fireEvent.click(screen.getByText("Nearest first"));
    // The same mock has seen both clicks, so a single call means that the one on the selected row
    // added none.
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("Price", () => {
  it("shows the whole part at full size, the fraction at the size divided by 1.6, then the suffix", () => {
    // The locale is given so that the result does not depend on the device: 1234.5 becomes "1,234"
    // and "50".
    render(<Price amount={1234.5} suffix="UAH" style={AppTextStyles.title2} locale="en-US" />);
    expect(screen.getByText("1,234").style.fontSize).toBe("22px");
    // 22 / 1.6 = 13.75.
    expect(screen.getByText("50").style.fontSize).toBe("13.75px");
    expect(screen.getByText("UAH").style.fontSize).toBe("22px");
  });
});

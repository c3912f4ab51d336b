// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FeedbackInfo } from "../../../../../api/model/feedback_info";
import { Order } from "../../../../../api/model/order";
import { setLogSink } from "../../../../../platform/log";
import { AppLocalizations } from "../../../../app_localizations";
import { LocalizationScope } from "../../../../localization_scope";
import { FeedbackWidget } from "./feedback_widget";

/**
 * The headings and button labels the queries below search for; they must match the names used in
 * the tests.
 */
const texts = AppLocalizations.fromEntries("en", {
  widget_feedback_app: "App",
  widget_feedback_merch: "Shop",
  widget_feedback_like: "Like",
  widget_feedback_dislike: "Dislike",
  widget_feedback_dialog_rate: "Send",
});

/**
 * Renders the sheet with nothing chosen and returns the callback spy with helpers that query the
 * document anew at each call, so they see the state after every click.
 */
function mount() {
  const onRate = vi.fn();
  render(
    <LocalizationScope localizations={texts}>
      <FeedbackWidget order={new Order({ id: 1 })} feedback={new FeedbackInfo()} onRate={onRate} />
    </LocalizationScope>,
  );
  // Both subjects have buttons with the same names, so the search first narrows to the group,
  // which takes its name from the fieldset's legend.
  const tile = (group: string, name: string) =>
    within(screen.getByRole("group", { name: group })).getByRole("button", { name });
  // Lists the chosen tiles of a group; an empty list means the subject is still open.
  const pressed = (group: string) =>
    ["Like", "Dislike"].filter((name) => tile(group, name).getAttribute("aria-pressed") === "true");
  const rate = () => screen.getByText("Send").closest("button") as HTMLElement;
  return { onRate, tile, pressed, rate };
}

// Taps write to the log, so a silent sink keeps the test output free of them.
beforeEach(() => setLogSink({ line() {} }));
afterEach(cleanup);

describe("FeedbackWidget", () => {
  // The second like takes back the first. With only the shop chosen the record is incomplete, so a
  // click on the rate button must not reach the callback.
  it("leaves the app unchosen after two likes, and the rate button off", () => {
    const { tile, pressed, rate, onRate } = mount();
    fireEvent.click(tile("App", "Like"));
    fireEvent.click(tile("App", "Like"));
    fireEvent.click(tile("Shop", "Like"));
    expect(pressed("App")).toEqual([]);
    fireEvent.click(rate());
    expect(onRate).not.toHaveBeenCalled();
  });

  it("keeps only the dislike after a like and then a dislike", () => {
    const { tile, pressed } = mount();
    fireEvent.click(tile("Shop", "Like"));
    fireEvent.click(tile("Shop", "Dislike"));
    expect(pressed("Shop")).toEqual(["Dislike"]);
  });

  // The last two columns are the expected ratings, app first. The mixed rows would fail if the two
  // subjects were swapped.
  it.each([
    ["Like", "Dislike", 5, 1],
    ["Dislike", "Like", 1, 5],
    ["Like", "Like", 5, 5],
  ])(
    "rates an app %s and a shop %s as %s and %s, with an empty comment",
    (app, shop, appRating, shopRating) => {
      const { tile, rate, onRate } = mount();
      fireEvent.click(tile("App", app));
      fireEvent.click(tile("Shop", shop));
      fireEvent.click(rate());
      expect(onRate).toHaveBeenCalledTimes(1);
      const [feedback] = onRate.mock.calls[0] as [FeedbackInfo];
      // Comparing the whole JSON also shows that the record carries no further fields.
      expect(feedback.toJson()).toEqual({ comment: "", appRating, shopRating });
    },
  );
});

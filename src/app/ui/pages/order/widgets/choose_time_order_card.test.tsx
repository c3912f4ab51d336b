// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ShopWorkingDay } from "../../../../../api/model/shop_working_day";
import { TimeOfDay } from "../../../../../api/model/time_of_day";
import { en, mountCheckoutWidget } from "./checkout_widgets_test_support";
import { CardChooseTimeOrder } from "./choose_time_order_card";

/**
 * Days 1 to 7 share the same hours, 08:00 to 22:00, so neither 12:45 nor 14:00 on the test day has
 * to be moved to another opening.
 */
const week = [1, 2, 3, 4, 5, 6, 7].map(
  (day) => new ShopWorkingDay(day, TimeOfDay.parse("08:00"), TimeOfDay.parse("22:00")),
);

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("CardChooseTimeOrder", () => {
  it("writes now plus two hours once when the order holds no time, at the next opening when closed then", async () => {
    let changes = 0;
    // Day 6 is the one open day here. From Saturday 26/12/2026 12:00 the two hours lead to 14:00,
    // an hour past closing, and with no other day open the next opening lies a full week ahead.
    const late = [6].map(
      (day) => new ShopWorkingDay(day, TimeOfDay.parse("08:00"), TimeOfDay.parse("13:00")),
    );
    const { order } = await mountCheckoutWidget(() => (
      <CardChooseTimeOrder schedule={late} onChanged={() => changes++} />
    ));
    // Saturday 12:00 plus two hours is after the 13:00 closing: next Saturday's opening.
    expect((await screen.findByTestId("pickup-time")).textContent).toBe("02/01/2027 08:00");
    expect(order.properties.desirable_delivery_time).toBe("2027-01-02T08:00:00.000");
    // The write makes the card draw again, and that second draw must not write or report once
    // more.
    expect(changes).toBe(1);
  });

  it("shows a held time as it stands, also a past one, and writes nothing", async () => {
    let changes = 0;
    const { order } = await mountCheckoutWidget(
      () => <CardChooseTimeOrder schedule={week} onChanged={() => changes++} />,
      {
        // The time has to be in the order before the card's effect looks for one, or the default
        // would be written instead.
        prepare: (cubitOrder) =>
          cubitOrder.order?.setProperty("desirable_delivery_time", "2026-12-20T09:15:30.123456"),
      },
    );
    expect((await screen.findByTestId("pickup-time")).textContent).toBe("20/12/2026 09:15");
    // The six fraction digits would not survive a trip through a Date, which holds milliseconds,
    // so an equal string shows that the property was not rewritten.
    expect(order.properties.desirable_delivery_time).toBe("2026-12-20T09:15:30.123456");
    expect(changes).toBe(0);
  });

  it("opens the wheel at now plus the execution time and writes only what its button hands back", async () => {
    const { order, cubitOrder } = await mountCheckoutWidget(() => <CardChooseTimeOrder schedule={week} />, {
      executionTime: 45,
    });
    await screen.findByText("26/12/2026 14:00");
    fireEvent.click(screen.getByTestId("pickup-time-card"));
    await screen.findByTestId("choose-time");
    const columns = [...document.querySelectorAll("ion-picker-column")].map((column) =>
      column.getAttribute("aria-label"),
    );
    expect(columns).toEqual([en("global_text_date"), en("global_text_hours"), en("global_text_minutes")]);
    // Opening the sheet leaves the default of 14:00 in the order, although the wheel already
    // stands at 12:45.
    expect(order.properties.desirable_delivery_time).toBe("2026-12-26T14:00:00.000");
    // The chosen time reaches the card through a promise, so the write comes after the click
    // handler has returned; the async act waits for it.
    await act(async () => {
      fireEvent.click(screen.getByText(en("page_order_text_choose_time")));
    });
    // 12:00 plus the execution time of 45 minutes, taken over as it stood because no column was
    // turned.
    expect(order.properties.desirable_delivery_time).toBe("2026-12-26T12:45:00.000");
    expect(cubitOrder.getOrderTime()?.getHours()).toBe(12);
    expect(screen.queryByTestId("choose-time")).toBeNull();
    expect(screen.getByTestId("pickup-time").textContent).toBe("26/12/2026 12:45");
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Order } from "../../../../../api/model/order";
import { User } from "../../../../../api/model/user";
import { Cubit } from "../../../../../toolkit/cubit";
import { HolderScope, holderValue } from "../../../../../toolkit/holder_scope";
import { AppLocalizations } from "../../../../app_localizations";
import { CubitOrder } from "../../../../cubit/cubit_order";
import { LocalizationScope } from "../../../../localization_scope";
import { WidgetClarificationDetails } from "./clarification_details";

const texts = AppLocalizations.fromEntries("en", {
  page_order_details_text_rate_details_clarification: "Contact",
  page_order_details_text_contact_for_clarification_sms: "By SMS",
  page_order_details_text_contact_for_clarification_selection: "By a call",
});

/**
 * It carries just `setProperties`, the one CubitOrder method the widget calls; a widget that
 * starts calling another one needs it added here too.
 */
class FakeOrder extends Cubit<number> {
  setProperties = vi.fn();
  constructor() {
    super(0);
  }
}

const user = new User({ id: 1, firstName: "Olena", phoneNumber: "+380671112233" });

/**
 * Returns the fake holder so a test can check what was handed over. Testing Library runs `render`
 * inside act, so the widget's effect is done by then and the order's properties can be checked
 * without waiting.
 */
function mount(order: Order, writesDefaults: boolean) {
  const cubitOrder = new FakeOrder();
  render(
    <LocalizationScope localizations={texts}>
      <HolderScope holders={[holderValue(CubitOrder, cubitOrder as unknown as CubitOrder)]}>
        <WidgetClarificationDetails order={order} user={user} writesDefaults={writesDefaults} />
      </HolderScope>
    </LocalizationScope>,
  );
  return cubitOrder;
}

/**
 * Paragraphs come in document order: title, way of contact, then the name and phone, which a phone
 * call leaves out.
 */
const shown = () =>
  [...screen.getByTestId("clarification-details").querySelectorAll("p")].map((p) => p.textContent);

afterEach(cleanup);

describe("WidgetClarificationDetails", () => {
  it("shows a placed order without a choice the SMS default and writes nothing into it", () => {
    const order = new Order({ id: 1 });
    const cubitOrder = mount(order, false);
    expect(shown()).toEqual(["Contact", "By SMS", "Olena, +380671112233"]);
    expect(order.properties).toEqual({});
    expect(cubitOrder.setProperties).not.toHaveBeenCalled();
  });

  it("writes the SMS default into an order at checkout and hands the map to the order holder", () => {
    // Type 0 counts as no choice, so the default replaces it with 2 and takes the name and phone
    // from the user.
    const order = new Order({ properties: { clarification_type: 0 } });
    const cubitOrder = mount(order, true);
    expect(order.properties).toEqual({
      clarification_type: 2,
      clarification_name: "Olena",
      clarification_phone: "+380671112233",
    });
    expect(cubitOrder.setProperties).toHaveBeenCalledWith(order.properties);
  });

  it.each([
    [{ clarification_type: 1 }, ["Contact", "By a call"]],
    [
      { clarification_type: 2, clarification_name: "Ivan", clarification_phone: "+380500000000" },
      ["Contact", "By SMS", "Ivan, +380500000000"],
    ],
    [{ clarification_type: 2 }, ["Contact", "By SMS", ", "]],
  ])("shows the stored choice %j", (properties, lines) => {
    // The copy keeps table rows apart from anything written during rendering. With
    // `writesDefaults` on, the rows also prove that a stored choice stays: type 2 without a
    // contact shows ", " and is not filled with Olena's data.
    mount(new Order({ properties: { ...properties } }), true);
    expect(shown()).toEqual(lines);
  });
});

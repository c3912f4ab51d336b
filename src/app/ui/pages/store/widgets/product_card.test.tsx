/*
 * Drives the product cards as a buyer would: they are rendered in a small list inside a test
 * shell, their buttons are clicked, and the cart, the routes, the toasts and the log are checked.
 * Cart work is asynchronous, so the tests let it settle before they look at its result. A wrapper
 * round Preact's render hook records the ids of drawn products in one array for the whole file, so
 * a test that reads it has to empty it first. The long-press test replaces the global clock, which
 * is put back after each test.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { options, type VNode } from "preact";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { productJson as base, variantJson as variant } from "../../../../../api/model/catalogue_test_support";
import { Merchant } from "../../../../../api/model/merchant";
import { Product } from "../../../../../api/model/product";
import { ProductAttribute } from "../../../../../api/model/product_attribute";
import { FakeClock, setClock, systemClock } from "../../../../../platform/clock";
import { useProductListOperations } from "../product_list_operations";
import { ProductCard } from "./product_card";
import { usesProductCardV2 } from "./product_card_actions";
import { ProductCardV2 } from "./product_card_v2";
import { renderInShell, settle, testShop } from "./store_widgets_test_support";

// The sign-in page itself needs the whole shell; here it only has to open.
vi.mock("../../entry/entry_route", async () => {
  // Loaded inside the factory because Vitest moves this mock above the file's imports, so a name
  // imported at the top may not be ready yet.
  const { PageRoute } = await import("../../../../../toolkit/navigator");
  return { entryPageRoute: () => new PageRoute({ name: "sign-in", builder: () => <p>sign-in</p> }) };
});

// Unmounts first, so that whatever the components cancel on the way out still meets the clock it
// was started on.
afterEach(() => {
  cleanup();
  setClock(systemClock);
});

/** A list page in miniature: its cards and the standard list operations. */
function List(props: {
  products: Product[];
  merchant: Merchant;
  v2?: boolean;
  attributes?: ProductAttribute[];
}) {
  const operations = useProductListOperations(testShop);
  const Card = props.v2 ? ProductCardV2 : ProductCard;
  return (
    <>
      {props.products.map((product) => (
        <Card
          key={product.id}
          product={product}
          merchant={props.merchant}
          productAttributes={props.attributes ?? []}
          onAdd={operations.add}
          onRemove={operations.remove}
          onChange={operations.change}
        />
      ))}
    </>
  );
}

/** The ids of the cards that rendered, in order. */
const renders: string[] = [];

// Preact calls its render hook ("__r", its `_render`, the one its hooks addon uses) before every
// component render, whether a parent or the component's own state asked for it. A card, and each
// part of it that is handed the card's product, records that product's id.
type RenderHook = ((vnode: VNode) => void) | undefined;
const hooks = options as unknown as { __r: RenderHook };
/**
 * Kept for two uses: the wrapper calls it, since the hooks addon prepares each component's hooks
 * there, and the end of the file puts it back.
 */
const renderBefore = hooks.__r;
hooks.__r = (vnode) => {
  const { product } = vnode.props as { product?: unknown };
  // One card render can add the same id several times, once for the card and once for each part
  // that gets the product.
  if (product instanceof Product) renders.push(product.id);
  renderBefore?.(vnode);
};
afterAll(() => {
  hooks.__r = renderBefore;
});

/**
 * Merchant 3 is the default. The layout comes from the v2 flag alone, so a merchant's id doesn't
 * switch it here as it does on the catalogue page.
 */
function showList(
  products: Product[],
  options: { merchant?: Merchant; v2?: boolean; registered?: boolean } = {},
) {
  const merchant = options.merchant ?? new Merchant({ id: 3 });
  const shell = renderInShell(() => <List products={products} merchant={merchant} v2={options.v2} />, {
    merchant,
    registered: options.registered,
  });
  const card = (title: string) => screen.getByText(title).closest("article") as HTMLElement;
  return { ...shell, card };
}

const product = (fields: object = {}) => Product.fromJson({ ...base, p: 100, ...fields });

describe("choosing the card layout", () => {
  it.each([
    [5, true],
    [4, false],
    [7, false],
  ])("merchant %s shows the second layout: %s", (id, v2) => {
    expect(usesProductCardV2(new Merchant({ id }))).toBe(v2);
  });
});

describe("the card's price and badge", () => {
  // The badge shows the sign turned round: a discount of 12.5 reads -12.5% and the merchant's -5
  // reads +5.0%. In the last row the product's own 9 is ignored because its type is 0.
  it.each([
    ["no discount", {}, {}, false, null],
    ["its own discount", { discountType: 2, discountValue: 12.5 }, {}, true, "-12.5%"],
    [
      "the merchant's discount when its own type is 0",
      { discountType: 0, discountValue: 9 },
      { discountValue: -5 },
      true,
      "+5.0%",
    ],
  ])("%s", (_name, own, merchantFields, red, badge) => {
    showList([product(own)], { merchant: new Merchant({ id: 3, ...merchantFields }) });
    expect(screen.getByTestId("card-price").dataset.discounted).toBe(String(red));
    const shown = screen.queryByTestId("badge-goods-new");
    expect(shown?.textContent ?? null).toBe(badge);
  });

  it("a national product without a discount shows the flag without text", () => {
    const merchant = new Merchant({ id: 3 });
    renderInShell(
      () => (
        <List products={[product()]} merchant={merchant} attributes={[new ProductAttribute(1, 3, 15, "")]} />
      ),
      { merchant },
    );
    const badge = screen.getByTestId("badge-goods-new");
    expect(badge.dataset.fill).toBe("national");
    expect(badge.textContent).toBe("");
  });

  it("shows escaped bold of a description as the bare words", () => {
    // The tags come as entities: stripping tags before decoding would leave them on screen as
    // text.
    showList([product({ d: "&lt;b&gt;Гостра&lt;/b&gt; піца" })]);
    expect(screen.getByText("Гостра піца").tagName).toBe("P");
  });
});

describe("the cart control", () => {
  it("adds a product without choices at once and then counts its line", async () => {
    const { cart } = showList([product()]);
    fireEvent.click(screen.getByRole("button", { name: "widget_product_card_button_add" }));
    await settle();
    expect(cart.userMerchant?.shoppingCart.products.get("15")?.quantity).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "widget_product_card_button_plus" }));
    await settle();
    // The quantity stands right after the plus button: 2 joined to the key of its unit.
    expect(
      screen.getByRole("button", { name: "widget_product_card_button_plus" }).nextSibling?.textContent,
    ).toBe("2global_measurement_pcs");
    // Two removals without a wait between them: the line goes from 2 to 0 and is gone, so the add
    // button returns.
    fireEvent.click(screen.getByRole("button", { name: "widget_product_card_button_minus" }));
    fireEvent.click(screen.getByRole("button", { name: "widget_product_card_button_minus" }));
    await settle();
    expect(screen.getByRole("button", { name: "widget_product_card_button_add" })).toBeTruthy();
  });

  it("opens the dialog on every add, the plus included, and follows the line of the current choice", async () => {
    const pizza = product({ md: [variant(1, 70), variant(2, 60)] });
    const { cart, navigator } = showList([pizza]);
    fireEvent.click(screen.getByRole("button", { name: "widget_product_card_button_add" }));
    expect(navigator.routes).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByText("global_button_ok")));
    await settle();
    // Nothing was tapped in the dialog, so OK took the choice it already had: variant 2 at 60. The
    // key joins the product's id 15 with that variant.
    expect([...(cart.userMerchant?.shoppingCart.products.keys() ?? [])]).toEqual(["15.g.2"]);
    expect(screen.getByTestId("card-price").textContent).toContain("60");

    fireEvent.click(screen.getByRole("button", { name: "widget_product_card_button_plus" }));
    // Two again, not three: OK closed the first dialog before the plus opened this one.
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("radio", { name: /^Розмір 1/ }));
    // Cancel keeps the tapped variant, so the card now shows variant 1 at 70 while the cart still
    // holds one of variant 2.
    await act(async () => fireEvent.click(screen.getByText("global_button_cancel")));
    await settle();
    // The choice changed without an add: no line has the new key, so the add button is back.
    expect(screen.getByRole("button", { name: "widget_product_card_button_add" })).toBeTruthy();
    expect(screen.getByTestId("card-price").textContent).toContain("70");
    expect(cart.userMerchant?.shoppingCart.products.get("15.g.2")?.quantity).toBe(1);
  });

  it("an add re-renders only the card of that product", async () => {
    const products = [product(), Product.fromJson({ ...base, id: "16", t: "Салат", p: 50 })];
    showList(products);
    // Emptied in place, as the hook writes to this same array; the first drawing of both cards
    // would otherwise count.
    renders.length = 0;
    fireEvent.click(screen.getAllByRole("button", { name: "widget_product_card_button_add" })[0]);
    await settle();
    expect(renders.length).toBeGreaterThan(0);
    // Compared as sets, because how often card 15 and its parts draw doesn't matter, only that 16
    // never does.
    expect(new Set(renders)).toEqual(new Set(["15"]));
  });
});

describe("the list operations", () => {
  it("show the log-in dialog instead of changing the cart of a buyer without an account", async () => {
    const { cart, navigator } = showList([product()], { registered: false });
    fireEvent.click(screen.getByRole("button", { name: "widget_product_card_button_add" }));
    await settle();
    const dialog = screen.getByRole("alertdialog", { name: "page_welcome_button_title_log_in" });
    expect(within(dialog).getByText("page_store_error_log_in")).toBeTruthy();
    expect(cart.userMerchant).toBeUndefined();
    await act(async () => fireEvent.click(within(dialog).getByText("page_store_text_not_now")));
    expect(navigator.routes).toHaveLength(1);
  });

  it("lead from the log-in dialog's main panel to the sign-in page", async () => {
    const { navigator } = showList([product()], { registered: false });
    fireEvent.click(screen.getByRole("button", { name: "widget_product_card_button_add" }));
    const dialog = screen.getByRole("alertdialog", { name: "page_welcome_button_title_log_in" });
    await act(async () =>
      fireEvent.click(within(dialog).getAllByText("page_welcome_button_title_log_in")[1]),
    );
    // The dialog has to be gone as well as the new page pushed. Polled, as the change need not be
    // complete when the click returns.
    await vi.waitFor(() => expect(navigator.routes.map((route) => route.kind)).toEqual(["page", "page"]));
    expect(await screen.findByText("sign-in")).toBeTruthy();
  });

  it("show the snack bar when the line can take no more, and log any other failure", async () => {
    const { cart, toasts, logLines } = showList([product({ q: 1 })]);
    fireEvent.click(screen.getByRole("button", { name: "widget_product_card_button_add" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "widget_product_card_button_plus" }));
    await settle();
    expect(toasts.shown).toEqual([
      { text: "global_error_product_has_no_more_quantity", ms: 4000, position: "bottom" },
    ]);
    expect(cart.userMerchant?.shoppingCart.products.get("15")?.quantity).toBe(1);

    // Replaces the method on this cart alone, so that the next plus fails for a reason other than
    // quantity.
    cart.add = async () => {
      throw new Error("network down");
    };
    fireEvent.click(screen.getByRole("button", { name: "widget_product_card_button_plus" }));
    await settle();
    expect(logLines.some((line) => line.includes("could not be added"))).toBe(true);
    expect(toasts.shown).toHaveLength(1);
  });
});

describe("ProductCardV2 long presses", () => {
  // Holds for 600 ms of fake time, then sends the click that a browser sends after the release,
  // which the card has to ignore.
  function longPress(element: Element, clock: FakeClock) {
    fireEvent.pointerDown(element, { clientX: 5, clientY: 5 });
    act(() => clock.advance(600));
    fireEvent.pointerUp(element);
    fireEvent.click(element);
  }

  it("copy the title, or the description, with the copy notice; never an empty description", async () => {
    const clock = new FakeClock(0, act);
    setClock(clock);
    const { clipboard, toasts, navigator } = showList(
      [
        product({ t: "Піца з сиром", d: "<p>Гостра</p>\\nпіца" }),
        Product.fromJson({ ...base, id: "16", t: "Салат" }),
      ],
      { merchant: new Merchant({ id: 5 }), v2: true },
    );
    longPress(screen.getByText("Піца з сиром"), clock);
    await settle();
    // The source text has a paragraph tag and a backslash followed by the letter n; the card turns
    // these into bare words with a real line break between them.
    longPress(screen.getByText(/^Гостра\sпіца$/), clock);
    await settle();
    const empty = screen.getByText("Салат").closest("article")?.querySelector("p") as Element;
    longPress(empty, clock);
    await settle();
    // Three presses, two entries: the empty description wrote nothing and, below, raised no
    // notice.
    expect(clipboard.written).toEqual(["Піца з сиром", "Гостра\nпіца"]);
    expect(toasts.shown).toEqual([
      { text: "global_info_copied_to_clipboard", ms: 2000, position: "bottom" },
      { text: "global_info_copied_to_clipboard", ms: 2000, position: "bottom" },
    ]);
    // The click that ends a long press does not open the sheet.
    expect(navigator.routes).toHaveLength(1);
  });
});

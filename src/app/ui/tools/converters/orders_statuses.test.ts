/*
 * Pins down how order state codes map to titles, descriptions, colours and the tracking page's
 * row. The cases mix known codes with 42 and undefined, which have no row and fall back to shared
 * defaults.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizations } from "../../../app_localizations";
import { Palette } from "../../constants/palette";
import { OrdersStatuses, orderStateRow } from "./orders_statuses";

/**
 * Covers codes -1, 0 and 4 alone. The constructor translates the keys of the other rows too, but
 * no case here checks their texts.
 */
const texts = AppLocalizations.fromEntries("en", {
  global_order_state_unknown: "Unknown state",
  state_error_desc: "Something went wrong",
  global_order_state_issued: "Collected",
  state_executed_desc: "Collected, thank you",
  global_order_state_confirmed: "Awaiting payment",
  state_pending_desc: "Waiting for payment",
});

describe("OrdersStatuses", () => {
  const statuses = new OrdersStatuses(texts);

  it.each([
    [undefined, ""],
    [9, ""],
    [42, ""],
    [-1, "Unknown state"],
    [0, "Collected"],
    [4, "Awaiting payment"],
  ])("titles code %s as %j", (code, title) => {
    // Three paths lead to the empty text: no code, a row without a title key (9) and no row at all
    // (42). Code -1 has a row of its own, so it gets a real title.
    expect(statuses.getStateTitle(code)).toBe(title);
  });

  it("describes a code by its own description key, not its title's", () => {
    // Titles and descriptions pair up by row, not by key name: code 4 joins the confirmed title
    // with the pending description.
    expect(statuses.getStateDescription(0)).toBe("Collected, thank you");
    expect(statuses.getStateDescription(4)).toBe("Waiting for payment");
    expect(statuses.getStateDescription(-1)).toBe("Something went wrong");
    expect(statuses.getStateDescription(9)).toBe("");
    expect(statuses.getStateDescription(undefined)).toBe("");
  });

  it.each([
    [3, 0x99046f66],
    [9, 0xff046f66],
    [42, 0xff046f66],
    [undefined, 0xff046f66],
    [-1, 0xffff2f2b],
    [6, 0xff6ec248],
  ])("gives code %s the signal colour %s", (code, argb) => {
    // Code 3 has the same RGB as the default but alpha 0x99, 153 of 255 or 60% opaque, so the
    // whole ARGB value is compared.
    expect(OrdersStatuses.getItemColor(code).value).toBe(argb);
  });

  it.each([
    [1, Palette.black[100].value],
    [-1, Palette.accent[900].value],
    [6, Palette.secondaryPear[900].value],
    [0, Palette.primary[900].value],
    [42, Palette.primary[900].value],
  ])("gives code %s the background %s", (code, argb) => {
    // Codes 1 and -1 share a signal colour but differ in background, so neither colour can be
    // derived from the other.
    expect(OrdersStatuses.getItemBackgroundColor(code).value).toBe(argb);
  });
});

describe("orderStateRow", () => {
  it.each([
    [-1, "finished", 0, "ic_profile_tabbar", "none"],
    [0, "finished", 4, "ic_profile_tabbar", "rate"],
    [1, "finished", 0, "ic_profile_tabbar", "rate"],
    [2, "active", 1, "ic_waiting", "none"],
    [3, "active", 2, "ic_profile_tabbar", "none"],
    [4, "active", 2, "ic_card", "pay"],
    [5, "active", 3, "ic_box", "none"],
    [6, "active", 3, "ic_shopping_cart", "none"],
    [7, "finished", 0, "ic_profile_tabbar", "rate"],
    [8, "none", 1, "ic_profile_tabbar", "none"],
    [9, "none", 1, "ic_profile_tabbar", "rate"],
    [42, "none", 1, "ic_profile_tabbar", "none"],
  ])("code %s: list %s, %s bars, icon %s, action %s", (code, list, bars, icon, action) => {
    // Code 8 matches the unknown row in all four columns and differs by its texts; code 9 differs
    // from it by its action.
    const row = orderStateRow(code);
    expect(row.list).toBe(list);
    expect(row.bars).toBe(bars);
    expect(row.icon).toBe(`assets/icon/${icon}.svg`);
    expect(row.action).toBe(action);
  });
});

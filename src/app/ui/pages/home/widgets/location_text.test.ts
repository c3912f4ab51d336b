/*
 * Runs `locationText` over a table of location states, each row giving a name, a state and the
 * text expected for it. The function takes its translator as an argument, so no localization has
 * to be mounted.
 */
import { describe, expect, it } from "vitest";
import { Address } from "../../../../../api/model/address";
import { CubitLocationErrorState, CubitLocationFetchedState } from "../../../geo/cubit_user_location";
import { locationText } from "./location_text";

/**
 * Returns the key in angle brackets, so a row can tell a translated call from an address text.
 */
const translate = (key: string) => `<${key}>`;
const fetched = (address?: Partial<Address>) =>
  new CubitLocationFetchedState([], address === undefined ? undefined : new Address(address));

describe("the address pill", () => {
  // An absent street gives the call at once, even with a city. A street of " " passes that check,
  // trims to "" with its building and so falls through to "Київ".
  it.each([
    ["street and building", fetched({ street: "вул. Хрещатик", buildingNumber: "22" }), "вул. Хрещатик 22"],
    ["a street alone", fetched({ street: "вул. Хрещатик" }), "вул. Хрещатик"],
    ["no street, a city", fetched({ city: "Київ" }), "<widget_location_drop_down_text_chose_location>"],
    [
      "blank street and building, a city",
      fetched({ street: " ", buildingNumber: " ", city: "Київ" }),
      "Київ",
    ],
    [
      "blank everything",
      fetched({ street: " ", buildingNumber: "", city: "" }),
      "<widget_location_drop_down_text_chose_location>",
    ],
    ["no address", fetched(), "<widget_location_drop_down_text_chose_location>"],
    ["an error", new CubitLocationErrorState(), "<widget_location_drop_down_text_chose_location>"],
    [
      "an error with the chosen address",
      new CubitLocationErrorState(new Address({ street: "вул. Дерибасівська", buildingNumber: "1" })),
      "вул. Дерибасівська 1",
    ],
  ])("%s", (_name, state, text) => {
    expect(locationText(state, translate)).toBe(text);
  });
});

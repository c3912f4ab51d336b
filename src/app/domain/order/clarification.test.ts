/*
 * Follows the clarification contact through an order's properties: which choice they show, how the
 * default is filled in, and what proceeding in the sheet writes. The writing functions change the
 * passed object in place, so those cases build a properties object, call the function and compare
 * the whole object afterwards. The last table covers the length check on an extra number.
 */
import { describe, expect, it } from "vitest";
import { User } from "../../../api/model/user";
import {
  acceptsPhone,
  checkOrderParams,
  clarificationKind,
  writeDefaultClarification,
} from "./clarification";

const anna = new User({ firstName: "Анна", phoneNumber: "+380501112233" });

describe("the contact the order holds", () => {
  // Zero counts as no choice, like a missing key. The text "2" is not strictly equal to the number
  // 2, so it falls through to "phone".
  it.each([
    { properties: undefined, kind: "prompt" },
    { properties: {}, kind: "prompt" },
    { properties: { clarification_type: 0 }, kind: "prompt" },
    { properties: { clarification_type: 2 }, kind: "sms" },
    { properties: { clarification_type: 1 }, kind: "phone" },
    { properties: { clarification_type: "2" }, kind: "phone" },
  ])("$properties shows $kind", ({ properties, kind }) => {
    expect(clarificationKind(properties)).toBe(kind);
  });
});

describe("the default contact", () => {
  it.each([
    {
      user: anna,
      written: { clarification_type: 2, clarification_name: "Анна", clarification_phone: "+380501112233" },
    },
    { user: undefined, written: { clarification_type: 2, clarification_name: "", clarification_phone: "" } },
    {
      user: new User({ firstName: "Ія" }),
      written: { clarification_type: 2, clarification_name: "Ія", clarification_phone: "" },
    },
  ])("is an SMS to the profile's name and phone ($written.clarification_name)", ({ user, written }) => {
    // The unrelated comment must survive, since the default is merged into the object rather than
    // replacing it.
    const properties: Record<string, unknown> = { comment: "c" };
    expect(writeDefaultClarification(properties, user)).toBe(true);
    expect(properties).toEqual({ comment: "c", ...written });
  });

  // Type 1 already counts as a choice, so the function returns before writing; even the missing
  // phone is not filled in.
  it("leaves a chosen call alone", () => {
    const properties = { clarification_type: 1, clarification_name: "Б" };
    expect(writeDefaultClarification(properties, anna)).toBe(false);
    expect(properties).toEqual({ clarification_type: 1, clarification_name: "Б" });
  });
});

describe("proceeding in the sheet", () => {
  it.each([
    {
      name: "SMS keeps an extra number",
      way: "sms",
      before: { clarification_phone: "+380671234567" },
      type: 2,
      phone: "+380671234567",
    },
    {
      name: "a call keeps an extra number",
      way: "phone",
      before: { clarification_phone: "+380671234567" },
      type: 1,
      phone: "+380671234567",
    },
    {
      name: "after the trash, the profile's phone again",
      way: "sms",
      before: {},
      type: 2,
      phone: "+380501112233",
    },
  ] as const)("$name", ({ way, before, type, phone }) => {
    // The type starts as a call and is overwritten by the way picked. Whether the phone key exists
    // decides the rest: when present its number stays, when absent the profile's phone goes in.
    const properties: Record<string, unknown> = { clarification_type: 1, ...before };
    checkOrderParams(properties, way, anna);
    expect(properties).toEqual({
      clarification_type: type,
      clarification_name: "Анна",
      clarification_phone: phone,
    });
  });
});

describe("the extra number", () => {
  // Thirteen characters are the limit: "+38050111223" has twelve and fails, while "0501112233xyz"
  // has exactly thirteen and passes despite its letters.
  it.each([
    { text: "+380501112233", accepted: true },
    { text: "0501112233xyz", accepted: true },
    { text: "+38050111223344", accepted: true },
    { text: "+380", accepted: false },
    { text: "+38050111223", accepted: false },
  ])("$text: $accepted", ({ text, accepted }) => {
    expect(acceptsPhone(text)).toBe(accepted);
  });
});

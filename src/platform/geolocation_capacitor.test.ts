import { describe, expect, it } from "vitest";
import { failureOf } from "./geolocation_capacitor";

describe("position failures", () => {
  it.each([
    [{ code: "OS-PLUG-GLOC-0010", message: "late" }, "timeout"],
    [{ code: 3, message: "Timeout expired" }, "timeout"],
    [{ code: "OS-PLUG-GLOC-0007", message: "off" }, "disabled"],
    [{ code: 2, message: "Position unavailable" }, "disabled"],
    [{ code: 1, message: "User denied Geolocation" }, "other"],
    [new Error("boom"), "other"],
  ])("%j is a %s failure", (error, kind) => {
    expect(failureOf(error).kind).toBe(kind);
  });
});

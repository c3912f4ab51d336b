/*
 * Runs the toast helpers against a fake of Ionic's toast controller that records the options of
 * each toast and its present and dismiss calls. Three toasts are requested in a row and only the
 * last is awaited, after which the records are compared.
 */
import { describe, expect, it, vi } from "vitest";
import { showSnackBar } from "./snack_bar";
import { IonicToastPresenter, setToastPresenter, showShortToast } from "./toast";

/**
 * The mock factory is hoisted above this line, but it reads `made` only inside `create`, which
 * runs later.
 */
const made: { options: object; events: string[] }[] = [];

vi.mock("@ionic/core/components", () => ({
  toastController: {
    async create(options: object) {
      const toast = { options, events: [] as string[] };
      made.push(toast);
      let dismissed: () => void = () => {};
      const didDismiss = new Promise<void>((resolve) => {
        dismissed = resolve;
      });
      return {
        async present() {
          toast.events.push("present");
        },
        async dismiss() {
          toast.events.push("dismiss");
          // Settles the promise behind `onDidDismiss`, so code waiting for the toast to close can
          // go on.
          dismissed();
          return true;
        },
        onDidDismiss: () => didDismiss,
      };
    },
  },
}));
vi.mock("@ionic/core/components/ion-toast.js", () => ({ defineCustomElement: () => {} }));

describe("toasts on Ionic's toast", () => {
  it("show one at a time: a new one dismisses the one shown, in order", async () => {
    setToastPresenter(new IonicToastPresenter());
    void showSnackBar("first");
    showShortToast("copied");
    await showSnackBar("third", 2000);
    expect(made.map((toast) => toast.options)).toEqual([
      { message: "first", duration: 4000, position: "bottom" },
      { message: "copied", duration: 2000, position: "bottom" },
      { message: "third", duration: 2000, position: "bottom" },
    ]);
    // The third toast has no dismiss because nothing replaced it, and the fake runs no timer for
    // its duration.
    expect(made.map((toast) => toast.events)).toEqual([
      ["present", "dismiss"],
      ["present", "dismiss"],
      ["present"],
    ]);
  });
});

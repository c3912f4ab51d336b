import type { AppLocalizations } from "../../../app_localizations";
import { Color } from "../../constants/color";
import { Palette } from "../../constants/palette";

const titleKeys = [
  "global_order_state_issued",
  "global_order_state_cancelled",
  "global_order_state_added",
  "global_order_state_paid",
  "global_order_state_confirmed",
  "global_order_state_in_progress",
  "global_order_state_completed",
  "global_order_state_returned",
  "global_order_state_short_fall",
];
const descriptionKeys = [
  "state_executed_desc",
  "state_cancelled_desc",
  "state_confirmed_desc",
  "state_paid_desc",
  "state_pending_desc",
  "state_in_process_desc",
  "state_completed_desc",
  "state_returned_desc",
  "state_short_fall_desc",
];

const itemColors = new Map<number, number>([
  [-1, 0xffff2f2b],
  [0, 0xff838797],
  [1, 0xffff2f2b],
  [2, 0xff838797],
  [3, 0x99046f66],
  [4, 0xfff47e00],
  [5, 0xfff47e00],
  [6, 0xff6ec248],
  [7, 0xffff2f2b],
]);

/** The titles, descriptions and colours of the order state codes (-1 error, 0 to 8). */
export class OrdersStatuses {
  private readonly titles = new Map<number, string>();
  private readonly descriptions = new Map<number, string>();
  private readonly errorTitle: string;
  private readonly errorDescription: string;

  constructor(localizations: AppLocalizations) {
    titleKeys.forEach((key, code) => {
      this.titles.set(code, localizations.translate(key));
    });
    descriptionKeys.forEach((key, code) => {
      this.descriptions.set(code, localizations.translate(key));
    });
    this.errorTitle = localizations.translate("global_order_state_unknown");
    this.errorDescription = localizations.translate("state_error_desc");
  }

  /** The empty text for none and for codes outside -1 to 8. */
  getStateTitle(code: number | undefined): string {
    if (code === undefined) return "";
    if (code === -1) return this.errorTitle;
    return this.titles.get(code) ?? "";
  }

  getStateDescription(code: number | undefined): string {
    if (code === undefined) return "";
    if (code === -1) return this.errorDescription;
    return this.descriptions.get(code) ?? "";
  }

  /** The signal colour of a state. */
  static getItemColor(code: number | undefined): Color {
    return new Color((code === undefined ? undefined : itemColors.get(code)) ?? 0xff046f66);
  }

  static getItemBackgroundColor(code: number | undefined): Color {
    if (code === -1) return Palette.accent[900];
    if (code === 1) return Palette.black[100];
    if (code === 6) return Palette.secondaryPear[900];
    return Palette.primary[900];
  }
}

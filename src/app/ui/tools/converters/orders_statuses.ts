/*
 * How every order screen shows an order's state code: one row per code, so that a title, its
 * colours, the orders tab's list, the tracking page's bars, icon and action never disagree.
 */
import { OrderState } from "../../../../api/model/order";
import type { AppLocalizations } from "../../../app_localizations";
import { Color } from "../../constants/color";
import { Palette } from "../../constants/palette";

/** Where the orders tab lists an order of the state. */
export type OrderStateList = "active" | "finished" | "none";

/** What the tracking page offers for an order of the state. */
export type OrderStateAction = "pay" | "rate" | "none";

export interface OrderStateRow {
  /** None: the state shows no title and no description. */
  readonly titleKey?: string;
  readonly descriptionKey?: string;
  /** The signal colour, as ARGB. */
  readonly itemColor: number;
  /** The badge and state-card colour. */
  readonly backgroundColor: () => Color;
  readonly list: OrderStateList;
  /** How many of the tracking page's four progress bars are filled. */
  readonly bars: number;
  readonly icon: string;
  readonly action: OrderStateAction;
}

const defaultIcon = "assets/icon/ic_profile_tabbar.svg";
// The palette's swatches are read when asked for, so a theme applied later is followed.
const primary = () => Palette.primary[900];

/** The codes the backend sends; the description keys do not follow the title keys, on purpose. */
const rows: ReadonlyMap<number, OrderStateRow> = new Map<number, OrderStateRow>([
  [
    OrderState.error,
    {
      titleKey: "global_order_state_unknown",
      descriptionKey: "state_error_desc",
      itemColor: 0xffff2f2b,
      backgroundColor: () => Palette.accent[900],
      list: "finished",
      bars: 0,
      icon: defaultIcon,
      action: "none",
    },
  ],
  [
    OrderState.issued,
    {
      titleKey: "global_order_state_issued",
      descriptionKey: "state_executed_desc",
      itemColor: 0xff838797,
      backgroundColor: primary,
      list: "finished",
      bars: 4,
      icon: defaultIcon,
      action: "rate",
    },
  ],
  [
    OrderState.cancelled,
    {
      titleKey: "global_order_state_cancelled",
      descriptionKey: "state_cancelled_desc",
      itemColor: 0xffff2f2b,
      backgroundColor: () => Palette.black[100],
      list: "finished",
      bars: 0,
      icon: defaultIcon,
      action: "rate",
    },
  ],
  [
    OrderState.added,
    {
      titleKey: "global_order_state_added",
      descriptionKey: "state_confirmed_desc",
      itemColor: 0xff838797,
      backgroundColor: primary,
      list: "active",
      bars: 1,
      icon: "assets/icon/ic_waiting.svg",
      action: "none",
    },
  ],
  [
    OrderState.paid,
    {
      titleKey: "global_order_state_paid",
      descriptionKey: "state_paid_desc",
      itemColor: 0x99046f66,
      backgroundColor: primary,
      list: "active",
      bars: 2,
      icon: defaultIcon,
      action: "none",
    },
  ],
  [
    OrderState.confirmed,
    {
      titleKey: "global_order_state_confirmed",
      descriptionKey: "state_pending_desc",
      itemColor: 0xfff47e00,
      backgroundColor: primary,
      list: "active",
      bars: 2,
      icon: "assets/icon/ic_card.svg",
      action: "pay",
    },
  ],
  [
    OrderState.inProgress,
    {
      titleKey: "global_order_state_in_progress",
      descriptionKey: "state_in_process_desc",
      itemColor: 0xfff47e00,
      backgroundColor: primary,
      list: "active",
      bars: 3,
      icon: "assets/icon/ic_box.svg",
      action: "none",
    },
  ],
  [
    OrderState.completed,
    {
      titleKey: "global_order_state_completed",
      descriptionKey: "state_completed_desc",
      itemColor: 0xff6ec248,
      backgroundColor: () => Palette.secondaryPear[900],
      list: "active",
      bars: 3,
      icon: "assets/icon/ic_shopping_cart.svg",
      action: "none",
    },
  ],
  [
    OrderState.returned,
    {
      titleKey: "global_order_state_returned",
      descriptionKey: "state_returned_desc",
      itemColor: 0xffff2f2b,
      backgroundColor: primary,
      list: "finished",
      bars: 0,
      icon: defaultIcon,
      action: "rate",
    },
  ],
  [
    OrderState.shortFall,
    {
      titleKey: "global_order_state_short_fall",
      descriptionKey: "state_short_fall_desc",
      itemColor: 0xff046f66,
      backgroundColor: primary,
      list: "none",
      bars: 1,
      icon: defaultIcon,
      action: "none",
    },
  ],
  [
    OrderState.cancellationInProgress,
    {
      itemColor: 0xff046f66,
      backgroundColor: primary,
      list: "none",
      bars: 1,
      icon: defaultIcon,
      action: "rate",
    },
  ],
]);

/** A missing code and a code the vocabulary does not know. */
const unknownRow: OrderStateRow = {
  itemColor: 0xff046f66,
  backgroundColor: primary,
  list: "none",
  bars: 1,
  icon: defaultIcon,
  action: "none",
};

/** The vocabulary row of a code; the unknown row for none and for codes outside it. */
export function orderStateRow(code: number | undefined): OrderStateRow {
  return (code === undefined ? undefined : rows.get(code)) ?? unknownRow;
}

/** The translated titles and descriptions of the state codes, with their colours. */
export class OrdersStatuses {
  private readonly titles = new Map<number, string>();
  private readonly descriptions = new Map<number, string>();

  /** Every text is translated once, here. */
  constructor(localizations: Pick<AppLocalizations, "translate">) {
    for (const [code, row] of rows) {
      if (row.titleKey !== undefined) this.titles.set(code, localizations.translate(row.titleKey));
      if (row.descriptionKey !== undefined)
        this.descriptions.set(code, localizations.translate(row.descriptionKey));
    }
  }

  /** The empty text for none, for 9 and for codes the vocabulary does not know. */
  getStateTitle(code: number | undefined): string {
    return (code === undefined ? undefined : this.titles.get(code)) ?? "";
  }

  /** The same rule as the title's. */
  getStateDescription(code: number | undefined): string {
    return (code === undefined ? undefined : this.descriptions.get(code)) ?? "";
  }

  /** The signal colour of a state. */
  static getItemColor(code: number | undefined): Color {
    return new Color(orderStateRow(code).itemColor);
  }

  /** The badge and state-card colour of a state. */
  static getItemBackgroundColor(code: number | undefined): Color {
    return orderStateRow(code).backgroundColor();
  }
}

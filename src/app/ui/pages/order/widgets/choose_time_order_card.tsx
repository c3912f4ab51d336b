/*
 * Draws a button with the order's pickup time and replaces that time through a bottom sheet. The
 * order itself is the store: each draw reads the time from it, and a default within the schedule
 * stands in while it holds none. That default is written in an effect after the card first shows,
 * and a later tap pushes the sheet and waits for its result. Both paths write in the same order:
 * first the order, then the redraw, then the caller's callback.
 */
import { useEffect, useMemo, useState } from "react";
import type { ShopWorkingDay } from "../../../../../api/model/shop_working_day";
import { now } from "../../../../../platform/clock";
import { log } from "../../../../../platform/log";
import { useHolder } from "../../../../../toolkit/holder_scope";
import { type Navigator, SheetRoute } from "../../../../../toolkit/navigator";
import { useNavigator } from "../../../../../toolkit/navigator_host";
import { CubitOrder } from "../../../../cubit/cubit_order";
import { OrderProperty } from "../../../../domain/order/order_property";
import { defaultPickupTime, readPickupTime } from "../../../../domain/order/pickup_time";
import { useLocalizations } from "../../../../localization_scope";
import { RuviDateTimeFormatter } from "../../../tools/ruvi_date_time_formatter";
import cardStyles from "./checkout_card.module.css";
import { ChooseTimeWidget } from "./choose_time_widget";

/**
 * Gives undefined when there is no order or when the property was never set, which is what lets
 * the card fall back to the default. The value is read through readPickupTime and the stored
 * property is left untouched.
 */
function heldTime(cubitOrder: CubitOrder): Date | undefined {
  const properties = cubitOrder.order?.properties;
  if (properties === undefined || !Object.hasOwn(properties, OrderProperty.desirableDeliveryTime))
    return undefined;
  return readPickupTime(properties[OrderProperty.desirableDeliveryTime]);
}

/** Opens the wheel at now plus the merchant's execution time; settles with the chosen time, if any. */
function bottomSheetDate(
  navigator: Navigator,
  cubitOrder: CubitOrder,
  schedule: readonly ShopWorkingDay[],
  label: string,
): Promise<Date | undefined> {
  // A missing merchant, settings or execution time counts as 0, so the wheel then opens at the
  // current moment.
  const executionTime = cubitOrder.userMerchant?.merchant.settings?.executionTime ?? 0;
  log.info(`---delayed Time = ${executionTime}`);
  // The execution time is in minutes: 45 becomes 2,700,000 ms, which turns 12:00 into 12:45.
  const initialTime = new Date(now().getTime() + executionTime * 60_000);
  // The builder refers to the route it belongs to. That works because it runs after the
  // assignment, and removing this very route, not whatever lies on top, settles the pushed promise
  // with the chosen time.
  const route: SheetRoute<Date> = new SheetRoute<Date>({
    label,
    builder: () => (
      <ChooseTimeWidget
        initialTime={initialTime}
        schedule={schedule}
        onChosen={(time) => route.navigator?.removeRoute(route, time)}
      />
    ),
  });
  return navigator.push(route);
}

export interface CardChooseTimeOrderProps {
  schedule: readonly ShopWorkingDay[];
  /** After the card wrote a time into the order. */
  onChanged?: () => void;
}

/** The order's pickup time; a tap chooses another on a wheel within the shop's hours. */
export function CardChooseTimeOrder({ schedule, onChanged }: CardChooseTimeOrderProps) {
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const formatter = useMemo(() => new RuviDateTimeFormatter(localizations), [localizations]);
  const navigator = useNavigator();
  const cubitOrder = useHolder(CubitOrder);
  // Just a trigger for drawing again after a write, so that the held time is read anew; the count
  // itself is not used.
  const [, setRevision] = useState(0);
  const held = heldTime(cubitOrder);
  // Worked out on each draw while the order holds no time; once one is written, the held time wins
  // and the clock no longer moves the text.
  const shown = held ?? defaultPickupTime(now(), schedule);

  // An order without a time gets the default once, so it holds one before the buyer touches the card.
  // biome-ignore lint/correctness/useExhaustiveDependencies: written once, when the card first shows
  useEffect(() => {
    // The order is asked again here, not through the value from the draw, so a time that arrived
    // in between is not overwritten.
    if (heldTime(cubitOrder) !== undefined || cubitOrder.order === undefined) return;
    // Writes the very value that was drawn, so the order and the text on the card agree.
    cubitOrder.setTime(shown);
    setRevision((count) => count + 1);
    onChanged?.();
  }, [cubitOrder]);

  const open = async () => {
    const chosen = await bottomSheetDate(
      navigator,
      cubitOrder,
      schedule,
      translate("page_order_text_pickup_time"),
    );
    // A sheet closed without its button yields no time: the order stays as it was and the callback
    // is not called.
    if (chosen === undefined) return;
    cubitOrder.setTime(chosen);
    setRevision((count) => count + 1);
    onChanged?.();
  };

  return (
    <button
      type="button"
      className={cardStyles.card}
      onClick={() => void open()}
      data-testid="pickup-time-card"
    >
      <span className={cardStyles.header}>
        <span className={cardStyles.title}>{translate("page_order_text_pickup_time")}</span>
        <img src="assets/icon/ic_edit.svg" alt="" width={24} height={24} />
      </span>
      <span className={cardStyles.value} data-testid="pickup-time">
        {formatter.formatDatetime(shown)}
      </span>
    </button>
  );
}

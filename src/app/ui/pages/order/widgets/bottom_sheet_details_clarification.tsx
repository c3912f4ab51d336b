/*
 * Lets the buyer pick call or SMS and keep one extra phone number for questions about the order.
 * The number is edited directly in `order.properties`, the caller's own object, while the chosen
 * way stays in component state until `checkOrderParams` is given it. Proceeding runs that check,
 * passes the properties to `CubitOrder`, removes the sheet and then tells the caller. The opening
 * function at the end wraps the widget in a sheet route.
 */
import { useState } from "react";
import type { Order } from "../../../../../api/model/order";
import type { User } from "../../../../../api/model/user";
import { useHolder } from "../../../../../toolkit/holder_scope";
import { type Navigator, PageRoute, SheetRoute } from "../../../../../toolkit/navigator";
import { useRoute } from "../../../../../toolkit/navigator_host";
import { CubitOrder } from "../../../../cubit/cubit_order";
import { type ContactWay, checkOrderParams, propertyText } from "../../../../domain/order/clarification";
import { OrderProperty } from "../../../../domain/order/order_property";
import { useTranslate } from "../../../../localization_scope";
import { KavoButton } from "../../../widgets/kavo_button";
import { AdditionalPhoneAddingPage } from "../page_additional_phone_adding";
import styles from "./bottom_sheet_details_clarification.module.css";

export interface DetailsClarificationBottomSheetWidgetProps {
  /**
   * Its `properties` object is changed in place, so the caller sees phone edits without getting a
   * new order.
   */
  order: Order;
  user: User;
  /**
   * Gets the same `order` object back, and only from proceeding; closing the sheet in another way
   * does not call it.
   */
  onSaved: (order: Order) => void;
}

/**
 * The buyer's choice of call or SMS and of the number. Removing or adding the extra number changes
 * the order's properties at once; only proceeding hands them to the order holder.
 */
export function DetailsClarificationBottomSheetWidget(props: DetailsClarificationBottomSheetWidgetProps) {
  const { order, user, onSaved } = props;
  const translate = useTranslate();
  const cubitOrder = useHolder(CubitOrder);
  const route = useRoute();
  // Every opening starts at SMS, whatever the order holds.
  const [way, setWay] = useState<ContactWay>("sms");
  // Changing `order.properties` in place is invisible to React, so this counter exists only to
  // force a render. Its value is never read.
  const [, setRevision] = useState(0);
  // The updater form counts from the latest value, so two calls in one batch go from 0 to 2
  // instead of both setting 1.
  const rebuild = () => setRevision((count) => count + 1);
  const properties = order.properties;
  // Tests that the key is present, not that it has a value: a property holding an empty string
  // still shows the phone row.
  const hasPhone = Object.hasOwn(properties, OrderProperty.clarificationPhone);

  const removePhone = () => {
    // The key has to be deleted. Setting it to undefined would keep `hasPhone` true and leave an
    // empty row in place of the add link.
    delete properties[OrderProperty.clarificationPhone];
    rebuild();
  };

  const addPhone = async () => {
    const navigator = route.navigator;
    if (navigator === null) return;
    // Waits until the phone page closes, and its result is the entered number.
    const text = await navigator.push(
      new PageRoute<string>({ builder: () => <AdditionalPhoneAddingPage /> }),
    );
    // Leaving the page without a number gives no usable string, and the properties then stay as
    // they were, with no render needed.
    if (typeof text !== "string" || text === "") return;
    properties[OrderProperty.clarificationPhone] = text;
    // Runs after the number is stored, so the check sees the new value together with the chosen
    // way.
    checkOrderParams(properties, way, user);
    rebuild();
  };

  const proceed = () => {
    // The order matters: the check may adjust the properties, so it precedes handing them to the
    // holder, and `onSaved` comes last, when holder and routes are already up to date.
    checkOrderParams(properties, way, user);
    cubitOrder.setProperties(properties);
    route.navigator?.removeRoute(route);
    onSaved(order);
  };

  // Both radios share a name built from the route id, which makes them one group for the browser
  // and keeps them apart from another sheet's. Choosing one changes only `way`, not the order.
  const wayRow = (value: ContactWay, key: string) => (
    <label className={styles.radio}>
      <input
        type="radio"
        name={`clarification-way-${route.id}`}
        checked={way === value}
        onChange={() => setWay(value)}
      />
      <span className={styles.radioText}>{translate(key)}</span>
    </label>
  );

  return (
    <div className={styles.sheet} data-testid="clarification-sheet">
      <div className={styles.scroll}>
        <h2 className={styles.title}>{translate("widget_bottom_sheet_details_clarification_title")}</h2>
        <p className={styles.subtitle}>{translate("widget_bottom_sheet_details_clarification_subtitle")}</p>
        <fieldset className={styles.ways}>
          <legend className={styles.question}>
            {translate("widget_bottom_sheet_details_clarification_title_question")}
          </legend>
          {wayRow("phone", "widget_bottom_sheet_details_clarification_by_phone")}
          {wayRow("sms", "widget_bottom_sheet_details_clarification_by_sms")}
        </fieldset>
        <h3 className={styles.question}>
          {translate("widget_bottom_sheet_details_clarification_title_profile_info")}
        </h3>
        <dl className={styles.profile}>
          <dt>{translate("widget_bottom_sheet_details_clarification_text_name")}</dt>
          <dd>{user.firstName || "-"}</dd>
          <dt>{translate("widget_bottom_sheet_details_clarification_text_phone")}</dt>
          <dd>{user.phoneNumber || "-"}</dd>
        </dl>
        {hasPhone ? (
          <div className={styles.phoneRow} data-testid="clarification-extra-phone">
            <span className={styles.phoneText}>
              {translate("page_additional_phone_adding_text_additional_phone_number")}{" "}
              <strong>{propertyText(properties[OrderProperty.clarificationPhone])}</strong>
            </span>
            <button
              type="button"
              className={styles.trash}
              aria-label={translate("global_button_remove")}
              onClick={removePhone}
            >
              <img src="assets/icon/ic_trash.svg" alt="" width={24} height={24} />
            </button>
          </div>
        ) : (
          <button type="button" className={styles.link} onClick={() => void addPhone()}>
            {translate("widget_bottom_sheet_details_clarification_text_add_phone")}
          </button>
        )}
      </div>
      <KavoButton
        text={translate("global_button_proceed")}
        isEnabled
        className={styles.button}
        onPressed={proceed}
      />
    </div>
  );
}

/** The clarification sheet over the checkout; `onSaved` runs after proceeding. */
export function showDetailsClarificationSheet(
  navigator: Navigator,
  order: Order,
  user: User,
  label: string,
  onSaved: (order: Order) => void,
): Promise<unknown> {
  // `proceed` removes the route without a result, so callers should rely on `onSaved`, not on what
  // this promise resolves to.
  return navigator.push(
    new SheetRoute({
      label,
      breakpoints: [0, 0.9],
      initialBreakpoint: 0.9,
      className: styles.sheetBox,
      builder: () => <DetailsClarificationBottomSheetWidget order={order} user={user} onSaved={onSaved} />,
    }),
  );
}

/*
 * Draws the checkout step that comes before an order is sent: sign-in for a buyer without a phone,
 * then the form. The form's cards write into the order held by `CubitOrder`, partly without a
 * state change of their own, so the form renders again by hand to work out whether confirm is
 * allowed. Confirm opens a countdown, and the order is sent through the holder only when that
 * calls back. Leaving the form drops the order, while leaving a sign-in step only closes the page.
 */
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import type { Order } from "../../../../api/model/order";
import type { UserMerchant } from "../../../../api/model/user_merchant";
import { log } from "../../../../platform/log";
import type { MapViewFactory } from "../../../../platform/map_view";
import { useHolder, useHolderState } from "../../../../toolkit/holder_scope";
import { useBackInterceptor, useNavigator, useRoute } from "../../../../toolkit/navigator_host";
import { CubitOrder } from "../../../cubit/cubit_order";
import { CubitPaycard } from "../../../cubit/cubit_paycard";
import { ProfileCubit } from "../../../cubit/profile_cubit";
import {
  carrierDeliveryMerchantId,
  DeliveryChoice,
  DeliveryMode,
} from "../../../domain/order/delivery_choice";
import { OrderProperty } from "../../../domain/order/order_property";
import { useTranslate } from "../../../localization_scope";
import { CardInform } from "../../widgets/card_inform";
import { KavoButton } from "../../widgets/kavo_button";
import { KavoEditField } from "../../widgets/kavo_edit_field";
import { RuviSimpleAppBar } from "../../widgets/ruvi_simple_app_bar";
import { CartTotalRows } from "../cart_full_page/widgets/cart_total_rows";
import { EntryPageNetworkLoginWidget } from "../entry/widgets/entry_page_network_login_widget";
import { SmsFetchingEntryPageWidget } from "../entry/widgets/sms_fetching_entry_page_widget";
import styles from "./screen_order_added.module.css";
import { showDetailsClarificationSheet } from "./widgets/bottom_sheet_details_clarification";
import { CardSelectPaycard } from "./widgets/card_select_paycard";
import { CardChooseDelivery } from "./widgets/choose_delivery_card";
import { CardChooseNovaPostaWarehouse } from "./widgets/choose_nova_posta_office_card";
import { CardChooseTimeOrder } from "./widgets/choose_time_order_card";
import { WidgetClarificationDetails } from "./widgets/clarification_details";
import { showCountdownSheet } from "./widgets/countdown_sheet";

// The shop's map and Leaflet come when the form draws the map, not with the checkout's own code:
// opening the checkout, and its steps before the form, do not wait for them.
const ShopMap = lazy(() =>
  import("../../widgets/maps/shop_map").then((module) => ({ default: module.ShopMap })),
);

/** Leaves the checkout page itself, whatever lies on top of it. */
function useCloseCheckout(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => {
    navigator.removeRoute(route);
  };
}

/** The sign-in steps for a buyer whose profile has no phone yet; the form once it has one. */
interface CheckoutProps {
  userMerchant: UserMerchant;
  order: Order;
  /**
   * Left undefined in normal use; the form then omits the prop, so `ShopMap` falls back on its own
   * default.
   */
  mapView?: MapViewFactory;
}

export function ScreenOrderAdded({ userMerchant, order, mapView }: CheckoutProps) {
  const profile = useHolder(ProfileCubit);
  // Called for the subscription alone: a profile change renders this again, and `profile.user` is
  // then read afresh.
  useHolderState(profile);
  const cubitPaycard = useHolder(CubitPaycard);
  const cubitOrder = useHolder(CubitOrder);
  const close = useCloseCheckout();
  const [smsStep, setSmsStep] = useState(false);
  const [confirming, setConfirming] = useState(false);

  const user = profile.user;
  // A missing or empty phone both lead to sign-in, but a profile with no user at all goes on to
  // the form.
  if (!smsStep && user !== undefined && (user.phoneNumber ?? "") === "") {
    return (
      <EntryPageNetworkLoginWidget
        onBack={close}
        onProceed={(name, phone, email) => {
          // Not awaited: the code step opens at once, and a failed update is only logged.
          profile
            .updateData(email, name, phone)
            .catch((error: unknown) => log.warn("*** updateData failed:", error));
          setSmsStep(true);
        }}
      />
    );
  }
  // Checked apart from the phone, so the code step stays open even if the profile gets its number
  // before the code is confirmed.
  if (smsStep) {
    return (
      <SmsFetchingEntryPageWidget
        isBusy={confirming}
        onBack={close}
        onRepeat={() =>
          void profile.repeatSms().catch((error: unknown) => log.warn("*** repeatSms failed:", error))
        }
        onCode={async (code) => {
          // A code that arrives while another is being confirmed is dropped.
          if (confirming) return;
          setConfirming(true);
          try {
            // Each step builds on the one before: the number is confirmed, then the profile and
            // its cards are fetched, then the order takes its payment card. A failure skips the
            // rest.
            await profile.confirmPhoneNumber(code);
            await profile.reload();
            await cubitPaycard.fetchCards();
            await cubitOrder.refreshPaymentCard();
          } catch (error) {
            log.warn("*** Signing in at checkout failed:", error);
          } finally {
            // Runs after a failure too. The buyer then sees the form if the profile has a phone by
            // now, or the first sign-in step again if it has none.
            setConfirming(false);
            setSmsStep(false);
          }
        }}
      />
    );
  }
  return <CheckoutForm userMerchant={userMerchant} order={order} mapView={mapView} />;
}

/** A card whose whole face is one button laid over its content. */
function TappableCard({ children, onTap, label }: { children: ReactNode; onTap: () => void; label: string }) {
  // The button comes last and has no content of its own, so `label` is the only name a screen
  // reader gets for it.
  return (
    <div className={styles.tappable}>
      {children}
      <span className={styles.editIcon}>
        <img src="assets/icon/ic_edit.svg" alt="" width={24} height={24} />
      </span>
      <button type="button" className={styles.cardButton} onClick={onTap} aria-label={label} />
    </div>
  );
}

function CheckoutForm({ userMerchant, order, mapView }: CheckoutProps) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const close = useCloseCheckout();
  const cubitOrder = useHolder(CubitOrder);
  const cubitPaycard = useHolder(CubitPaycard);
  // `canConfirm` reads the default card straight from this holder, so the form has to render again
  // when the cards change.
  useHolderState(cubitPaycard);
  const profile = useHolder(ProfileCubit);
  // Kept twice: this state drives the box, while the holder's own flag is what `canConfirm` reads.
  // Both must change together.
  const [agreement, setAgreement] = useState(false);
  // Each choice yields the `DeliveryChoice` that is stored next, and gets the order so that it can
  // write the delivery there.
  const [delivery, setDelivery] = useState(() => new DeliveryChoice());
  // The count itself is not read; raising it forces a render after a card or sheet has changed the
  // order.
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((count) => count + 1);
  // One countdown at a time: a second press while one runs opens nothing.
  const countdownOpen = useRef(false);
  const { shop } = userMerchant;

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per form, after the cards' first writes
  useEffect(() => {
    // The holder's tick starts as the box does: an agreement kept from a checkout left earlier
    // must not confirm an order the buyer has not agreed to now.
    cubitOrder.agreement = false;
    // The cards write their defaults (time, contact) when they first show: read them now.
    rebuild();
  }, [cubitOrder]);

  // Unlike plain `close`, used by the sign-in steps, this also drops the held order.
  const leave = () => {
    cubitOrder.clearOrder();
    close();
  };
  useBackInterceptor(() => {
    leave();
    return true;
  });

  // Worked out on each render from the holders' present values, so whatever changes one of them
  // must also cause a render. The time conditions hold in both delivery modes, even while the time
  // card is hidden; `allowsConfirm` adds the need for an office in carrier mode.
  const canConfirm =
    cubitOrder.agreement &&
    cubitPaycard.defaultCard !== undefined &&
    cubitOrder.getOrderTime() !== undefined &&
    cubitOrder.isOrderTimeWithinHours() &&
    cubitOrder.hasContactInfo() &&
    delivery.allowsConfirm(cubitOrder.order);

  // A ref changes at once, so even two presses before the next render open one sheet. `finally`
  // frees it however the sheet ends, so a cancelled countdown can be started again.
  const confirmAndCreateOrder = () => {
    if (countdownOpen.current) return;
    countdownOpen.current = true;
    void showCountdownSheet(navigator, translate("page_order_text_order_confirmation"), () => {
      cubitOrder.confirmOrder().catch((error: unknown) => log.warn("*** confirmOrder failed:", error));
    }).finally(() => {
      countdownOpen.current = false;
    });
  };

  const showBottomSheetDetailsClarification = () => {
    log.info("-----click Edit details");
    const user = profile.user;
    // The sheet edits the contact of a known user, so without one the tap does nothing.
    if (user === undefined) return;
    void showDetailsClarificationSheet(
      navigator,
      order,
      user,
      translate("widget_bottom_sheet_details_clarification_title"),
      (saved) => {
        // The holder must have the saved values before the rebuild, because `hasContactInfo` is
        // read again during that render.
        cubitOrder.setProperties(saved.properties);
        rebuild();
      },
    );
  };

  return (
    <div className={styles.page} data-testid="checkout-form">
      <RuviSimpleAppBar title={translate("page_order_text_placing")} onBack={leave} />
      <div className={styles.scroll}>
        <header className={styles.header}>
          <div className={styles.map}>
            <Suspense fallback={null}>
              <ShopMap
                shops={[shop]}
                centreOnDevice={false}
                {...(mapView === undefined ? {} : { mapView })}
              />
            </Suspense>
          </div>
          <div className={styles.band}>
            <p className={styles.shopName}>{shop.name}</p>
            <p className={styles.address} data-testid="checkout-shop-address">
              {shop.getAddressWithWorkingTime(translate("widget_card_shop_text_address"))}
            </p>
          </div>
        </header>
        <main className={styles.cards}>
          {userMerchant.merchant.id === carrierDeliveryMerchantId && (
            <CardChooseDelivery
              onSelfPickup={() => setDelivery(delivery.selfPickup(cubitOrder.order))}
              onNovaPosta={() => setDelivery(delivery.novaPosta(cubitOrder.order))}
            />
          )}
          {delivery.deliveryMode === DeliveryMode.novaPosta ? (
            <CardChooseNovaPostaWarehouse
              selected={delivery.selectedWarehouse}
              onWarehouseSelected={(office) =>
                setDelivery(delivery.warehouseSelected(cubitOrder.order, office))
              }
            />
          ) : (
            <CardChooseTimeOrder schedule={shop.schedule} onChanged={rebuild} />
          )}
          <TappableCard
            onTap={showBottomSheetDetailsClarification}
            label={translate("widget_bottom_sheet_details_clarification_title")}
          >
            <WidgetClarificationDetails order={order} user={profile.user} writesDefaults />
          </TappableCard>
          <CardSelectPaycard />
          {cubitOrder.isDelayedPay() && CardInform.getInformOrderCancel()}
          <KavoEditField
            isEnabled
            hint={translate("global_text_comments")}
            // An order carried on from an earlier checkout shows the comment it will send.
            initialText={textOf(order.getProperty(OrderProperty.comment))}
            onChanged={(text) => cubitOrder.setComment(text)}
            onSubmitted={(text) => cubitOrder.setComment(text)}
          />
          <label className={styles.agreement}>
            <input
              type="checkbox"
              className={styles.tick}
              checked={agreement}
              onChange={(event) => {
                setAgreement(event.currentTarget.checked);
                // Set in the same handler as the state above; React renders after the handler, so
                // `canConfirm` already sees the new flag.
                cubitOrder.agreement = event.currentTarget.checked;
              }}
            />
            <span className={styles.agreementText}>
              {`${translate("page_order_text_confirmation")}\n\n${translate("page_order_text_confirmation1")}`}
            </span>
          </label>
          <div className={styles.totals}>
            <CartTotalRows
              cart={userMerchant.shoppingCart}
              merchant={userMerchant.merchant}
              plainSign="₴"
              discountedSign={translate("global_currency_sign_uk")}
              pickupShop={delivery.deliveryMode === DeliveryMode.selfPickup ? shop : undefined}
            />
          </div>
        </main>
      </div>
      <div className={styles.bottom}>
        <KavoButton
          text={translate("page_order_text_order_confirmation")}
          isEnabled={canConfirm}
          onPressed={confirmAndCreateOrder}
        />
      </div>
    </div>
  );
}

/**
 * Property values can be of any type; a missing, null or non-string comment leaves the field
 * empty.
 */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

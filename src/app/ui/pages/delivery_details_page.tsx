/*
 * Collects the destination of a carrier delivery in steps and closes its own route with the
 * finished `Delivery`. All answers live in one `Choice` state: the city comes first, and its
 * presence reveals the branch row or the street row, depending on `type`. City, branch and street
 * are picked on pushed pages whose results are awaited, while house and apartment are typed into
 * fields that unfold in place. On confirm, `confirmedDelivery` turns the choice into a delivery,
 * or into nothing while a part is missing.
 */
import {
  businessOutline,
  chevronDownOutline,
  chevronForwardOutline,
  chevronUpOutline,
  locationOutline,
  storefrontOutline,
} from "ionicons/icons";
import { type ReactNode, useMemo, useState } from "react";
import { Delivery } from "../../../api/model/delivery";
import type { Addresses } from "../../../api/model/settlements";
import type { Street } from "../../../api/model/street";
import { Warehouse } from "../../../api/model/warehouses";
import { PageRoute } from "../../../toolkit/navigator";
import { useNavigator, useRoute } from "../../../toolkit/navigator_host";
import {
  cityText,
  detailsBranchAddress,
  detailsBranchTitle,
  addressLine as makeAddressLine,
  streetText,
} from "../../domain/drive_delivery_texts";
import { useTranslate } from "../../localization_scope";
import { IonIcon } from "../ionic/icon_ionic";
import { FocusNode } from "../widgets/focus_node";
import { KavoButton } from "../widgets/kavo_button";
import { KavoEditField } from "../widgets/kavo_edit_field";
import { RuviSimpleAppBar } from "../widgets/ruvi_simple_app_bar";
import { ChooseDeliveryDetailsPage, ChooseDeliveryMode } from "./choose_delivery_details";
import { ChooseDeliveryWarehouse } from "./choose_delivery_warehouse";
import styles from "./delivery_details_page.module.css";

/** 1: delivery to a carrier branch; 2: the carrier's courier to an address. */
export const DeliveryDetailsType = { branch: 1, courier: 2 } as const;

/**
 * The answers so far, with undefined standing for "not answered yet". Both delivery types share
 * this shape; a branch delivery needs the warehouse alone, a courier delivery the address parts.
 */
interface Choice {
  city?: Addresses;
  warehouse?: Warehouse;
  street?: Street;
  house?: string;
  apartment?: string;
  /**
   * Set once a house is submitted. Its presence unlocks the apartment step and is required for a
   * courier delivery, but its text is not passed to `Delivery.fromAddress`.
   */
  addressLine?: string;
}

/** What "confirm" gives for the choices made, or none while one is missing. */
export function confirmedDelivery(type: number, choice: Choice): Delivery | undefined {
  // The branch case looks at the warehouse alone, so leftover address fields have no effect. Every
  // type other than 1 falls through to the courier case below.
  if (type === DeliveryDetailsType.branch) {
    return choice.warehouse === undefined ? undefined : Delivery.fromWarehouse(choice.warehouse);
  }
  const { city, street, house, apartment } = choice;
  // With city, street and house "12" but no apartment, this returns undefined. House and apartment
  // are compared with undefined, so an empty string would pass here; the submit handlers refuse
  // blank input before it gets into the choice.
  if (choice.addressLine === undefined || !city || !street || house === undefined || apartment === undefined)
    return undefined;
  return Delivery.fromAddress(city, street, house, apartment);
}

function DetailsRow(props: {
  icon: string;
  text: ReactNode;
  /**
   * Leave it out for a row that opens another page, which shows a forward chevron. True or false
   * marks a row that unfolds a field below itself, with the chevron up or down.
   */
  open?: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={styles.row} onClick={props.onTap} data-testid={props.testId}>
      <IonIcon className={styles.rowIcon} icon={props.icon} aria-hidden="true" />
      <span className={styles.rowText}>{props.text}</span>
      <IonIcon
        icon={
          props.open === undefined
            ? chevronForwardOutline
            : props.open
              ? chevronUpOutline
              : chevronDownOutline
        }
        aria-hidden="true"
      />
    </button>
  );
}

/** The destination of a carrier delivery: a city and a branch, or a city, a street, a house and an apartment. */
export function DeliveryDetailsPages({ type }: { type: number }) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const route = useRoute();
  const [choice, setChoice] = useState<Choice>({});
  const [isHouseOpen, setHouseOpen] = useState(false);
  const [isApartmentOpen, setApartmentOpen] = useState(false);
  // Memoised with no dependencies so that the same node is kept across renders; a new node each
  // time would cut the tap handler off from the field that holds the earlier one.
  const houseFocus = useMemo(() => new FocusNode(), []);
  const apartmentFocus = useMemo(() => new FocusNode(), []);
  const { city, warehouse, street } = choice;

  const chooseCity = async () => {
    const result = await navigator.push(
      new PageRoute({ builder: () => <ChooseDeliveryDetailsPage mode={ChooseDeliveryMode.city} /> }),
    );
    // No result means that nothing was picked, so the earlier city and all that depends on it
    // stay.
    if (result === undefined || result === null) return;
    // A new city clears the branch and the street; house and apartment stay for the next street.
    setChoice((current) => ({
      ...current,
      city: result as Addresses,
      warehouse: undefined,
      street: undefined,
    }));
  };
  const chooseBranch = async () => {
    // Branches are looked up by the city, so there is nothing to open without one. The check also
    // narrows `city` for the builder below.
    if (city === undefined) return;
    const result = await navigator.push(
      new PageRoute<Warehouse>({ builder: () => <ChooseDeliveryWarehouse settlementRef={city.Ref} /> }),
    );
    // The `instanceof` test drops an empty result too. The updater form merges into the state
    // current at that moment, not the one captured before the await.
    if (result instanceof Warehouse) setChoice((current) => ({ ...current, warehouse: result }));
  };
  const chooseStreet = async () => {
    if (city === undefined) return;
    const result = await navigator.push(
      new PageRoute({
        // Streets are looked up by the city's `DeliveryCity`, whereas the branch list takes its
        // `Ref`; the two are separate fields and not interchangeable here.
        builder: () => (
          <ChooseDeliveryDetailsPage mode={ChooseDeliveryMode.street} cityRef={city.DeliveryCity} />
        ),
      }),
    );
    if (result !== undefined && result !== null)
      setChoice((current) => ({ ...current, street: result as Street }));
  };

  const submitHouse = (text: string) => {
    // Spaces around the number are dropped, so " 12 " is stored as "12" and a blank submission
    // leaves both the choice and the open field untouched.
    const house = text.trim();
    if (house === "" || city === undefined || street === undefined) return;
    // Takes the focus off the input before the field is removed from the page.
    (document.activeElement as HTMLElement | null)?.blur();
    setChoice((current) => ({ ...current, house, addressLine: makeAddressLine(city, street, house) }));
    setHouseOpen(false);
  };
  const submitApartment = (text: string) => {
    const apartment = text.trim();
    if (apartment === "") return;
    (document.activeElement as HTMLElement | null)?.blur();
    // Checked inside the updater so that an apartment is never stored without a house already
    // submitted; in that case the same object is returned and the state stays unchanged.
    setChoice((current) =>
      current.addressLine === undefined
        ? current
        : { ...current, apartment, addressLine: `${current.addressLine}, кв. ${apartment}` },
    );
    setApartmentOpen(false);
  };

  // The button stays enabled throughout, so an incomplete choice is handled here: the press does
  // nothing and the page remains open.
  const confirm = () => {
    const delivery = confirmedDelivery(type, choice);
    if (delivery !== undefined) navigator.removeRoute(route, delivery);
  };

  // Any type but `branch` gets the courier rows, matching the fall-through in `confirmedDelivery`.
  const isBranch = type === DeliveryDetailsType.branch;
  return (
    <div className={styles.page} data-testid="delivery-details">
      <RuviSimpleAppBar title={translate("select_branch")} onBack={() => void navigator.maybePop()} />
      <div className={styles.scroll}>
        <h2 className={styles.heading}>
          {translate(
            isBranch ? "page_delivery_details_text_self_delivery_from_the_branch" : "courier_delivery",
          )}
          <span className={styles.carrier}>{translate("nova_poshta")}</span>
        </h2>
        <p className={styles.rates}>
          {translate("at_the")} <u>{translate("page_delivery_details_text_carrier_rates")}</u>
        </p>
        <DetailsRow
          icon={locationOutline}
          testId="delivery-city"
          text={city ? cityText(city) : translate("page_delivery_details_text_select_a_city")}
          onTap={() => void chooseCity()}
        />
        {isBranch && city !== undefined && (
          <DetailsRow
            icon={storefrontOutline}
            testId="delivery-branch"
            text={
              warehouse ? (
                <>
                  {detailsBranchTitle(warehouse, translate)}
                  <span className={styles.second}>{detailsBranchAddress(city, warehouse)}</span>
                </>
              ) : (
                translate("choose_a_branch")
              )
            }
            onTap={() => void chooseBranch()}
          />
        )}
        {!isBranch && city !== undefined && (
          <DetailsRow
            icon={businessOutline}
            testId="delivery-street"
            text={street ? streetText(street) : translate("choose_a_street")}
            onTap={() => void chooseStreet()}
          />
        )}
        {!isBranch && city !== undefined && street !== undefined && (
          <>
            <DetailsRow
              icon={storefrontOutline}
              testId="delivery-house"
              open={isHouseOpen}
              text={choice.house ?? translate("select_house_number")}
              onTap={() => {
                houseFocus.requestFocus();
                setHouseOpen((open) => !open);
              }}
            />
            {isHouseOpen && (
              <div className={styles.field}>
                <KavoEditField
                  isEnabled
                  focusNode={houseFocus}
                  label={translate("select_house_number")}
                  hint={translate("select_house_number")}
                  onSubmitted={submitHouse}
                />
              </div>
            )}
            <DetailsRow
              icon={storefrontOutline}
              testId="delivery-apartment"
              open={isApartmentOpen}
              text={choice.apartment ?? translate("select_apartment_number")}
              onTap={() => {
                // The row is visible as soon as a street is chosen, but taps are ignored until a
                // house has been submitted.
                if (choice.addressLine === undefined) return;
                apartmentFocus.requestFocus();
                setApartmentOpen((open) => !open);
              }}
            />
            {isApartmentOpen && choice.addressLine !== undefined && (
              <div className={styles.field}>
                <KavoEditField
                  isEnabled
                  maxLines={1}
                  focusNode={apartmentFocus}
                  label={translate("enter_apartment_number")}
                  hint={translate("enter_apartment_number")}
                  onSubmitted={submitApartment}
                />
              </div>
            )}
          </>
        )}
      </div>
      <div className={styles.bottom}>
        <KavoButton text={translate("confirm")} isEnabled onPressed={confirm} />
      </div>
    </div>
  );
}

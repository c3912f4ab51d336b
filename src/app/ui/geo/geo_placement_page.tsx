/*
 * Renders the address page from the state of CubitLocation, while the pending choice, the dragged
 * sheet height and the wait for the system settings stay in the component. On opening it asks the
 * holder to locate the device; the states the holder then emits switch the layout between fetched,
 * error and in between. The two address rows read positionAddress and mapAddress straight from the
 * holder's fields, so a change there shows once the holder emits. Tapping a row merely marks it,
 * and the confirm button runs the matching holder method before the shops are fetched again.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { appLifecycle } from "../../../platform/lifecycle";
import { log } from "../../../platform/log";
import { HolderScope, holder, useHolder, useHolderState } from "../../../toolkit/holder_scope";
import { PageRoute } from "../../../toolkit/navigator";
import { useNavigator } from "../../../toolkit/navigator_host";
import { CubitShop } from "../../cubit/cubit";
import { useLocalizations } from "../../localization_scope";
import { Palette } from "../constants/palette";
import { argbHex, useSystemBars } from "../tools/system_bars_style";
import { KavoButton } from "../widgets/kavo_button";
import { RuviSimpleAppBar } from "../widgets/ruvi_simple_app_bar";
import { CubitLocation, CubitLocationErrorState, CubitLocationFetchedState } from "./cubit_user_location";
import styles from "./geo_placement_page.module.css";
import { SearchGeoPage } from "./geo_search_page";
import { GeoSearchInitialState, GeoSearchPageBloc } from "./geo_search_page_bloc";
import { geoSheetFraction, geoSheetMaxFraction, geoSheetMinFraction } from "./geo_sheet_fraction";
import { ShopMap } from "./map_location/shop_map";
import { CurrentLocationWidget } from "./widgets/current_location_widget";
import { GeoPlacementSearchField } from "./widgets/geo_placement_search_field";
import { LocationPermissionBanner, showPermissionDialog } from "./widgets/location_permission_banner";
import { SelectedAddressWidget } from "./widgets/selected_address_widget";

/** The map's height while the buyer's addresses are not known. */
const fallbackMapHeight = 600;

/**
 * The row marked but not yet confirmed; "none" also hides the confirm button.
 */
type Choice = "none" | "current" | "map";

/**
 * Where the buyer says where shops are to be looked for: the address map of all shops under a
 * sheet with the device's location, the point picked on the map and the way to the saved
 * addresses. Every choice is carried out by the location holder.
 */
export function GeoPlacementPage() {
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const navigator = useNavigator();
  const location = useHolder(CubitLocation);
  const shopsHolder = useHolder(CubitShop);
  const state = useHolderState(location);
  const [choice, setChoice] = useState<Choice>("none");
  // Read in the state initialiser, so the map keeps the list found at the first render; a list
  // assigned to allShops later is not picked up while the page stays mounted.
  const [shops] = useState(() => shopsHolder.allShops);
  // The last share computed from the saved addresses. It outlives the fetching and error states,
  // which carry no address list, so the sheet does not jump while the holder locates.
  const fraction = useRef(geoSheetMinFraction);
  // Undefined means the sheet follows the computed share; a number is the height the buyer dragged
  // it to and wins over it.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const body = useRef<HTMLDivElement>(null);
  // A ref, so the resume callback registered once below reads the current value without
  // subscribing again.
  const awaitingSettings = useRef(false);
  useSystemBars({ statusBarColor: argbHex(Palette.white[900]), statusIconsDark: true });

  // Once per opening, and once more on the first return from the system settings: asking at every
  // build would loop, as the holder passes through its fetching state each time.
  useEffect(() => {
    void location.getAddresses();
    return appLifecycle().onResume(() => {
      if (!awaitingSettings.current) return;
      awaitingSettings.current = false;
      void location.getAddresses();
    });
  }, [location]);

  const fetched = state instanceof CubitLocationFetchedState;
  // Up to two saved addresses give 0.45, three give about 0.6, four or more 0.7. A dragged height
  // is dropped only when this share changes: going from two to three addresses resets it, from
  // four to five does not. Setting state during rendering ends here because the ref already holds
  // the new share on the repeated render.
  if (fetched) {
    const next = geoSheetFraction(state.addresses.length);
    if (next !== fraction.current) {
      fraction.current = next;
      if (dragged !== undefined) setDragged(undefined);
    }
  }
  const sheetFraction = dragged ?? fraction.current;

  const confirm = () => {
    // The nearest shops follow the confirmed point.
    if (choice === "current") {
      // The holder switches activeAddress only after awaiting its settings, so a fetch started
      // alongside could still run for the earlier point.
      void location.selectCurrentLocation().then(() => shopsHolder.fetchShops());
    } else if (choice === "map") {
      // A failed region update is caught inside the holder, so the shops are fetched in that case
      // too.
      void location.selectAddressFromMap().then(() => shopsHolder.fetchShops());
    }
    // The page closes without waiting for the work above, which goes on in holders this page does
    // not own.
    setChoice("none");
    void navigator.maybePop();
  };

  const openSearch = () => {
    void navigator.push(
      new PageRoute({
        // The bloc is supplied in its initial state, which is the condition for SearchGeoPage to
        // send its load event.
        builder: () => (
          <HolderScope
            holders={[holder(GeoSearchPageBloc, () => new GeoSearchPageBloc(new GeoSearchInitialState()))]}
          >
            <SearchGeoPage />
          </HolderScope>
        ),
      }),
    );
  };

  const askPermission = async () => {
    if (!(await showPermissionDialog(navigator, localizations))) return;
    // Raised before the call, as the app may leave the foreground and return before the promise
    // settles.
    awaitingSettings.current = true;
    try {
      await location.openSettingsKavo();
    } catch (error) {
      // Lowered again, or some later, unrelated return to the app would locate the device.
      awaitingSettings.current = false;
      log.error("*** The location settings could not be opened:", error);
    }
  };

  const startDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    const height = body.current?.clientHeight ?? 0;
    // Without a laid-out body the division in the move handler would be by zero.
    if (height === 0) return;
    const startY = event.clientY;
    const start = sheetFraction;
    const handle = event.currentTarget;
    // Capture keeps the moves coming to the handle after the pointer has left its small area.
    handle.setPointerCapture(event.pointerId);
    const move = (moved: PointerEvent) => {
      // Measured from the press, not from the previous move, and upwards is positive. In a body
      // 800 pixels high, a sheet at 0.45 pulled up by 80 gets 0.45 + 0.1 = 0.55; pulled up by 400
      // it would get 0.95 and is held at 0.7.
      const next = start + (startY - moved.clientY) / height;
      setDragged(Math.min(geoSheetMaxFraction, Math.max(geoSheetMinFraction, next)));
    };
    const end = () => {
      handle.removeEventListener("pointermove", move);
      handle.removeEventListener("pointerup", end);
      handle.removeEventListener("pointercancel", end);
    };
    handle.addEventListener("pointermove", move);
    handle.addEventListener("pointerup", end);
    // A cancelled gesture sends no pointerup, so without this the move listener would stay on the
    // handle.
    handle.addEventListener("pointercancel", end);
  };

  // Once fetched, map and sheet share the body: a sheet at 0.45 leaves the map 55%. In other
  // states the map has its fixed height and the sheet keeps its share.
  return (
    <div className={styles.page} data-testid="geo-placement-page">
      <RuviSimpleAppBar
        title={translate("page_maps_text_select_location")}
        onBack={() => void navigator.maybePop()}
      />
      <div ref={body} className={styles.body}>
        <div
          className={styles.map}
          style={{ height: fetched ? `${(1 - sheetFraction) * 100}%` : `${fallbackMapHeight}px` }}
        >
          <ShopMap shops={shops} />
        </div>
        {state instanceof CubitLocationErrorState && (
          <div className={styles.banner}>
            <LocationPermissionBanner onTap={() => void askPermission()} />
          </div>
        )}
        <section
          className={styles.sheet}
          style={{ height: `${sheetFraction * 100}%` }}
          aria-label={translate("page_maps_text_select_location")}
          data-testid="geo-sheet"
        >
          <div className={styles.sheetHeader}>
            <div className={styles.handleArea} onPointerDown={startDrag} data-testid="geo-sheet-handle">
              <span className={styles.handle} />
            </div>
            <GeoPlacementSearchField onTap={openSearch} />
          </div>
          <div className={styles.sheetItems}>
            <CurrentLocationWidget
              address={location.positionAddress}
              isHighlighted={choice === "current"}
              onTap={() => setChoice(choice === "current" ? "none" : "current")}
            />
            <SelectedAddressWidget
              address={location.mapAddress}
              isHighlighted={choice === "map"}
              onTap={() => setChoice(choice === "map" ? "none" : "map")}
            />
            {choice !== "none" && (
              <KavoButton
                className={styles.confirm}
                text={translate("page_geo_confirm_address")}
                isEnabled
                onPressed={confirm}
              />
            )}
          </div>
        </section>
      </div>
    </div>
  );
}

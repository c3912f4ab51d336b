/*
 * Fetches the carrier branches of one settlement, shows them as a list or on a map, and closes the
 * page with the branch the user picks. loadWarehouses turns every outcome of the request into a
 * WarehousesLoad state, so the component handles no request errors itself. An effect starts two
 * independent jobs, the branch request and the reading of the device position, and each writes its
 * own state. The list needs only the branches; the map also waits for a centre. The last position
 * obtained is held at module level, so a page opened later can use it from its first render.
 */
import { lazy, Suspense, useEffect, useState } from "react";
import type { Warehouse } from "../../../api/model/warehouses";
import { ZemContext } from "../../../api/zem_context";
import type { LatLng } from "../../../platform/geohash_clustering";
import { geolocation } from "../../../platform/geolocation";
import { log } from "../../../platform/log";
import { useNavigator, useRoute } from "../../../toolkit/navigator_host";
import { branchPosition, branchTitle, excludedWarehouseType } from "../../domain/drive_delivery_texts";
import { useTranslate } from "../../localization_scope";
import { CircularIndicator } from "../widgets/circular_indicator";
import { RuviSimpleAppBar } from "../widgets/ruvi_simple_app_bar";
import styles from "./choose_delivery_warehouse.module.css";

// The map and its libraries load only when the map tab is first shown.
const WarehouseTabPage1 = lazy(() =>
  import("./nova_posta_office_selection/widgets/choose_warehouse_tab1").then((module) => ({
    default: module.WarehouseTabPage1,
  })),
);

/** The device's position as last obtained by a branch page; kept for the life of the process. */
export let lastUserLocation: LatLng | undefined;

/** For tests: forget the position. */
export function resetLastUserLocation(): void {
  // A page that is already mounted keeps the position it has copied into its own state.
  lastUserLocation = undefined;
}

/**
 * The branches exist only in the ready state, so the status has to be checked before they are
 * read. A ready list can still be empty: two offices that are both of the excluded type give
 * "ready" with no entries, not "none".
 */
export type WarehousesLoad =
  { status: "loading" } | { status: "none" } | { status: "ready"; warehouses: Warehouse[] };

/**
 * The branches of a settlement: an answer without a count above 0, no answer or a failure is
 * "no branches"; the offices of the excluded type are left off.
 */
export async function loadWarehouses(
  context: Pick<ZemContext, "getWarehouses">,
  settlementRef: string | undefined,
): Promise<WarehousesLoad> {
  try {
    // The await has to stay inside the try; returning the bare promise would let a rejection pass
    // by the catch.
    const answer = await context.getWarehouses(settlementRef);
    if (answer === undefined || (answer.info?.totalCount ?? 0) < 1) return { status: "none" };
    return {
      status: "ready",
      warehouses: (answer.data ?? []).filter((office) => office.TypeOfWarehouse !== excludedWarehouseType),
    };
  } catch (error) {
    // The caller sees the same status for a failure as for an empty answer, so the log is the only
    // place where the cause remains.
    log.warn("*** The branches could not be read:", error);
    return { status: "none" };
  }
}

type Tab = "map" | "list";

/** The carrier branches of one settlement, as a list and on a map; a branch closes the page with it. */
export function ChooseDeliveryWarehouse(props: {
  settlementRef: string | undefined;
  /**
   * The effect below depends on this object, so it must keep its identity between renders; a new
   * object on every render would start both jobs again after each state change.
   */
  context?: Pick<ZemContext, "getWarehouses">;
}) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const route = useRoute();
  const [tab, setTab] = useState<Tab>("list");
  const [load, setLoad] = useState<WarehousesLoad>({ status: "loading" });
  // Read from the module variable on the first render only; later positions come through
  // setPosition.
  const [position, setPosition] = useState<LatLng | undefined>(lastUserLocation);
  // Tells "still waiting" from "failed". While it is false and no position is known, the centre
  // stays undefined, so the map does not open on a branch and then have to move to the device.
  const [positionFailed, setPositionFailed] = useState(false);
  const context = props.context ?? ZemContext.instance;
  const { settlementRef } = props;

  useEffect(() => {
    // Each run of the effect has its own flag. The clean-up turns it off, so a late answer for an
    // earlier settlement or an unmounted page changes no state.
    let live = true;
    // No catch is needed here, because loadWarehouses resolves to "none" on a failure.
    void loadWarehouses(context, settlementRef).then((loaded) => {
      if (live) setLoad(loaded);
    });
    geolocation()
      .getCurrentPosition()
      .then((device) => {
        // Stored even when the page is already gone, so the next branch page still profits from
        // the answer.
        lastUserLocation = { lat: device.latitude, lng: device.longitude };
        if (live) setPosition(lastUserLocation);
      })
      .catch((error: unknown) => {
        log.warn("*** The device position could not be read:", error);
        if (live) setPositionFailed(true);
      });
    return () => {
      live = false;
    };
  }, [context, settlementRef]);

  // Removes this page's own route and hands the branch to the push that opened it, which is
  // awaiting the result.
  const choose = (branch: Warehouse) => navigator.removeRoute(route, branch);
  // Empty outside the ready state, so the code below can map over it without looking at the status
  // again.
  const warehouses = load.status === "ready" ? load.warehouses : [];
  // Without the device's position the map stands on the first branch that has one.
  const centre =
    position ??
    (positionFailed ? warehouses.map(branchPosition).find((point) => point !== undefined) : undefined);

  const tabButton = (value: Tab, key: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === value}
      className={tab === value ? `${styles.tab} ${styles.selected}` : styles.tab}
      onClick={() => setTab(value)}
    >
      {translate(key)}
    </button>
  );

  return (
    <div className={styles.page} data-testid="choose-delivery-warehouse">
      <RuviSimpleAppBar title={translate("find_the_branch")} onBack={() => void navigator.maybePop()} />
      <div className={styles.tabs} role="tablist">
        {tabButton("map", "global_text_map")}
        {tabButton("list", "list_of_branches")}
      </div>
      {tab === "map" ? (
        <div className={styles.mapTab} role="tabpanel">
          {centre === undefined || load.status === "loading" ? (
            <p className={styles.centred}>{translate("widget_map_location_text_loading")}</p>
          ) : (
            <Suspense fallback={<div className={styles.centred}>{CircularIndicator.middleLoader()}</div>}>
              <WarehouseTabPage1 warehouses={warehouses} position={centre} onSelect={choose} />
            </Suspense>
          )}
        </div>
      ) : (
        <div className={styles.listTab} role="tabpanel">
          <img
            className={styles.logo}
            src="assets/img/img_logo_nova_poshta.png"
            alt={translate("nova_poshta")}
          />
          {load.status === "loading" && (
            <div className={styles.centred}>{CircularIndicator.middleLoader()}</div>
          )}
          {load.status === "none" && <p className={styles.centred}>{translate("no_branches_found")}</p>}
          {load.status === "ready" && (
            <ul className={styles.list}>
              {warehouses.map((branch, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: each answer replaces the whole list; refs may be missing
                <li key={`${index}:${branch.Ref ?? ""}`}>
                  <button type="button" className={styles.card} onClick={() => choose(branch)}>
                    <span className={styles.cardTitle}>{branchTitle(branch, translate)}</span>
                    <span>{branch.ShortAddress ?? ""}</span>
                    <span className={styles.hours}>{translate("widget_map_panel_text_hours")}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}

import type { MapViewFactory } from "../../../../platform/map_view";
import { useHolder, useHolderState } from "../../../../toolkit/holder_scope";
import { useBackInterceptor, useNavigator, useRoute } from "../../../../toolkit/navigator_host";
import {
  CubitOrder,
  StateOrderAdded,
  StateOrderAdding,
  StateOrderConfirmed,
  StateOrderPaid,
  StateOrderPaymentPending,
} from "../../../cubit/cubit_order";
import { CircularIndicator } from "../../widgets/circular_indicator";
import styles from "./order_page.module.css";
import { ScreenOrderAdded } from "./screen_order_added";
import { ScreenOrderFailed } from "./screen_order_failed";
import { ScreenOrderSuccess } from "./screen_order_success";

function Loader() {
  const navigator = useNavigator();
  const route = useRoute();
  const cubitOrder = useHolder(CubitOrder);
  useBackInterceptor(() => {
    // While the order is being sent or paid the buyer stays to see how it ends.
    if (!cubitOrder.isConfirming) navigator.removeRoute(route);
    return true;
  });
  return (
    <div className={styles.loader} data-testid="order-loader">
      {CircularIndicator.middleLoader()}
    </div>
  );
}

/** The checkout: one screen per state of the order holder. `mapView` stands in for Leaflet in tests. */
export function OrderPage({ mapView }: { mapView?: MapViewFactory }) {
  const cubitOrder = useHolder(CubitOrder);
  const state = useHolderState(cubitOrder);
  if (state instanceof StateOrderAdding) return <Loader />;
  if (state instanceof StateOrderAdded) {
    // A new form, with a clear tick box, for every state that shows one.
    return (
      <ScreenOrderAdded
        key={stateKey(state)}
        userMerchant={state.userMerchant}
        order={state.order}
        mapView={mapView}
      />
    );
  }
  if (state instanceof StateOrderConfirmed || state instanceof StateOrderPaid) return <ScreenOrderSuccess />;
  if (state instanceof StateOrderPaymentPending) return <ScreenOrderSuccess pending />;
  return <ScreenOrderFailed />;
}

const stateKeys = new WeakMap<object, number>();
let nextStateKey = 1;

function stateKey(state: object): number {
  let key = stateKeys.get(state);
  if (key === undefined) {
    key = nextStateKey++;
    stateKeys.set(state, key);
  }
  return key;
}

/*
 * Lists the buyer's orders of the history period in foldable groups and opens an order's details
 * on a tap. A load reads the period from the application parameters, asks the backend for the
 * orders and hands both to buildHistoryGroups with the time the page opened. The groups then pass
 * down through OrdersGroup to OrderRow and OrderPicture, while a tap comes back up through onOpen.
 * A load counter and a mounted flag, both kept in refs, decide whether a finished load may still
 * change the state or show an alert.
 */
import type { RefresherEventDetail } from "@ionic/core";
import { type CSSProperties, useCallback, useEffect, useId, useRef, useState } from "react";
import type { Order } from "../../../api/model/order";
import { ZemContext } from "../../../api/zem_context";
import { now } from "../../../platform/clock";
import { log } from "../../../platform/log";
import { PageRoute } from "../../../toolkit/navigator";
import { useNavigator } from "../../../toolkit/navigator_host";
import { useLocalizations } from "../../localization_scope";
import { DrawerMenu } from "../../widgets/drawer_menu";
import { IonContent, IonRefresher, IonRefresherContent } from "../ionic/content_ionic";
import { OrdersStatuses } from "../tools/converters/orders_statuses";
import { plainDecimal } from "../tools/formatters";
import { formatDatePattern } from "../tools/ruvi_date_time_formatter";
import { CircularIndicator } from "../widgets/circular_indicator";
import { RuviSimpleAppBar } from "../widgets/ruvi_simple_app_bar";
import { useBasePage } from "./base_page";
import { OrderHistoryDetailsPage } from "./order_history_details_page";
import { buildHistoryGroups, type OrderItem, readHistoryPeriod } from "./orders_history_groups";
import styles from "./orders_history_page.module.css";

/**
 * Narrowed to the two members a load uses, so a test can pass a small object in place of the whole
 * context.
 */
type HistoryContext = Pick<ZemContext, "getOrders" | "applicationParameters">;

export interface OrdersHistoryPageProps {
  /** The service context; the process-wide one unless a test gives its own. */
  context?: HistoryContext;
}

/** The shop's picture: a vector image only through `<img>`, which runs none of its scripts. */
function OrderPicture(props: { order: Order }) {
  // Once set, it stays set while this row is mounted; folding the group unmounts the row, so
  // unfolding tries the logo again.
  const [logoFailed, setLogoFailed] = useState(false);
  const shop = props.order.shopData;
  const image = shop?.image ?? "";
  // Looks for .svg anywhere in the address, because a query such as ?v=2 may follow it. Any other
  // image is ignored in favour of the logo.
  if (image.includes(".svg")) {
    return <img className={styles.picture} src={image} alt="" data-testid="order-picture" />;
  }
  const logo = shop?.logo ?? "";
  // A missing logo, an empty one and one that failed to load all end in the same bundled picture.
  // Without the empty check an img with an empty src would be rendered.
  if (logo === "" || logoFailed) {
    return (
      <img className={styles.picture} src="assets/icon/ic_blocked.svg" alt="" data-testid="order-blocked" />
    );
  }
  return (
    <img
      className={styles.picture}
      src={logo}
      alt=""
      data-testid="order-logo"
      onError={() => setLogoFailed(true)}
    />
  );
}

function OrderRow(props: { order: Order; statuses: OrdersStatuses; onOpen: (order: Order) => void }) {
  const localizations = useLocalizations();
  const { order } = props;
  const created = order.createdDate?.date;
  const shop = order.shopData;
  // Empty parts are removed before joining, so a shop with a name and no address leaves no
  // trailing space.
  const shopLine = [shop?.name, shop?.address].filter((part) => part !== undefined && part !== "").join(" ");
  return (
    <button
      type="button"
      className={styles.row}
      style={{ "--order-color": OrdersStatuses.getItemColor(order.state).css } as CSSProperties}
      data-testid="history-order"
      data-order-id={order.id}
      onClick={() => props.onOpen(order)}
    >
      <span className={styles.texts}>
        <span className={styles.time}>
          {created === undefined ? "" : formatDatePattern("dd.MM.yyyy HH:mm", created)}
        </span>
        {order.amount !== undefined && (
          <span className={styles.amount}>
            {`${plainDecimal(order.amount)} ${localizations.translate("global_currency_short")}`}
          </span>
        )}
        <span className={styles.shop}>{shopLine}</span>
        <span className={styles.state}>{props.statuses.getStateTitle(order.state)}</span>
      </span>
      <OrderPicture order={order} />
    </button>
  );
}

/**
 * Starts unfolded and keeps its own fold state. The page keys groups by name and leaves them
 * mounted during a refresh, so a folded group stays folded when new orders arrive.
 */
function OrdersGroup(props: { group: OrderItem; statuses: OrdersStatuses; onOpen: (order: Order) => void }) {
  const [expanded, setExpanded] = useState(true);
  const contentId = useId();
  return (
    <section className={styles.group} data-testid="history-group">
      <button
        type="button"
        className={styles.groupHeader}
        aria-expanded={expanded}
        aria-controls={contentId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className={styles.groupTitle}>{props.group.name}</span>
        <img
          className={`${styles.chevron} ${expanded ? styles.chevronOpen : ""}`}
          src="assets/icon/ic_chevron_down.svg"
          alt=""
        />
      </button>
      {expanded && (
        <div id={contentId} className={styles.groupContent}>
          {props.group.orders.map((order, index) => (
            <OrderRow
              key={order.id ?? `n${index}`}
              order={order}
              statuses={props.statuses}
              onOpen={props.onOpen}
            />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The buyer's orders of the server's history period, straight from the backend, in two groups.
 * The period is measured from the moment the page opened, also on a refresh. Orders load when the
 * page opens and on a pull-to-refresh, and nowhere else.
 */
export function OrdersHistoryPage(props: OrdersHistoryPageProps) {
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const navigator = useNavigator();
  const basePage = useBasePage();
  // React's ids can contain colons, which have a meaning of their own in CSS selectors, so they
  // are taken out before the id is shared by the menu and the content frame.
  const contentId = `history-${useId().replace(/:/g, "")}`;
  // The function itself is passed, so React calls it on mount and keeps the result. Calling it
  // during render would move the period's limit with every refresh.
  const [openTime] = useState(now);
  // Undefined until a load succeeds, which differs from groups that were loaded and hold no
  // orders.
  const [groups, setGroups] = useState<OrderItem[]>();
  const [loading, setLoading] = useState(true);
  // The number of the newest load. These three are refs because changing them must not render the
  // page again, and a running load has to see their current values.
  const latestLoad = useRef(0);
  const live = useRef(true);
  const started = useRef(false);
  const context = props.context ?? ZemContext.instance;

  const load = useCallback(async () => {
    // If loads 2 and 3 overlap and 3 finishes first, 2 later finds the counter at 3 and changes
    // nothing, so older orders cannot replace newer ones.
    const attempt = ++latestLoad.current;
    try {
      const period = readHistoryPeriod(context.applicationParameters.data);
      // Reached only with a valid period: readHistoryPeriod throws first otherwise, and no request
      // is sent.
      const answer = await context.getOrders();
      // A missing list is turned into an error so that it takes the alert path instead of being
      // shown as an empty history.
      if (answer === undefined) throw new Error("The backend gave no orders list");
      const built = buildHistoryGroups(answer.results, openTime, period, (key) =>
        localizations.translate(key),
      );
      // The groups are replaced only here, after everything has succeeded, so a failed refresh
      // leaves the earlier ones on screen.
      if (live.current && attempt === latestLoad.current) setGroups(built);
    } catch (error) {
      log.warn("*** The orders history could not be loaded:", error);
      // Only the latest load speaks: an older one that fails late does not alert over a newer one.
      if (live.current && attempt === latestLoad.current) {
        basePage.showErrorMessage(
          localizations.translate("global_error_header"),
          localizations.translate("error_while_getting_orders"),
        );
      }
    } finally {
      if (live.current && attempt === latestLoad.current) setLoading(false);
    }
  }, [basePage, context, localizations, openTime]);

  // The effect runs again whenever load changes identity, for example with new localizations. The
  // cleanup has then set live to false, so it must be set back to true, while started keeps the
  // orders from being requested a second time.
  useEffect(() => {
    live.current = true;
    if (!started.current) {
      started.current = true;
      void load();
    }
    return () => {
      live.current = false;
    };
  }, [load]);

  // The refresher keeps spinning until complete is called, so it is called after success and
  // failure alike, and also for a load that a newer one has overtaken.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void load().finally(() => event.detail.complete());
  };

  const statuses = new OrdersStatuses(localizations);
  // The details page receives the Order object already in the list.
  const open = (order: Order) => {
    void navigator.push(new PageRoute({ builder: () => <OrderHistoryDetailsPage order={order} /> }));
  };

  // The loader shows only before the first load ends. If that load fails, the refresher appears
  // over an empty main, so the buyer can still pull to try again; a later refresh does not bring
  // the loader back.
  return (
    <div className={styles.page} data-testid="orders-history-page">
      <DrawerMenu contentId={contentId} />
      <RuviSimpleAppBar title={translate("orders_history")} onBack={() => void navigator.maybePop()} />
      <div id={contentId} className={styles.frame}>
        <IonContent className={styles.content}>
          {loading && groups === undefined ? (
            <div className={styles.loader}>{CircularIndicator.middleLoader()}</div>
          ) : (
            <>
              <IonRefresher slot="fixed" onIonRefresh={refresh} className={styles.refresher}>
                <IonRefresherContent />
              </IonRefresher>
              <main>
                {groups?.map((group) => (
                  <OrdersGroup key={group.name} group={group} statuses={statuses} onOpen={open} />
                ))}
              </main>
            </>
          )}
        </IonContent>
      </div>
    </div>
  );
}

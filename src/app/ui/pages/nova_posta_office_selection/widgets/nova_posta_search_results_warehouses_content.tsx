import { type SyntheticEvent, useEffect } from "react";
import type { Warehouse } from "../../../../../api/model/warehouses";
import { HolderScope, holder, useHolder, useHolderState } from "../../../../../toolkit/holder_scope";
import { useTranslate } from "../../../../localization_scope";
import { maxLines } from "../../../themes/text_style";
import { CircularIndicator } from "../../../widgets/circular_indicator";
import { SearchNothingFound } from "../../../widgets/search_nothing_found";
import type { NovaPostaOfficesApi } from "../nova_posta_office_selection_bloc";
import { WarehousesPaging } from "../warehouses_paging";
import styles from "./nova_posta_search.module.css";

export interface NovaPostaSearchResultsWarehousesContentProps {
  settlementRef: string;
  onWarehouseSelected: (office: Warehouse) => void;
  carrier?: () => NovaPostaOfficesApi;
}

/** Within this many pixels of the end the list counts as scrolled to its end (fractional layouts). */
const endSlack = 2;

/**
 * One settlement's offices, every type, page by page: the first page when shown, the next when the
 * list is scrolled to its end. Its paging starts anew each time the list is shown.
 */
export function NovaPostaSearchResultsWarehousesContent(props: NovaPostaSearchResultsWarehousesContentProps) {
  return (
    <HolderScope
      holders={[holder(WarehousesPaging, () => new WarehousesPaging(props.settlementRef, props.carrier))]}
    >
      <WarehousesList onWarehouseSelected={props.onWarehouseSelected} />
    </HolderScope>
  );
}

function WarehousesList(props: { onWarehouseSelected: (office: Warehouse) => void }) {
  const translate = useTranslate();
  const paging = useHolder(WarehousesPaging);
  const state = useHolderState(paging);
  // The first page; a second run (a remount) asks nothing while that page loads or once it is in.
  useEffect(() => {
    if (paging.state.page === 0) void paging.fetchData();
  }, [paging]);

  // Scrolling at the very end gives no scroll event, so a drag or wheel there asks too: after a
  // failed page that is how the buyer tries again.
  const askAtEnd = (event: SyntheticEvent<HTMLElement>) => {
    const list = event.currentTarget;
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - endSlack;
    if (atEnd && !paging.state.isLoading && paging.state.hasMore) void paging.fetchData();
  };
  const scrollHandlers = { onScroll: askAtEnd, onWheel: askAtEnd, onTouchMove: askAtEnd };

  if (state.warehouses.length === 0) {
    return (
      <div className={styles.scroller} data-testid="offices-warehouses" {...scrollHandlers}>
        {state.failed ? <FailedRow text={translate("global_error_unhandled")} /> : <SearchNothingFound />}
      </div>
    );
  }
  return (
    <div className={styles.scroller} data-testid="offices-warehouses" {...scrollHandlers}>
      <ul className={styles.list}>
        {state.warehouses.map((office, index) => (
          <li key={office.Ref ?? `at-${index}`} className={styles.office}>
            <button type="button" className={styles.row} onClick={() => props.onWarehouseSelected(office)}>
              <span style={maxLines(3)}>{office.Description}</span>
            </button>
          </li>
        ))}
        {state.hasMore && (
          <li className={styles.progress} data-testid="offices-progress">
            {state.failed && !state.isLoading ? (
              <FailedRow text={translate("global_error_unhandled")} />
            ) : (
              CircularIndicator.smallLoader()
            )}
          </li>
        )}
      </ul>
    </div>
  );
}

function FailedRow(props: { text: string }) {
  return (
    <p className={styles.failed} role="alert">
      {props.text}
    </p>
  );
}

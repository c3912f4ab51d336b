/*
 * Turns one search answer into a list of tappable rows and hands the tapped row's Ref to the
 * caller. It keeps no state, so what is shown follows from the props alone.
 */
import type { Settlements } from "../../../../../api/model/settlements";
import { maxLines } from "../../../themes/text_style";
import { SearchNothingFound } from "../../../widgets/search_nothing_found";
import styles from "./nova_posta_search.module.css";

export interface NovaPostaSearchResultsSettlementsContentProps {
  settlements: Settlements | undefined;
  onSettlementSelected: (settlementRef: string) => void;
}

/** The settlements the carrier found, in its order; a tap opens one's offices. */
export function NovaPostaSearchResultsSettlementsContent(
  props: NovaPostaSearchResultsSettlementsContentProps,
) {
  // A missing answer and an answer without addresses both become an empty list and show the same
  // nothing-found view.
  const addresses = props.settlements?.Addresses ?? [];
  if (addresses.length === 0) return <SearchNothingFound />;
  // An address without a Ref takes its index as the key, which keeps such rows distinct.
  return (
    <ul className={styles.list} data-testid="offices-settlements">
      {addresses.map((address, index) => (
        <li key={address.Ref ?? `at-${index}`}>
          <button
            type="button"
            className={styles.row}
            onClick={() => props.onSettlementSelected(address.Ref ?? "")}
          >
            <span style={maxLines(3)}>{address.Present}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

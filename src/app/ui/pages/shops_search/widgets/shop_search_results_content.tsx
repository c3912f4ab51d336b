/*
 * Shows the matches of a finished search one list at a time, by name or by address, with a toggle
 * for each. The mode is local state that picks the list to draw, while both toggles carry the size
 * of their own list whichever is active. The device position is obtained once here and handed to
 * every card.
 */
import { useState } from "react";
import type { Shop } from "../../../../../api/model/shop";
import { useTranslate } from "../../../../localization_scope";
import { useDevicePosition } from "../../../tools/use_device_position";
import { openShopCatalogue, useCatalogueOpener } from "../../../widgets/open_shop_catalogue";
import { RuviButtonState } from "../../../widgets/ruvi_button_state";
import { SearchNothingFound } from "../../../widgets/search_nothing_found";
import { ResultsButton } from "./results_button";
import { ShopCard } from "./shop_card";
import styles from "./shop_search_results.module.css";

type ResultsMode = "shops" | "addresses";

/** The two lists of matches under their toggles; each search shows a fresh one. */
export function ShopSearchResultsContent(props: {
  shopsByName: readonly Shop[];
  shopsByAddress: readonly Shop[];
}) {
  const translate = useTranslate();
  const opener = useCatalogueOpener();
  // Starts on the addresses only when no name matched: 0 names and 3 addresses open on addresses,
  // 2 and 3 on shops. This runs at mount only, so new lists given to a mounted view would not
  // change the mode.
  const [mode, setMode] = useState<ResultsMode>(() =>
    props.shopsByName.length === 0 ? "addresses" : "shops",
  );
  const position = useDevicePosition();
  const [, setTaps] = useState(0);

  // Setting the mode it already has would let React skip the render. The counter, whose value is
  // never read, changes on each tap, so tapping the active toggle renders again too.
  const choose = (next: ResultsMode) => {
    setMode(next);
    setTaps((taps) => taps + 1);
  };
  // The pattern is a plain string, so its braces are literal; a list of 4 turns each "{0}" in the
  // text into "4".
  const count = (key: string, list: readonly Shop[]) => translate(key).replaceAll("{0}", String(list.length));
  // The chosen list can be empty when the user switches to the side without matches, hence the
  // "nothing found" branch below.
  const list = mode === "shops" ? props.shopsByName : props.shopsByAddress;
  return (
    <div className={styles.results} data-testid="search-results">
      <div className={styles.buttons}>
        <ResultsButton
          state={mode === "shops" ? RuviButtonState.active : RuviButtonState.inactive}
          text={count("widget_shop_search_results_button_shops", props.shopsByName)}
          onTap={() => choose("shops")}
        />
        <ResultsButton
          state={mode === "addresses" ? RuviButtonState.active : RuviButtonState.inactive}
          text={count("widget_shop_search_results_button_addresses", props.shopsByAddress)}
          onTap={() => choose("addresses")}
        />
      </div>
      {list.length === 0 ? (
        <SearchNothingFound />
      ) : (
        <div className={styles.list}>
          {list.map((shop, index) => (
            <ShopCard
              // biome-ignore lint/suspicious/noArrayIndexKey: a shop without an identifier is still listed
              key={`${shop.id ?? ""}-${index}`}
              position={position}
              shop={shop}
              onTap={() => void openShopCatalogue(opener, shop)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

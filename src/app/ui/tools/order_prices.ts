import { useEffect, useMemo, useState } from "react";
import { Merchant } from "../../../api/model/merchant";
import type { Order } from "../../../api/model/order";
import { PriceProcessor } from "../../../api/processors/price_processor";
import { log } from "../../../platform/log";

/**
 * The prices of a placed order's lines, by the rule its cart was paid by: the order's merchant's,
 * once the merchants cache has it; until then (or without it) the products' own discounts alone.
 */
export function useOrderPrices(order: Order): PriceProcessor {
  const [merchant, setMerchant] = useState<Merchant | undefined>(undefined);
  useEffect(() => {
    let live = true;
    order.merchant
      .then((found) => {
        if (live && found !== undefined) setMerchant(found);
      })
      .catch((error: unknown) => log.warn("*** The order's merchant could not be read:", error));
    return () => {
      live = false;
    };
  }, [order]);
  return useMemo(() => new PriceProcessor(merchant ?? new Merchant()), [merchant]);
}

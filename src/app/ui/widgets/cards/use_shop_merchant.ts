import { useEffect, useRef, useState } from "react";
import type { Merchant } from "../../../../api/model/merchant";
import type { Shop } from "../../../../api/model/shop";
import { ZemContext } from "../../../../api/zem_context";
import { log } from "../../../../platform/log";
import { shopMerchantId } from "../../../domain/shop_merchant_id";

/**
 * The shop's merchant, looked up while the card is shown: a lookup that gives none (or fails) is
 * tried again at the next render, and one that arrives after the card is gone is dropped.
 */
export function useShopMerchant(
  shop: Shop,
  lookUp: (id: number) => Promise<Merchant | undefined> = (id) => ZemContext.instance.getMerchantById(id),
): Merchant | undefined {
  const [merchant, setMerchant] = useState<Merchant>();
  const asking = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    if (merchant !== undefined || asking.current) return;
    let id: number;
    try {
      id = shopMerchantId(shop);
    } catch {
      return;
    }
    asking.current = true;
    lookUp(id)
      .then((found) => {
        if (shown.current && found !== undefined) setMerchant(found);
      })
      .catch((error: unknown) => log.warn("---------- The shop's merchant could not be loaded:", error))
      .finally(() => {
        asking.current = false;
      });
  });
  return merchant;
}

import type { Shop } from "../../../../api/model/shop";
import { useTranslate } from "../../../localization_scope";
import { useShrinkToFit } from "../use_shrink_to_fit";
import styles from "./partner_pill.module.css";

/** The partner network's merchant, whose shops carry its pill. */
const partnerMerchantId = "4";

export function isPartnerShop(shop: Shop): boolean {
  return shop.merchantId === partnerMerchantId;
}

/** The partner network's green pill beside a shop's name, its text shrunk to fit. */
export function PartnerPill() {
  const translate = useTranslate();
  const text = useShrinkToFit(true, 0);
  return (
    <span className={styles.pill} data-testid="partner-pill">
      <span ref={text}>{translate("page_maps_text_reston")}</span>
    </span>
  );
}

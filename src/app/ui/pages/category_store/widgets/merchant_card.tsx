import { useState } from "react";
import type { Merchant } from "../../../../../api/model/merchant";
import styles from "../category_store_page.module.css";

const placeholder = "assets/img/img_placeholder_restaurant.png";

/**
 * The merchant's logo in its box, the placeholder while it loads. A logo that fails is asked for
 * once more; after a second failure the placeholder stays. Logos, SVG ones too, are drawn as
 * images, never put into the page as markup.
 */
function MerchantLogo(props: { url: string }) {
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const failed = props.url === "" || attempt > 1;
  return (
    <span className={styles.logoBox}>
      {!loaded && <img className={styles.logo} src={placeholder} alt="" />}
      {!failed && (
        <img
          key={attempt}
          className={`${styles.logo} ${loaded ? "" : styles.loading}`}
          src={props.url}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setAttempt(attempt + 1)}
        />
      )}
    </span>
  );
}

/** A merchant network: its logo, name and description. */
export function MerchantCard(props: { merchant: Merchant; onTap: (merchant: Merchant) => void }) {
  const { merchant } = props;
  return (
    <button
      type="button"
      className={styles.merchantCard}
      onClick={() => props.onTap(merchant)}
      data-testid="merchant-card"
    >
      <MerchantLogo url={merchant.settings?.logoUrl ?? ""} />
      <span className={styles.merchantTexts}>
        <span className={styles.merchantName}>{(merchant.name ?? "").trim()}</span>
        <span className={styles.merchantDescription}>{merchant.description ?? ""}</span>
      </span>
    </button>
  );
}

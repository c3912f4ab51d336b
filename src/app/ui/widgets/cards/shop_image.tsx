import { useState } from "react";
import styles from "./shop_cards.module.css";

const placeholder = "assets/img/img_placeholder_restaurant.png";

/** A shop's picture over the restaurant placeholder, which shows while it loads and when it fails. */
export function ShopImage(props: { src: string | undefined; placeholderSrc?: string }) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  const src = props.src ?? "";
  return (
    <>
      <img className={styles.image} src={props.placeholderSrc ?? placeholder} alt="" />
      {src !== "" && state !== "failed" && (
        <img
          className={`${styles.image} ${state === "loading" ? styles.loading : ""}`}
          src={src}
          alt=""
          loading="lazy"
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      )}
    </>
  );
}

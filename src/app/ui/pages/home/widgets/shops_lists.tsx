import { useEffect, useRef, useState } from "react";
import type { Shop } from "../../../../../api/model/shop";
import { useTranslate } from "../../../../localization_scope";
import { Palette } from "../../../constants/palette";
import { useDevicePosition } from "../../../tools/use_device_position";
import { CardBestShop } from "../../../widgets/cards/card_best_shop";
import { CardShop } from "../../../widgets/cards/card_shop";
import { PointsListWidget } from "../../../widgets/points_list_widget";
import styles from "../home_page.module.css";

/** How many cards of a carousel a phone's screen shows at once. */
const cardsOnScreen = 2;

/**
 * The shops whose cards a carousel draws: at first those a screen shows, then, in a render that
 * follows the first frame, all of them. Drawing every card with the home tab held its first frame
 * up by the cards nobody sees yet.
 */
function useCarouselShops(shops: Shop[]): Shop[] {
  const [drawn, setDrawn] = useState(false);
  // Effects run once the frame of the first render is on the display.
  useEffect(() => setDrawn(true), []);
  return drawn ? shops : shops.slice(0, cardsOnScreen);
}

/** The newest shops: a carousel of cards a screen wide, with page dots. */
export function ShopsNewsList(props: { shops: Shop[] }) {
  const translate = useTranslate();
  const scroller = useRef<HTMLDivElement>(null);
  const step = (typeof window === "undefined" ? 390 : window.innerWidth) - 32;
  const shown = useCarouselShops(props.shops);
  return (
    <section className={styles.news} data-testid="shops-news">
      <h2 className={`${styles.title} ${styles.titleOnColour}`}>{translate("page_home_text_whats_new")}</h2>
      <div ref={scroller} className={styles.carousel}>
        <div className={styles.newsSpacer} />
        {shown.map((shop) => (
          <div key={shop.id} className={styles.newsItem}>
            <CardShop shop={shop} />
          </div>
        ))}
      </div>
      <div className={styles.dotsGap} />
      <PointsListWidget
        scroller={scroller}
        count={props.shops.length}
        step={step}
        color={Palette.white[900]}
      />
    </section>
  );
}

/**
 * The shops nearest to the buyer, each with its distance from the device. Until the device's
 * position is known every render asks for it; one that never comes leaves the distances out.
 */
export function ShopsBestList(props: { shops: Shop[] }) {
  const translate = useTranslate();
  const scroller = useRef<HTMLDivElement>(null);
  const position = useDevicePosition();
  const cards = useCarouselShops(props.shops);
  return (
    <section className={styles.best} data-testid="shops-best">
      <h2 className={styles.title}>{translate("page_home_text_nearest")}</h2>
      <div ref={scroller} className={`${styles.carousel} ${styles.bestCarousel}`}>
        <div className={styles.bestSpacer} />
        {cards.map((shop) => (
          <div key={shop.id} className={styles.bestItem}>
            <CardBestShop position={position} shop={shop} />
          </div>
        ))}
      </div>
      <PointsListWidget
        scroller={scroller}
        count={props.shops.length}
        step={304}
        color={Palette.black[400]}
      />
    </section>
  );
}

/** The promotional block: its title and one dot per shop, which no list moves. */
export function ShopsPromoList(props: { shops: Shop[] }) {
  const translate = useTranslate();
  return (
    <section className={styles.promo} data-testid="shops-promo">
      <h2 className={styles.title}>{translate("page_home_text_promotional_offers")}</h2>
      <div className={styles.promoDots}>
        <PointsListWidget count={props.shops.length} step={304} color={Palette.white[900]} />
      </div>
    </section>
  );
}

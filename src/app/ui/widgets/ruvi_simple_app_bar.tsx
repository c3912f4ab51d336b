/*
 * Builds a page header from Ionic's header, toolbar and title, with the header fixed to the
 * Material mode. It keeps no state: the title and the optional action come from the page, and a
 * press of the back button only runs the page's callback, so leaving the page is up to the caller.
 */
import type { CSSProperties, ReactNode } from "react";
import { useTranslate } from "../../localization_scope";
import { Palette } from "../constants/palette";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../ionic/lazy_ionic";
import { maxLines } from "../themes/text_style";
import styles from "./ruvi_simple_app_bar.module.css";

export interface RuviSimpleAppBarProps {
  title: string;
  /**
   * Called with no arguments: the click event is not passed on.
   */
  onBack: () => void;
  /** One control at the end of the bar, such as the cart's trash. */
  action?: ReactNode;
}

/** A flat white app bar: the round back icon, a centred title and an optional action. */
export function RuviSimpleAppBar(props: RuviSimpleAppBarProps) {
  const translate = useTranslate();
  // Ionic's toolbar paints itself from the `--background` custom property, so the colour is set
  // there; the cast is needed because CSSProperties does not declare custom properties.
  return (
    <IonHeader className={`ion-no-border ${styles.header}`} mode="md">
      <IonToolbar
        className={styles.toolbar}
        style={{ "--background": Palette.white[900].css } as CSSProperties}
      >
        <IonButtons slot="start" className={styles.side}>
          <button
            type="button"
            className={styles.back}
            aria-label={translate("global_button_back")}
            onClick={() => props.onBack()}
          >
            <img src="assets/icon/ic_button_back_round.svg" alt="" width={40} height={40} />
          </button>
        </IonButtons>
        <IonTitle className={styles.title}>
          <span className={styles.titleText} style={maxLines(1)}>
            {props.title}
          </span>
        </IonTitle>
        <div slot="end" className={styles.side}>
          {props.action}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

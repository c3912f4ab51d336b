import { WebView } from "../../../../../platform/web_view";
import { DialogRoute, type Navigator } from "../../../../../toolkit/navigator";
import { useRoute } from "../../../../../toolkit/navigator_host";
import { useTranslate } from "../../../../localization_scope";
import { KavoButton } from "../../../widgets/kavo_button";
import styles from "./public_offer_overlay.module.css";

export interface PublicOfferAddress {
  /** The page the web view opens. */
  url: string;
  /** Through the online document viewer (the signed-out view) rather than the document itself. */
  viaViewer: boolean;
  /** The one origin whose plain-http pages the web view may show (the development backend). */
  httpOrigin?: string;
}

function PublicOfferOverlay(props: PublicOfferAddress & { closeKey: string }) {
  const translate = useTranslate();
  const route = useRoute();
  const title = translate("page_profile_text_privacy_policy");
  return (
    <div
      className={`${styles.overlay} ${props.viaViewer ? styles.viewer : styles.direct}`}
      data-testid="public-offer-overlay"
    >
      <WebView
        className={styles.frame}
        url={props.url}
        title={title}
        httpOrigin={props.httpOrigin}
        refused={<p className={styles.refused}>{translate("global_error_unhandled")}</p>}
      />
      <div className={styles.button}>
        <KavoButton
          text={translate(props.closeKey)}
          isEnabled={true}
          onPressed={() => route.navigator?.removeRoute(route)}
        />
      </div>
    </div>
  );
}

/**
 * Shows the public offer over the page, which stays visible behind a dark see-through layer;
 * `closeKey` names the button that accepts and closes it.
 */
export function showPublicOffer(
  navigator: Navigator,
  address: PublicOfferAddress,
  closeKey = "page_profile_text_accept_close",
): void {
  void navigator.push(
    new DialogRoute({
      alignment: "bottom",
      dismissible: false,
      barrierColor: "rgba(0, 0, 0, 0.38)",
      className: styles.route,
      builder: () => <PublicOfferOverlay {...address} closeKey={closeKey} />,
    }),
  );
}

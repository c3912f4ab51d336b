import type { RefresherEventDetail } from "@ionic/core";
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineMenu } from "@ionic/core/components/ion-menu.js";
import { defineCustomElement as defineRefresher } from "@ionic/core/components/ion-refresher.js";
import { defineCustomElement as defineRefresherContent } from "@ionic/core/components/ion-refresher-content.js";
import { ionicElement } from "../../../toolkit/ionic_element";

// The Ionic elements of pages that load after the start: declared here rather than taken from
// @ionic/react, so that their code loads with those pages (see `ionicElement`).

export const IonContent = ionicElement<{ fullscreen?: boolean; scrollY?: boolean }>(
  "ion-content",
  defineContent,
);

export const IonMenu = ionicElement<{
  side?: "start" | "end";
  type?: "overlay" | "reveal" | "push";
  menuId?: string;
  contentId?: string;
  disabled?: boolean;
}>("ion-menu", defineMenu);

export const IonRefresher = ionicElement<{
  onIonRefresh?: (event: CustomEvent<RefresherEventDetail>) => void;
}>("ion-refresher", defineRefresher);

export const IonRefresherContent = ionicElement<object>("ion-refresher-content", defineRefresherContent);

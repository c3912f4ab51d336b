import type { RefresherEventDetail } from "@ionic/core";
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineRefresher } from "@ionic/core/components/ion-refresher.js";
import { defineCustomElement as defineRefresherContent } from "@ionic/core/components/ion-refresher-content.js";
import { ionicElement } from "../../../toolkit/ionic_element";

// The scrolling content and its pull-to-refresh, which the home tab draws: apart from the other
// later pages' elements (lazy_ionic.tsx), so that the tab screen loads only these.

export const IonContent = ionicElement<{ fullscreen?: boolean; scrollY?: boolean }>(
  "ion-content",
  defineContent,
);

export const IonRefresher = ionicElement<{
  onIonRefresh?: (event: CustomEvent<RefresherEventDetail>) => void;
}>("ion-refresher", defineRefresher);

export const IonRefresherContent = ionicElement<object>("ion-refresher-content", defineRefresherContent);

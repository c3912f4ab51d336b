import type { IonicConfig } from "@ionic/core";
import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as defineSpinner } from "@ionic/core/components/ion-spinner.js";
import { ionicElement } from "../../../toolkit/ionic_element";

// The Ionic elements of the first screens, declared here rather than taken from @ionic/react: that
// module holds every wrapper, and its router, tabs and navigation classes (with their elements and
// the icon set) came into the first load with it although no screen draws them. The app uses
// none of its overlay hooks, which are what its <IonApp> adds to the element.

/** Ionic's set-up as @ionic/react does it: the elements are defined by the app, never hidden until hydrated. */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add("ion-ce");
  initialize(config);
}

export const IonApp = ionicElement<object>("ion-app", defineApp);

export const IonSpinner = ionicElement<{
  name?: "circular" | "crescent" | "dots" | "lines" | "bubbles";
  "aria-hidden"?: "true" | "false";
}>("ion-spinner", defineSpinner);

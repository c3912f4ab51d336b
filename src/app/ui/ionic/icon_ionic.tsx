import { defineCustomElement as defineRippleEffect } from "@ionic/core/components/ion-ripple-effect.js";
import { defineCustomElement as defineIcon } from "ionicons/components/ion-icon.js";
import { ionicElement } from "../../../toolkit/ionic_element";

// The icon and the ripple of pages that load after the start, apart from the other later pages'
// elements (lazy_ionic.tsx), so that a page that draws icons and nothing else of Ionic's (the cart
// tab, the profile) does not load the pickers, the menu and the toggle with them.

/** An icon of ionicons/icons: `icon` is the SVG's data address that the icon set exports. */
export const IonIcon = ionicElement<{ icon: string; "aria-hidden"?: "true" | "false" }>(
  "ion-icon",
  defineIcon,
);

export const IonRippleEffect = ionicElement<object>("ion-ripple-effect", defineRippleEffect);

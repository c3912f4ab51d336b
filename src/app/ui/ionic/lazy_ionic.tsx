/*
 * Wraps Ionic custom elements as typed components by pairing each tag name with the function that
 * defines it and the props its users may pass. The wrappers share no state, and the work of each
 * is done by `ionicElement`. A tag name must match the element its define function registers, or
 * the component would render an unknown tag.
 */
import type { PickerColumnChangeEventDetail, ToggleChangeEventDetail } from "@ionic/core";
import { defineCustomElement as defineButtons } from "@ionic/core/components/ion-buttons.js";
import { defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as defineMenu } from "@ionic/core/components/ion-menu.js";
import { defineCustomElement as definePicker } from "@ionic/core/components/ion-picker.js";
import { defineCustomElement as definePickerColumn } from "@ionic/core/components/ion-picker-column.js";
import { defineCustomElement as definePickerColumnOption } from "@ionic/core/components/ion-picker-column-option.js";
import { defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as defineToggle } from "@ionic/core/components/ion-toggle.js";
import { defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";
import { ionicElement } from "../../../toolkit/ionic_element";

// The Ionic elements of pages that load after the start: declared here rather than taken from
// @ionic/react, so that their code loads with those pages (see `ionicElement`). The scrolling
// content and its pull-to-refresh are in content_ionic.tsx.

type Mode = { mode?: "ios" | "md" };

export const IonButtons = ionicElement<Mode>("ion-buttons", defineButtons);

export const IonHeader = ionicElement<Mode>("ion-header", defineHeader);

/**
 * The menu finds the page area it belongs to through `contentId`, which must equal the id of the
 * main content element.
 */
export const IonMenu = ionicElement<{
  /**
   * Start and end follow the text direction, so start is the left side in left-to-right languages.
   */
  side?: "start" | "end";
  type?: "overlay" | "reveal" | "push";
  menuId?: string;
  contentId?: string;
  disabled?: boolean;
}>("ion-menu", defineMenu);

export const IonPicker = ionicElement<object>("ion-picker", definePicker);

/**
 * `value` names the selected option and is matched against the values of the options inside the
 * column.
 */
export const IonPickerColumn = ionicElement<{
  value?: string | number;
  "aria-label"?: string;
  /**
   * The newly selected value arrives in `event.detail.value`.
   */
  onIonChange?: (event: CustomEvent<PickerColumnChangeEventDetail>) => void;
}>("ion-picker-column", definePickerColumn);

/**
 * Must be placed inside a picker column, which reads its `value` when the option is selected.
 */
export const IonPickerColumnOption = ionicElement<{ value?: string | number }>(
  "ion-picker-column-option",
  definePickerColumnOption,
);

export const IonTitle = ionicElement<Mode>("ion-title", defineTitle);

export const IonToggle = ionicElement<{
  checked?: boolean;
  "aria-label"?: string;
  /**
   * The new state arrives in `event.detail.checked`.
   */
  onIonChange?: (event: CustomEvent<ToggleChangeEventDetail>) => void;
}>("ion-toggle", defineToggle);

export const IonToolbar = ionicElement<Mode>("ion-toolbar", defineToolbar);

import { defineCustomElement as defineMenu } from "@ionic/core/components/ion-menu.js";
import { type ReactNode, useState } from "react";
import type { AppInfo } from "../../platform/app_info";
import { useIsCurrentRoute } from "../../toolkit/navigator_host";
import { StateStorage, StateStorageKeys } from "../models/state_storage";
import { Palette } from "../ui/constants/palette";
import { IonContent } from "../ui/ionic/content_ionic";
import styles from "./drawer_menu.module.css";

export interface DrawerMenuProps {
  /** The id of the page content the drawer slides over. */
  contentId: string;
}

/** The package information shared under "appInfo"; nothing stores it today, so usually none. */
function storedPackageInfo(): AppInfo | undefined {
  const value = StateStorage.get(StateStorageKeys.appInfo) as Partial<AppInfo> | null | undefined;
  if (typeof value !== "object" || value === null) return undefined;
  const { packageName, version, build } = value;
  return typeof packageName === "string" && typeof version === "string" && typeof build === "string"
    ? { packageName, version, build }
    : undefined;
}

/**
 * The side drawer of the older pages, opened by a swipe from the start edge. Only the drawer of
 * the page on top answers the swipe: the pages below stay mounted with their own drawers.
 */
// The menu element is defined here rather than through Ionic's React wrapper: the wrapper lives in the
// module every screen loads, so using it would bring the drawer's code into the first screen's script.
defineMenu();

declare module "react" {
  namespace JSX {
    interface IntrinsicElements {
      "ion-menu": {
        side?: "start" | "end";
        type?: "overlay" | "reveal" | "push";
        menuId?: string;
        contentId?: string;
        disabled?: boolean;
        class?: string;
        children?: ReactNode;
      };
    }
  }
}

export function DrawerMenu(props: DrawerMenuProps) {
  const isCurrent = useIsCurrentRoute();
  // Read once, when the drawer is created.
  const [packageInfo] = useState(storedPackageInfo);
  return (
    <ion-menu
      side="start"
      type="overlay"
      menuId={`drawer-${props.contentId}`}
      contentId={props.contentId}
      disabled={!isCurrent}
      class={styles.menu}
    >
      <IonContent className={styles.content}>
        <div className={styles.header} style={{ backgroundColor: Palette.secondaryElectric[900].css }}>
          <img src="assets/icon/ic_logo_kavo_big_white.svg" alt="" width={150} />
        </div>
        {packageInfo !== undefined && (
          <p className={styles.version}>
            {`${packageInfo.packageName} ${packageInfo.version} (${packageInfo.build})`}
          </p>
        )}
      </IonContent>
    </ion-menu>
  );
}

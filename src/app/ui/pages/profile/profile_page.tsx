/*
 * Draws the profile tab in one of two forms, chosen by whether the ProfileCubit holder counts the
 * buyer as registered. Both views take their data from that holder and open other pages through
 * the navigator; the public offer goes through a shared hook that works out an address first and
 * loads the overlay's code only when tapped. Pages that can change what the tab shows are opened
 * with a follow-up step, run after they close, that reloads the holder or sets the system bars
 * again.
 */
import { useRef } from "react";
import { getConfigString } from "../../../../api/app_config";
import { configKeys } from "../../../../api/zem_api";
import { log } from "../../../../platform/log";
import { type SystemBarsStyle, systemBars } from "../../../../platform/system_bars";
import { useHolder, useHolderState } from "../../../../toolkit/holder_scope";
import type { Navigator } from "../../../../toolkit/navigator";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { ProfileCubit } from "../../../cubit/profile_cubit";
import { useTranslate } from "../../../localization_scope";
import { Palette } from "../../constants/palette";
import { argbHex, useSystemBars, whiteStatusBarStyle } from "../../tools/system_bars_style";
import { DialogRuvi } from "../../widgets/dialog/dialog_ruvi";
import { KavoButton } from "../../widgets/kavo_button";
import { openSignIn } from "../entry/open_sign_in";
import styles from "./profile_page.module.css";
import { showLogOutDialog } from "./widgets/log_out_dialog";
import type { PublicOfferAddress } from "./widgets/public_offer_overlay";
import { TileArrow } from "./widgets/tile_arrow";
import { TileSwitch } from "./widgets/tile_switch";
import { TileNotifications } from "./widgets/title_notifications";

// Pages that open from the tab load when first opened.
const loadPublicOffer = () => import("./widgets/public_offer_overlay");

/** The number shown for a buyer without a phone. */
export const hiddenPhone = "+380**********";
/**
 * Ends in an open url parameter, so the encoded link has to come directly after it.
 */
const viewerQuery = "/viewerng/viewer?embedded=true&url=";

/** The bars of the tab screen, set again when the cards page closes. */
function tabScreenBars(): SystemBarsStyle {
  return {
    statusBarColor: argbHex(Palette.primary[900]),
    statusIconsDark: true,
    navigationBarColor: argbHex(Palette.black[900]),
    navigationIconsDark: true,
  };
}

/** The avatar's letter: the first of the first name, "M" without one. */
export function avatarLetter(firstName: string | undefined): string {
  // Spreading splits the name by code points, so a first character made of two UTF-16 units is not
  // cut in half. An empty name has no first element and falls through to "M".
  const first = firstName === undefined ? undefined : [...firstName][0];
  return first ?? "M";
}

/**
 * Turns a lookup that throws into undefined, so callers can treat an entry they cannot read as
 * absent.
 */
function configEntry(key: string): string | undefined {
  try {
    return getConfigString(key);
  } catch {
    return undefined;
  }
}

/**
 * Where the public-offer overlay looks: the link itself for a signed-in buyer; for a signed-out
 * device the online document viewer, which is given the link encoded, so that the link's own query
 * stays the link's and cannot add parameters to the viewer's address.
 */
export function publicOfferAddress(link: string, viaViewer: boolean): PublicOfferAddress | undefined {
  const apiBaseUrl = configEntry(configKeys.apiBaseUrl);
  let httpOrigin: string | undefined;
  try {
    // Keeps only scheme, host and port of the API address. URL throws on text it cannot parse, and
    // the origin is then left undefined instead of stopping the offer from opening.
    httpOrigin = apiBaseUrl === undefined ? undefined : new URL(apiBaseUrl).origin;
  } catch {
    httpOrigin = undefined;
  }
  // Returns before the viewer is looked up, so a signed-in buyer can open the offer without a
  // viewer being configured.
  if (!viaViewer) return { url: link, viaViewer, httpOrigin };
  const viewer = configEntry(configKeys.documentViewerUrl);
  // The link has nowhere to be shown without a viewer; the caller logs this and opens nothing.
  if (viewer === undefined) return undefined;
  // A link ending in ?lang=uk&v=2 is passed on as %3Flang%3Duk%26v%3D2, which the viewer reads as
  // part of one url value.
  return { url: `${viewer}${viewerQuery}${encodeURIComponent(link)}`, viaViewer, httpOrigin };
}

function useOpenPublicOffer(viaViewer: boolean): () => void {
  const navigator = useNavigator();
  const profileCubit = useHolder(ProfileCubit);
  return () => {
    // Read at the tap and not while rendering, so the link is the one the holder has at that
    // moment.
    const link = profileCubit.applicationParameters.data.publicOfertaUrl;
    // The entry may be missing or of another type, so only a non-empty string counts as a link.
    const address = typeof link === "string" && link !== "" ? publicOfferAddress(link, viaViewer) : undefined;
    if (address === undefined) {
      log.info("*** The public offer has no address to open");
      return;
    }
    // The second handler covers a failed import alone; it is not called for an error from
    // showPublicOffer.
    loadPublicOffer().then(
      ({ showPublicOffer }) => showPublicOffer(navigator, address),
      (error: unknown) => log.error("*** The public offer could not be loaded:", error),
    );
  };
}

function Divider() {
  return <hr className={styles.divider} />;
}

function UnregisteredView() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const profileCubit = useHolder(ProfileCubit);
  // Signed out, so the offer goes through the online document viewer.
  const openPublicOffer = useOpenPublicOffer(true);
  // Taken as the view is built, as the sign-in page is seeded with them.
  const parameters = profileCubit.applicationParameters;
  const logIn = () => openSignIn(navigator, parameters);
  return (
    <div
      className={`${styles.page} ${styles.unregistered}`}
      data-testid="profile-page"
      data-registered="false"
    >
      <img
        className={styles.emptyPicture}
        src="assets/icon/ic_profile_empty.svg"
        alt=""
        width={160}
        height={160}
      />
      <TileArrow
        title={translate("page_profile_text_privacy_policy")}
        icon="assets/icon/ic_privacy.svg"
        onTap={openPublicOffer}
      />
      <Divider />
      <TileArrow
        title={translate("global_text_faq")}
        icon="assets/icon/ic_help.svg"
        onTap={() => log.info("*** FAQ tapped")}
      />
      <Divider />
      <TileArrow
        title={translate("global_text_contacts")}
        icon="assets/icon/ic_communication.svg"
        onTap={() => DialogRuvi.buildContactDialog(navigator)}
      />
      <Divider />
      <TileArrow
        title={translate("global_text_language")}
        icon="assets/icon/ic_language.svg"
        iconSize={24}
        onTap={() => DialogRuvi.buildLanguagesDialog(navigator)}
      />
      <div className={styles.logIn}>
        <KavoButton text={translate("page_welcome_button_title_log_in")} isEnabled={true} onPressed={logIn} />
      </div>
    </div>
  );
}

/**
 * Opens a named page and runs a follow-up step when it has closed, as the promise from pushNamed
 * settles only then. The avatar uses it to reload the holder after edits, the cards row to restore
 * the bars.
 */
async function openAndThen(navigator: Navigator, name: string, after: () => unknown): Promise<void> {
  try {
    await navigator.pushNamed(name);
  } catch (error) {
    // A failed opening is logged and not rethrown, so the follow-up step still runs.
    log.error(`*** ${name} could not be opened:`, error);
  }
  await after();
}

function RegisteredView() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const profileCubit = useHolder(ProfileCubit);
  const openPublicOffer = useOpenPublicOffer(false);
  // The two switches that only the tab itself keeps; nothing reads them yet.
  const pageSwitches = useRef({ personalAccess: false, autoUpdate: true });
  // Read afresh on each render; ProfilePage re-renders this view when the holder's state changes.
  const user = profileCubit.user;
  // Only a missing name gets the placeholder. An empty one is shown as it is, while the avatar
  // beside it falls back to "M".
  const name = user?.firstName ?? translate("widget_clarification_details_text_noname");
  const phone = user?.phoneNumber ?? hiddenPhone;

  return (
    <div className={`${styles.page} ${styles.registered}`} data-testid="profile-page" data-registered="true">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.avatar}
          aria-label={translate("page_profile_personal_data_text_personal_data")}
          onClick={() => void openAndThen(navigator, "/profile_personal_data", () => profileCubit.reload())}
        >
          <span data-testid="profile-avatar-letter">{avatarLetter(user?.firstName || undefined)}</span>
          <img className={styles.badge} src="assets/icon/ic_edit_circle.svg" alt="" width={24} height={24} />
        </button>
        <p className={styles.name} data-testid="profile-name">
          {name}
        </p>
        <p className={styles.phone} data-testid="profile-phone">
          {phone}
        </p>
      </div>
      <div className={styles.body}>
        <TileArrow
          title={translate("global_text_payment_cards")}
          icon="assets/icon/ic_card.svg"
          onTap={() => void openAndThen(navigator, "/cards", () => systemBars().apply(tabScreenBars()))}
        />
        <Divider />
        <TileNotifications />
        <Divider />
        <TileSwitch
          title={translate("page_profile_text_personal_access")}
          icon="assets/icon/ic_lock.svg"
          onChanged={(value) => {
            // Writing to a ref does not re-render the page; the tile is given no value and keeps
            // its own position.
            pageSwitches.current.personalAccess = value;
          }}
        />
        <Divider />
        <TileArrow
          title={translate("page_profile_text_privacy_policy")}
          icon="assets/icon/ic_privacy.svg"
          onTap={openPublicOffer}
        />
        <Divider />
        <TileArrow
          title={translate("global_text_contacts")}
          icon="assets/icon/ic_communication.svg"
          onTap={() => DialogRuvi.buildContactDialog(navigator)}
        />
        <Divider />
        <TileSwitch
          title={translate("page_profile_text_auto_update")}
          icon="assets/icon/ic_update.svg"
          onChanged={(value) => {
            pageSwitches.current.autoUpdate = value;
          }}
        />
        <Divider />
        <TileArrow
          title={translate("global_text_language")}
          icon="assets/icon/ic_language.svg"
          iconSize={24}
          onTap={() => DialogRuvi.buildLanguagesDialog(navigator)}
        />
        <Divider />
        <TileArrow
          title={translate("page_profile_text_delete_account")}
          icon="assets/icon/ic_lock.svg"
          iconSize={24}
          onTap={() => DialogRuvi.buildDeleteAccountDialog(navigator)}
        />
        <div className={styles.logOut}>
          <KavoButton
            text={translate("global_button_log_out")}
            isEnabled={true}
            onPressed={() => showLogOutDialog(navigator, profileCubit)}
          />
        </div>
      </div>
    </div>
  );
}

/** The profile tab: the account of a signed-in buyer, or information and a log-in for a signed-out device. */
export function ProfilePage() {
  const profileCubit = useHolder(ProfileCubit);
  // Called for the subscription, not for the value: without it the tab would not re-render when
  // the buyer signs in or out or the data is reloaded.
  useHolderState(profileCubit);
  // Stands before the choice of view, so the same white status bar applies to both forms.
  useSystemBars(whiteStatusBarStyle());
  // The two views are different component types, so a change of registration unmounts the old one,
  // and the switch values kept in its ref go with it.
  return profileCubit.isRegistered ? <RegisteredView /> : <UnregisteredView />;
}

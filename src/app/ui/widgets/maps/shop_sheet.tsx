import { useState } from "react";
import type { Shop } from "../../../../api/model/shop";
import type { ShopLocationInstructionItem } from "../../../../api/model/shop_location_instruction_item";
import { ZemContext } from "../../../../api/zem_context";
import { log } from "../../../../platform/log";
import { type Navigator, PageRoute, SheetRoute } from "../../../../toolkit/navigator";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { useTranslate } from "../../../localization_scope";
import { Palette } from "../../constants/palette";
import { AppTextStyles } from "../../themes/app_text_styles";
import { isPartnerShop, PartnerPill } from "../badges/partner_pill";
import { KavoButton } from "../kavo_button";
import { KavoOutlinedButton } from "../kavo_outlined_button";
import { KavoTextButton } from "../kavo_text_button";
import { openShopCatalogue, useCatalogueOpener } from "../open_shop_catalogue";
import { launchMaps } from "./route_guidance";
import styles from "./shop_sheet.module.css";

/** The sheet's outlined pill. */
export function ButtonLine(props: { text: string; onTap: () => void }) {
  return <KavoOutlinedButton className={styles.button} text={props.text} isEnabled onPressed={props.onTap} />;
}

/** The sheet's filled pill. */
export function ButtonPouring(props: { text: string; onTap: () => void }) {
  return <KavoButton className={styles.button} text={props.text} isEnabled onPressed={props.onTap} />;
}

export interface ShopSheetProps {
  shop: Shop;
  /** The text beside the map link. */
  distance: string;
  /**
   * The caller decides where the link leads, so ShopSheet needs no navigator for it.
   */
  onLookOnMap: () => void;
  /** None: no photo button. */
  onPhotos?: () => void;
}

/** A shop's sheet: name, partner pill, address, the map link, the catalogue, photos and the route. */
export function ShopSheet(props: ShopSheetProps) {
  const { shop, onPhotos } = props;
  const translate = useTranslate();
  // Taken during render because a hook cannot be called in a tap handler; the handler below passes
  // it on.
  const opener = useCatalogueOpener();
  // True from the tap on the route button until launchMaps settles.
  const [routing, setRouting] = useState(false);
  return (
    <div className={styles.sheet} data-testid="shop-sheet">
      <div className={styles.nameRow}>
        <h2 className={styles.name}>{shop.name ?? ""}</h2>
        {isPartnerShop(shop) && <PartnerPill />}
      </div>
      <p className={styles.address}>{shop.address ?? ""}</p>
      <div className={styles.distanceRow}>
        <span className={styles.distance}>{props.distance}</span>
        <KavoTextButton
          text={translate("page_home_text_look_on_map")}
          isEnabled
          isCompact
          textStyle={AppTextStyles.title4.copyWith({ color: Palette.primaryDark[900] })}
          onPressed={props.onLookOnMap}
        />
      </div>
      <div className={styles.buttons}>
        <ButtonLine
          text={translate("page_maps_text_to_shop")}
          onTap={() => void openShopCatalogue(opener, shop)}
        />
        {onPhotos !== undefined && (
          <ButtonLine text={translate("page_maps_text_see_photo_instructions")} onTap={onPhotos} />
        )}
        <ButtonPouring
          text={translate("page_maps_text_make_route")}
          onTap={() => {
            // A further tap during a pending request is dropped, so one request does not start a
            // second beside it. The button keeps its enabled look meanwhile.
            if (routing) return;
            setRouting(true);
            // finally clears the flag however the launch ends; otherwise one failure would leave
            // the button dead for as long as the sheet is open.
            void launchMaps(shop.coordinates).finally(() => setRouting(false));
          }}
        />
      </div>
    </div>
  );
}

/** Opens the photos of how to find the shop. */
export async function showPhotoInstructions(
  navigator: Navigator,
  instructions: readonly ShopLocationInstructionItem[],
): Promise<void> {
  // The page's module is loaded on demand, at the first tap on the photo button, so the import can
  // fail at run time. The failure is logged and the sheet stays as it was.
  try {
    // biome-ignore lint/style/noRestrictedImports: a page's code loads at the tap that opens it, so the page stays out of this module's chunk
    const { PhotoInstructionPage } = await import("../../pages/photoinstruction/photo_instruction_page");
    // Not awaited, so this function settles once the page has been pushed, not when the buyer
    // leaves it.
    void navigator.push(
      new PageRoute({ builder: () => <PhotoInstructionPage instructions={instructions} /> }),
    );
  } catch (error) {
    log.error("*** The photo instructions could not be loaded:", error);
  }
}

/** The shop map page's sheet: a fixed distance text, and a map link that shows this one shop. */
function MapPageShopSheet(props: {
  shop: Shop;
  /**
   * Undefined when the shop's id is not numeric or the request failed. An empty list is treated
   * the same way below: no photo button.
   */
  instructions: readonly ShopLocationInstructionItem[] | undefined;
}) {
  const { shop, instructions } = props;
  const translate = useTranslate();
  const navigator = useNavigator();
  return (
    <ShopSheet
      shop={shop}
      distance={translate("page_maps_text_distance")}
      onLookOnMap={() => void navigator.pushNamed("/maps", [shop])}
      onPhotos={
        instructions !== undefined && instructions.length > 0
          ? () => void showPhotoInstructions(navigator, instructions)
          : undefined
      }
    />
  );
}

/**
 * Resolves to undefined instead of rejecting, so showShopSheet can await it without a handler and
 * still open the sheet.
 */
export async function photoInstructions(shop: Shop): Promise<ShopLocationInstructionItem[] | undefined> {
  // parseInt reads leading digits, so "12" gives 12, while a missing or non-numeric id gives NaN,
  // which the next check turns away before any request is made.
  const id = Number.parseInt(shop.id ?? "", 10);
  if (!Number.isInteger(id)) return undefined;
  try {
    // The await matters: returning the bare promise would let a rejection slip past this catch.
    return await ZemContext.instance.getShopLocationPhotoInstruction(id);
  } catch (error) {
    // The sheet still opens, without the photo button: the shop's other actions do not need it.
    log.warn("---------- The shop's photo instructions could not be loaded:", error);
    return undefined;
  }
}

/** Fetches the shop's photo instructions, then shows its sheet; settles when the sheet closes. */
export async function showShopSheet(navigator: Navigator, shop: Shop): Promise<void> {
  // Loaded before the push, so the sheet appears with its final set of buttons, but only after the
  // request has settled. ShopMap therefore marks the sheet as open before calling this, which
  // keeps a second tap during the wait from opening another.
  const instructions = await photoInstructions(shop);
  // Waiting for the route is what tells the caller that the sheet has closed; ShopMap then clears
  // its selected marker and accepts taps on single shops again.
  await navigator.push(
    new SheetRoute({
      className: styles.panel,
      label: shop.name,
      // The builder closes over the loaded list, so building the sheet again sends no new request.
      builder: () => <MapPageShopSheet shop={shop} instructions={instructions} />,
    }),
  );
}

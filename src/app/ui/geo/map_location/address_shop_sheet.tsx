import { useRef } from "react";
import type { Shop } from "../../../../api/model/shop";
import { useHolder } from "../../../../toolkit/holder_scope";
import { type Navigator, SheetRoute } from "../../../../toolkit/navigator";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { useTranslate } from "../../../localization_scope";
import { photoInstructions, ShopSheet, showPhotoInstructions } from "../../widgets/maps/shop_sheet";
import sheetStyles from "../../widgets/maps/shop_sheet.module.css";
import { CubitLocation } from "../cubit_user_location";

/**
 * The address map's sheet: the distance from the buyer, and a map link that only closes it (the
 * map is right behind). The photos are fetched when asked for and shown when there are any.
 */
function AddressShopSheet(props: { shop: Shop }) {
  const { shop } = props;
  const translate = useTranslate();
  const navigator = useNavigator();
  const location = useHolder(CubitLocation);
  const fetching = useRef(false);
  return (
    <ShopSheet
      shop={shop}
      distance={location.getDistance(translate, shop.coordinates?.lat, shop.coordinates?.lng)}
      onLookOnMap={() => void navigator.maybePop()}
      onPhotos={() => {
        if (fetching.current) return;
        fetching.current = true;
        void photoInstructions(shop)
          .then(async (instructions) => {
            if (instructions !== undefined && instructions.length > 0) {
              await showPhotoInstructions(navigator, instructions);
            }
          })
          .finally(() => {
            fetching.current = false;
          });
      }}
    />
  );
}

/** Opens the shop's sheet at once; settles when it closes. */
export async function showAddressShopSheet(navigator: Navigator, shop: Shop): Promise<void> {
  await navigator.push(
    new SheetRoute({
      className: sheetStyles.panel,
      label: shop.name,
      builder: () => <AddressShopSheet shop={shop} />,
    }),
  );
}

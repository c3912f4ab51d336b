import type { ShopsData } from "../../../api/model/shops_data";
import { ZemContext } from "../../../api/zem_context";

/** Static access to the service context, for code that has no holder at hand. */
export const Repository = {
  get zemcontext(): ZemContext {
    return ZemContext.instance;
  },

  /** All merchants and shops, as the all-shops call answers. */
  get shopsData(): Promise<ShopsData | undefined> {
    return ZemContext.instance.getAllShopsList();
  },
};

import { asObject, JsonTypeError, optBool, optInt, optString } from "./json";

/** The blocking block of a shop's settings; the shop reads it for its types and keeps nothing of it. */
export class ShopBlockingInfo {
  constructor(
    public roleId?: number,
    public isBlocked?: boolean,
    public blockDescription?: string,
  ) {}

  static fromJson(json: unknown): ShopBlockingInfo {
    const object = asObject(json, "block");
    if (object === undefined) throw new JsonTypeError('"block": expected object, got null');
    return new ShopBlockingInfo(
      optInt(object, "RoleId"),
      optBool(object, "IsBlocked"),
      optString(object, "BlockDescription"),
    );
  }
}

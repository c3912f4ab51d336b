import { clock } from "../../../platform/clock";
import { type KeyPair, MissingKeyError } from "../../model/key_pair";
import { QueryParam } from "../query_param";
import type { Authentication } from "./authentication";

function hasToJson(value: unknown): value is { toJson(): unknown } {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { toJson?: unknown }).toJson === "function"
  );
}

/**
 * The JSON text of a request body, or "" without one. Records are written by their own
 * `toJson` (not by `toJSON`, which is their log form), also inside plain objects and lists.
 * The request body and the signed text both come from here, so they are the same text.
 */
export function jsonBodyText(body: unknown): string {
  if (body === undefined || body === null) return "";
  return JSON.stringify(body, function (this: Record<string, unknown>, key: string, value: unknown) {
    const original = this[key];
    return hasToJson(original) ? original.toJson() : value;
  });
}

/** The query pairs as the signature covers them: raw names and values, joined by "&". */
export function signedQueryText(queryParams: readonly QueryParam[]): string {
  return queryParams.map((param) => `${param.name}=${param.value}`).join("&");
}

export type SigningKeyPairProvider = () => KeyPair | undefined;

let signingKeyPair: SigningKeyPairProvider = () => undefined;

/** The service context sets this to give the key pair of the device user it holds at that moment. */
export function setSigningKeyPairProvider(provider: SigningKeyPairProvider): void {
  signingKeyPair = provider;
}

/** Appends "_t" (milliseconds) and "_s" (Ed25519 over version path, path, query and body). */
export class SignAuth implements Authentication {
  async applyToParams(versionPath: string, path: string, queryParams: QueryParam[], body: unknown) {
    const pair = signingKeyPair();
    if (pair === undefined) throw new MissingKeyError("No device key pair to sign the request with");
    if (!pair.canSign) throw new MissingKeyError("The device key pair cannot sign");
    queryParams.push(new QueryParam("_t", String(Math.floor(clock().now()))));
    const text = versionPath + path + signedQueryText(queryParams) + this.getBodyData(body);
    queryParams.push(new QueryParam("_s", await pair.sign(text)));
  }

  getBodyData(body: unknown): string {
    return jsonBodyText(body);
  }
}

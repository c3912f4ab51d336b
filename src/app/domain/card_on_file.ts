import type { CardOnFileTokenRequest } from "../../api/model/card_on_file_token_request";
import { isLoopbackHost } from "../../platform/http";

/** A visited address containing this ends the acquirer's flow. */
export const resultPageMark = "result_page";
/** A loaded page containing this reports a successful enrolment. */
export const successMark = "$CARDONFILE_RESULT_SUCCESS$";
/** The card's id is the form's ORDER from this index on. */
const cardIdStart = 6;

/** The form's hidden inputs in the order the acquirer expects them, or none when any is missing. */
export function cardOnFileFormFields(
  request: CardOnFileTokenRequest | undefined,
): [string, string][] | undefined {
  if (request === undefined) return undefined;
  const { trType, terminal, order, desc, timestamp, backRef, nonce, pSign } = request;
  if (trType === undefined || !Number.isInteger(trType)) return undefined;
  const texts = [terminal, order, desc, timestamp, backRef, nonce, pSign];
  if (texts.some((value) => value === undefined || value === null)) return undefined;
  return [
    ["TRTYPE", String(trType)],
    ["TERMINAL", terminal as string],
    ["ORDER", order as string],
    ["DESC", desc as string],
    ["TIMESTAMP", timestamp as string],
    ["BACKREF", backRef as string],
    ["NONCE", nonce as string],
    ["P_SIGN", pSign as string],
  ];
}

/** Text that stays text inside a double-quoted attribute (and inside element content). */
export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;");
}

/**
 * The document that posts the acquirer form at once: the backend's values never become markup, so a
 * field holding quotes or "</script>" stays a value.
 */
export function cardOnFileHtml(action: string, fields: readonly [string, string][]): string {
  const inputs = fields
    .map(
      ([name, value]) =>
        `<input type="hidden" id="${escapeAttribute(name)}" name="${escapeAttribute(name)}" value="${escapeAttribute(value)}">`,
    )
    .join("\n");
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<script>window.addEventListener("load", function () { document.forms['cardonfileform'].submit(); });</script>
</head>
<body>
<form id="cardonfileform" action="${escapeAttribute(action)}" method="POST">
${inputs}
</form>
</body>
</html>`;
}

/** The new card's id: ORDER from its seventh character on, all decimal digits; else none. */
export function cardIdFromOrder(order: string | undefined): number | undefined {
  if (order === undefined || order.length <= cardIdStart) return undefined;
  const digits = order.slice(cardIdStart);
  if (!/^\d+$/.test(digits)) return undefined;
  const id = Number(digits);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** An address fit for the log: no query, no fragment (they carry the acquirer's tokens). */
export function addressForLog(url: string | undefined): string {
  if (url === undefined) return "null";
  try {
    const parsed = new URL(url);
    if (parsed.protocol === "data:") return "data:";
    return `${parsed.origin === "null" ? parsed.protocol : parsed.origin}${parsed.pathname}`;
  } catch {
    return "(invalid address)";
  }
}

const initialDocuments = new Set(["about:srcdoc", "about:blank"]);

function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * Where the card form's web view may go and whose pages it believes. The acquirer's pages and the
 * banks' checks run on https; plain http only on this machine, and only at the acquirer's own origin
 * or the backend's return address (the development acquirer). The result marks count only on those
 * two origins, so no other page can end the flow or claim a success.
 */
export class CardOnFileAddressPolicy {
  private readonly trusted: ReadonlySet<string>;

  constructor(action: string, backRef: string | undefined) {
    this.trusted = new Set(
      [originOf(action), originOf(backRef)].filter((origin): origin is string => origin !== undefined),
    );
  }

  allowsNavigation(url: string): boolean {
    if (initialDocuments.has(url)) return true;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol === "https:") return true;
    if (parsed.protocol === "http:")
      return isLoopbackHost(parsed.hostname) && this.trusted.has(parsed.origin);
    return false;
  }

  /** True for an address on the acquirer's or the return address's origin. */
  isMarkOrigin(url: string | undefined): boolean {
    const origin = originOf(url);
    return origin !== undefined && this.trusted.has(origin);
  }

  /** A visited address that ends the flow. */
  isResultAddress(url: string | undefined): url is string {
    return url?.includes(resultPageMark) === true && this.isMarkOrigin(url);
  }
}

import { useEffect, useState } from "react";
import { log } from "../../../platform/log";

/**
 * The QR code of a text as an SVG data address; the version follows the text's length unless one
 * is given. The encoder loads with the first code drawn, not with the pages that may draw one.
 */
export async function qrCodeDataUrl(text: string, version?: number): Promise<string> {
  const { default: QRCode } = await import("qrcode");
  const svg = await QRCode.toString(text, {
    type: "svg",
    margin: 1,
    errorCorrectionLevel: "M",
    ...(version === undefined ? {} : { version }),
  });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export interface QrCodeImageProps {
  /** The text the code holds. */
  data: string;
  /** A fixed version (size) of the code; by default the smallest that holds the text. */
  version?: number;
  /** The accessible name of the picture; none makes it decorative. */
  label?: string;
  className?: string;
}

/**
 * The QR code of a text, drawn as an image (never as markup of ours in the page). It stays empty
 * until the code is made, and when it cannot be (a text too long for any version).
 */
export function QrCodeImage(props: QrCodeImageProps) {
  const [made, setMade] = useState<{ data: string; url: string }>();
  useEffect(() => {
    let live = true;
    qrCodeDataUrl(props.data, props.version).then(
      (url) => {
        if (live) setMade({ data: props.data, url });
      },
      (error: unknown) => log.warn("*** A QR code could not be made:", error),
    );
    return () => {
      live = false;
    };
  }, [props.data, props.version]);
  const url = made?.data === props.data ? made.url : undefined;
  return url === undefined ? (
    <span className={props.className} data-testid="qr-code-pending" />
  ) : (
    <img className={props.className} src={url} alt={props.label ?? ""} data-testid="qr-code" />
  );
}

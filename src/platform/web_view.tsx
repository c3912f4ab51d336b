import type { ReactNode } from "react";

/**
 * Whether the web view may open an address: any https page, and plain http only on `httpOrigin`
 * (the development backend's origin); never a file, data, script or other scheme.
 */
export function webViewAddressAllowed(url: string, httpOrigin?: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === "https:") return true;
  if (address.protocol !== "http:" || httpOrigin === undefined) return false;
  try {
    return address.origin === new URL(httpOrigin).origin;
  } catch {
    return false;
  }
}

export interface WebViewProps {
  url: string;
  /** The accessible name of the framed page. */
  title: string;
  /** The one origin whose plain-http pages may be shown. */
  httpOrigin?: string;
  /** Shown instead of a page the web view will not open. */
  refused?: ReactNode;
  className?: string;
}

/**
 * An in-app view of a document, on the device and in the browser alike: a sandboxed frame that may
 * run the document's scripts but gets an origin of its own, so a page served from the app's origin
 * cannot reach the app's storage, and can neither navigate the app, open windows nor submit forms.
 */
export function WebView(props: WebViewProps) {
  if (!webViewAddressAllowed(props.url, props.httpOrigin)) {
    return (
      <div className={props.className} data-testid="web-view-refused">
        {props.refused}
      </div>
    );
  }
  return (
    <iframe
      className={props.className}
      src={props.url}
      title={props.title}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      allow=""
      data-testid="web-view"
    />
  );
}

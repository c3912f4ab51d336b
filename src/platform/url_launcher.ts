import { log } from "./log";

/** Opens a link outside the app: a web page, the dialler ("tel:"), the mail app ("mailto:"), a store. */
export interface UrlLauncher {
  /** True when the link was handed to the platform; false when it cannot be opened. */
  launch(url: string): Promise<boolean>;
}

/**
 * Links come from the backend's parameters as well as from the app, so only schemes that open
 * another app or a page are let through; "javascript:", "data:", "file:" and the like are refused.
 */
const pageSchemes = new Set(["https:", "http:"]);
const appSchemes = new Set(["tel:", "mailto:", "sms:", "market:", "geo:"]);

export function launchableScheme(url: string): "page" | "app" | null {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return null;
  }
  if (pageSchemes.has(protocol)) return "page";
  if (appSchemes.has(protocol)) return "app";
  return null;
}

/**
 * In the web view and the browser: a page opens in a new window (in the Android web view Capacitor
 * hands a navigation away from the app to the system, which opens the browser or the store); other
 * schemes go through the location, which the system hands to the dialler or the mail app.
 */
export const browserUrlLauncher: UrlLauncher = {
  async launch(url) {
    const kind = launchableScheme(url);
    if (kind === null) return false;
    try {
      if (kind === "page") {
        const opened = window.open(url, "_blank");
        if (!opened) return false;
        opened.opener = null;
        return true;
      }
      window.location.assign(url);
      return true;
    } catch (error) {
      log.warn("*** Could not open a link:", error);
      return false;
    }
  },
};

/** Records every link and answers with `result` (a link the real launcher refuses is refused here too). */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(public result = true) {}
  async launch(url: string) {
    this.launched.push(url);
    return this.result && launchableScheme(url) !== null;
  }
}

let current: UrlLauncher = browserUrlLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

export function setUrlLauncher(next: UrlLauncher): void {
  current = next;
}

export function launchUrl(url: string): Promise<boolean> {
  return current.launch(url);
}

import { Capacitor } from "@capacitor/core";
import { setAppInfo } from "./app_info";
import { capacitorAppInfo } from "./app_info_capacitor";
import { setCardWebViewLoader } from "./card_web_view";
import { setClipboard } from "./clipboard";
import { capacitorClipboard } from "./clipboard_capacitor";
import { setFileCache } from "./file_cache";
import { IdbFileCache } from "./file_cache_idb";
import { setGeolocation } from "./geolocation";
import { CapacitorGeolocation } from "./geolocation_capacitor";
import { setAppLifecycle } from "./lifecycle";
import { BrowserLifecycle } from "./lifecycle_browser";
import { CapacitorLifecycle } from "./lifecycle_capacitor";
import { log } from "./log";
import { setPreferences } from "./preferences";
import { CapacitorPreferences } from "./preferences_capacitor";
import { setSecureStore } from "./secure_storage";
import { CapacitorSecureStore } from "./secure_storage_capacitor";
import { WebDevSecureStore } from "./secure_storage_web";
import { capacitorSystemBars, setSystemBars } from "./system_bars";

let installed = false;

/**
 * Chooses the real device services once, at start-up, before anything reads them. Until then (and
 * in unit tests, which never call this) every service is its in-memory fake.
 *
 * Push messaging and local notifications are chosen by `installPush` when the messaging services
 * first start, so that their code stays out of what the first screen waits for.
 *
 * The network client, the asset loader, the crash reporter (log lines), the orientation lock and
 * the link launcher need no choice: their defaults serve the device and the browser alike.
 */
export function installPlatform(): void {
  if (installed) return;
  installed = true;
  const native = Capacitor.isNativePlatform();
  log.info(`----> Platform: ${Capacitor.getPlatform()}`);

  setClipboard(capacitorClipboard);
  const storage = native || storageAvailable();
  if (storage) setPreferences(new CapacitorPreferences());
  if (native) {
    setSecureStore(new CapacitorSecureStore());
    setAppLifecycle(new CapacitorLifecycle());
    setAppInfo(capacitorAppInfo);
    setSystemBars(capacitorSystemBars);
  } else {
    // A browser with storage switched off keeps the in-memory store: the app still runs, forgetting on reload.
    if (storage) setSecureStore(new WebDevSecureStore(globalThis.localStorage));
    else
      log.warn(
        "*** Secure storage: localStorage is unavailable; secure entries and preferences last until the page closes",
      );
    setAppLifecycle(new BrowserLifecycle(window));
  }
  setCardWebViewLoader(
    native
      ? () => import("./card_web_view_capacitor").then((module) => new module.CapacitorCardWebView())
      : () => import("./card_web_view_browser").then((module) => new module.BrowserCardWebView()),
  );
  setGeolocation(new CapacitorGeolocation(native));
  if (typeof globalThis.indexedDB !== "undefined") setFileCache(new IdbFileCache(globalThis.indexedDB));
  else log.warn("*** File cache: IndexedDB is unavailable; responses are cached in memory only");
}

function storageAvailable(): boolean {
  try {
    return typeof globalThis.localStorage !== "undefined" && globalThis.localStorage !== null;
  } catch {
    return false;
  }
}

import type { PluginListenerHandle } from "@capacitor/core";
import { InAppBrowser } from "@capgo/inappbrowser";
import type { CardWebView, CardWebViewEvents, CardWebViewOptions, CardWebViewSession } from "./card_web_view";
import { clock } from "./clock";

const readTimeoutMs = 3000;

/**
 * The card form on the device: the plugin's native web view above the app. The first document goes in
 * as a data address (the plugin takes no HTML string). The plugin cannot hold a navigation back for
 * an answer: it refuses links to other apps and schemes itself (`preventDeeplink`), and an address
 * this view is asked about and refuses closes the view at once, as the buyer's back would. The page is
 * read through the plugin's script bridge; its close button is back.
 */
export class CapacitorCardWebView implements CardWebView {
  async open(options: CardWebViewOptions, events: CardWebViewEvents): Promise<CardWebViewSession> {
    const handles: PluginListenerHandle[] = [];
    let closed = false;
    let lastUrl: string | undefined;
    let started = false;
    let pendingRead: ((html: string | undefined) => void) | undefined;

    const release = async () => {
      closed = true;
      pendingRead?.(undefined);
      await Promise.all(handles.map((handle) => handle.remove()));
    };
    const close = async () => {
      if (closed) return;
      await release();
      await InAppBrowser.close().catch(() => {});
    };

    handles.push(
      await InAppBrowser.addListener("urlChangeEvent", ({ url }) => {
        if (closed) return;
        // The first document itself: neither asked about nor reported (its address holds the form).
        if (!started && url.startsWith("data:")) {
          started = true;
          return;
        }
        started = true;
        if (!events.shouldNavigate(url)) {
          void close().then(() => events.onClosed());
          return;
        }
        lastUrl = url;
        events.onLoadStart(url);
        events.onVisited(url);
      }),
      await InAppBrowser.addListener("browserPageLoaded", () => {
        if (!closed) events.onLoadStop(lastUrl);
      }),
      await InAppBrowser.addListener("messageFromWebview", ({ detail }) => {
        const html = (detail as { html?: unknown } | undefined)?.html;
        if (typeof html === "string") pendingRead?.(html);
      }),
      await InAppBrowser.addListener("closeEvent", () => {
        if (closed) return;
        void release().then(() => events.onClosed());
      }),
    );
    await InAppBrowser.openWebView({
      url: `data:text/html;charset=utf-8,${encodeURIComponent(options.html)}`,
      title: options.title,
      preventDeeplink: true,
      isPresentAfterPageLoad: false,
    });

    return {
      readHtml: () =>
        new Promise<string | undefined>((resolve) => {
          if (closed) {
            resolve(undefined);
            return;
          }
          const timer = clock().setTimeout(() => finish(undefined), readTimeoutMs);
          const finish = (html: string | undefined) => {
            clock().clearTimeout(timer);
            pendingRead = undefined;
            resolve(html);
          };
          pendingRead = finish;
          void InAppBrowser.executeScript({
            code: "window.mobileApp.postMessage({ detail: { html: document.documentElement.outerHTML } });",
          }).catch(() => finish(undefined));
        }),
      close,
    };
  }
}

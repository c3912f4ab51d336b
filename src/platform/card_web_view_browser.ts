import type { CardWebView, CardWebViewEvents, CardWebViewOptions, CardWebViewSession } from "./card_web_view";

/** The property of the frame element through which the first document hands over its window. */
const hookName = "__cardWebViewWatch";

/** A minimal view of the Navigation API's navigate event, which the DOM types of this build lack. */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
}

interface NavigationLike {
  addEventListener(type: "navigate", listener: (event: NavigateEventLike) => void): void;
}

/**
 * The card form in a browser: an iframe with the form as `srcdoc`. It may run scripts, post forms and
 * keep its origin, but neither navigate the app's window nor open popups. Scripts with the same origin
 * could lift such a sandbox from inside and reach the app's storage, so the pages of the app's origin
 * shown here are only the app's own form and the backend's return pages, which carry no scripts; the
 * acquirer's pages come from an origin of their own (the development backend serves its stand-in on
 * another port), where the sandbox keeps them away from the app's storage. Same-origin rights stay
 * because the result is read from the backend's return page: its address and HTML. A page of another
 * origin reports loads without an address and cannot be read. The document viewer keeps a sandbox
 * without same-origin rights.
 */
export class BrowserCardWebView implements CardWebView {
  async open(options: CardWebViewOptions, events: CardWebViewEvents): Promise<CardWebViewSession> {
    const frame = document.createElement("iframe");
    frame.setAttribute("sandbox", "allow-forms allow-scripts allow-same-origin");
    frame.setAttribute("referrerpolicy", "no-referrer");
    frame.title = options.title;
    frame.style.cssText = "display:block;width:100%;height:100%;border:0;background:#fff";
    let closed = false;
    const watched = new WeakSet<object>();

    // Each document has a window of its own: its navigations are asked before they start.
    const watch = (win: Window | null | undefined) => {
      let navigation: NavigationLike | undefined;
      try {
        navigation = (win as unknown as { navigation?: NavigationLike } | null)?.navigation;
      } catch {
        return;
      }
      if (win == null || navigation === undefined || watched.has(win)) return;
      watched.add(win);
      navigation.addEventListener("navigate", (event) => {
        const url = event.destination.url;
        if (closed || !events.shouldNavigate(url)) {
          event.preventDefault();
          return;
        }
        events.onLoadStart(url);
      });
    };
    // The first document submits itself on load, before the frame's own load event: it hands its
    // window over from its first script, so that its submission is asked too.
    (frame as unknown as Record<string, unknown>)[hookName] = watch;

    frame.addEventListener("load", () => {
      if (closed) return;
      const url = frameAddress(frame);
      watch(frame.contentWindow);
      if (url !== undefined) events.onVisited(url);
      events.onLoadStop(url);
    });
    frame.srcdoc = withWatchHook(options.html);
    options.container.appendChild(frame);

    return {
      async readHtml() {
        try {
          return frame.contentDocument?.documentElement?.outerHTML ?? undefined;
        } catch {
          return undefined;
        }
      },
      async close() {
        closed = true;
        frame.remove();
      },
    };
  }
}

function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

/** Puts the hand-over script first in the document's head. */
export function withWatchHook(html: string): string {
  const hook = `<script>try{frameElement.${hookName}(window)}catch(e){}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head === null) return hook + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + hook + html.slice(at);
}

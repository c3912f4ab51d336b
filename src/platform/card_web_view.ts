/**
 * The in-app web view that shows the card acquirer's card-on-file form: it takes the first page as an
 * HTML string, asks before each navigation, reports load start, load stop and every visited address,
 * reads back the shown page and closes. On the device it is a native web view above the app; in a
 * browser an iframe inside the given container.
 */

export interface CardWebViewEvents {
  onLoadStart(url: string | undefined): void;
  onLoadStop(url: string | undefined): void;
  onVisited(url: string): void;
  /** Asked before the shown page navigates to `url`; false refuses the navigation. */
  shouldNavigate(url: string): boolean;
  /** The buyer closed the web view with its own control (the device's close button): back. */
  onClosed(): void;
}

export interface CardWebViewOptions {
  /** The first document, loaded as "text/html" in UTF-8. */
  html: string;
  /** Where a web view drawn inside the page goes. */
  container: HTMLElement;
  /** The accessible name of the view. */
  title: string;
}

export interface CardWebViewSession {
  /** The shown document's HTML, or none when it cannot be read (another origin, no page). */
  readHtml(): Promise<string | undefined>;
  /** Removes the view; no event is reported after it. */
  close(): Promise<void>;
}

export interface CardWebView {
  open(options: CardWebViewOptions, events: CardWebViewEvents): Promise<CardWebViewSession>;
}

type Loader = () => Promise<CardWebView>;

/** Before the platform chose one (unit tests): a view that shows and reports nothing. */
const inertCardWebView: CardWebView = {
  async open() {
    return { readHtml: async () => undefined, close: async () => {} };
  },
};

let loader: Loader = async () => inertCardWebView;

/** Chooses the implementation; its code loads only when a card form first opens. */
export function setCardWebViewLoader(next: Loader): void {
  loader = next;
}

/** For tests: a ready implementation (a fake). */
export function setCardWebView(next: CardWebView): void {
  loader = async () => next;
}

export function loadCardWebView(): Promise<CardWebView> {
  return loader();
}

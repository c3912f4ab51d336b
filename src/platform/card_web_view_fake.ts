import type { CardWebView, CardWebViewEvents, CardWebViewOptions, CardWebViewSession } from "./card_web_view";

/** One opened view of the fake: tests play the pages that the web view would load. */
export class FakeCardWebViewSession implements CardWebViewSession {
  closed = false;
  /** The HTML of the page now shown (the first document until the test loads another). */
  pageHtml: string | undefined;
  url: string | undefined;
  readonly refused: string[] = [];

  constructor(
    readonly options: CardWebViewOptions,
    readonly events: CardWebViewEvents,
  ) {
    this.pageHtml = options.html;
  }

  /**
   * The shown page goes to `url`: asked first; when allowed, the page loads with `html` and each
   * event follows in the web view's order. Answers whether the navigation was allowed.
   */
  navigate(url: string, html?: string): boolean {
    if (this.closed) return false;
    if (!this.events.shouldNavigate(url)) {
      this.refused.push(url);
      return false;
    }
    this.events.onLoadStart(url);
    this.url = url;
    this.pageHtml = html;
    this.events.onVisited(url);
    this.events.onLoadStop(url);
    return true;
  }

  /** The first document finished loading. */
  loadInitial(): void {
    this.events.onLoadStop(undefined);
  }

  /** The buyer closes the view with its own control. */
  closeByUser(): void {
    if (!this.closed) this.events.onClosed();
  }

  async readHtml(): Promise<string | undefined> {
    return this.pageHtml;
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

export class FakeCardWebView implements CardWebView {
  readonly sessions: FakeCardWebViewSession[] = [];

  get last(): FakeCardWebViewSession | undefined {
    return this.sessions.at(-1);
  }

  async open(options: CardWebViewOptions, events: CardWebViewEvents): Promise<CardWebViewSession> {
    const session = new FakeCardWebViewSession(options, events);
    this.sessions.push(session);
    return session;
  }
}

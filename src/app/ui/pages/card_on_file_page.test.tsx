// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CardOnFileTokenRequest } from "../../../api/model/card_on_file_token_request";
import { PayCard } from "../../../api/model/pay_card";
import { setCardWebView } from "../../../platform/card_web_view";
import { FakeCardWebView } from "../../../platform/card_web_view_fake";
import { FakeClock, setClock, systemClock } from "../../../platform/clock";
import { setLogSink } from "../../../platform/log";
import { HolderScope, holderValue } from "../../../toolkit/holder_scope";
import { Navigator, PageRoute } from "../../../toolkit/navigator";
import { NavigatorHost } from "../../../toolkit/navigator_host";
import { AppLocalizations } from "../../app_localizations";
import { CubitPaycard } from "../../cubit/cubit_paycard";
import { LocalizationScope } from "../../localization_scope";
import { type CardOnFileContext, CardOnFilePage, cardCheckDelayMs, closeDelayMs } from "./card_on_file_page";

/**
 * This address, the back reference and the result page share one origin, which the page's address
 * policy accepts for results and for the success mark.
 */
const acquirer = "http://127.0.0.1:8080/acquirer/cardonfile";
const backRef = "http://127.0.0.1:8080/cardonfile/backref";
const resultPage = "http://127.0.0.1:8080/cardonfile/result_page?order=100000123&status=succeeds";
const successHtml = "<html><body>Готово<div hidden>$CARDONFILE_RESULT_SUCCESS$</div></body></html>";

/**
 * The card id follows the sixth character of the order: "100000" + "123" gives 123, the id the
 * card check is expected to ask for.
 */
const request = (order = "100000123") =>
  new CardOnFileTokenRequest({
    trType: 1,
    terminal: "T",
    order,
    desc: "D",
    timestamp: "1",
    backRef,
    nonce: "N",
    pSign: "S",
  });

let clock: FakeClock;
let webView: FakeCardWebView;
const lines: string[] = [];

beforeEach(() => {
  // Timer callbacks run inside act, so the React updates they cause are applied before advance
  // returns.
  clock = new FakeClock(0, (callback) => act(callback));
  setClock(clock);
  webView = new FakeCardWebView();
  setCardWebView(webView);
  // Emptied in place, because the array is a constant that the log sink and the tests share.
  lines.length = 0;
  setLogSink({ line: (_level, text) => lines.push(text) });
});

// The order matters: unmounting makes the page clear its timers through the current clock, which
// must still be the fake one that issued them.
afterEach(() => {
  cleanup();
  setClock(systemClock);
});

/**
 * Puts the page on top of a first route, so two routes mean open and one means closed. The
 * returned result settles when the page closes, with the result address or undefined.
 */
async function showPage(options: { card?: PayCard | Error; order?: string } = {}) {
  const getPayCard = vi.fn(async (_id: number) => {
    // An Error stands for a failed request, while leaving the card out makes the backend answer
    // with no card.
    if (options.card instanceof Error) throw options.card;
    return options.card;
  });
  const context: CardOnFileContext = { getConfigParamString: () => acquirer, getPayCard };
  // Has just the two methods the test needs, hence the cast. It is provided under the CubitPaycard
  // class, the key by which the page looks it up.
  const cubit = { fetchCards: vi.fn(async () => {}), close: async () => {} } as unknown as CubitPaycard;
  const navigator = new Navigator({ routes: { "/": () => <p>cards page</p> } });
  render(
    <LocalizationScope localizations={AppLocalizations.fromEntries("en", {})}>
      <HolderScope holders={[holderValue(CubitPaycard, cubit)]}>
        <NavigatorHost navigator={navigator} />
      </HolderScope>
    </LocalizationScope>,
  );
  // The assertion is needed because TypeScript cannot see that act runs its callback before the
  // next statement.
  let result!: Promise<string | undefined>;
  act(() => {
    result = navigator.push(
      new PageRoute<string>({
        builder: () => <CardOnFilePage request={request(options.order)} context={context} />,
      }),
    );
  });
  // The page loads and opens its web view through promises, so the session does not exist right
  // after the render.
  await waitFor(() => expect(webView.last).toBeDefined());
  const session = webView.last;
  if (session === undefined) throw new Error("no web view");
  return { navigator, result, session, getPayCard, fetchCards: cubit.fetchCards as ReturnType<typeof vi.fn> };
}

/**
 * Lets promise chains, such as reading the html or the card answer, settle without moving the fake
 * clock. Ten microtask turns leave room for chains of several steps.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe("CardOnFilePage", () => {
  it("posts the form once and closes 200 ms after the result address, once, with that address", async () => {
    const { navigator, result, session } = await showPage();
    expect(session.options.html).toContain('id="cardonfileform"');
    expect(webView.sessions).toHaveLength(1);
    act(() => {
      session.navigate(acquirer, "<html>card entry</html>");
      session.navigate(resultPage, "<html>not added</html>");
      // A second result address, arriving before the close, must neither replace the first one nor
      // start another close timer.
      session.navigate(`${resultPage}&again=1`, "<html>again</html>");
    });
    // At 199 ms both routes are still there; the next millisecond reaches 200 and closes the page.
    clock.advance(closeDelayMs - 1);
    expect(navigator.routes).toHaveLength(2);
    clock.advance(1);
    expect(await result).toBe(resultPage);
    expect(navigator.routes).toHaveLength(1);
    expect(session.closed).toBe(true);
    expect(clock.pending).toBe(0);
  });

  it("refuses navigations outside https and the acquirer's origins, and ignores marks from elsewhere", async () => {
    const { navigator, session } = await showPage();
    act(() => {
      expect(session.navigate("javascript:alert(1)")).toBe(false);
      expect(session.navigate("http://evil.example/result_page")).toBe(false);
      // Any https page may be visited, as a bank's own step would need, but this origin is not the
      // acquirer's, so neither the address nor the success mark in its html counts.
      expect(session.navigate("https://bank.example/result_page", successHtml)).toBe(true);
    });
    await flush();
    // 5200 ms covers both the card check and the close, so either timer would have shown itself by
    // now.
    clock.advance(cardCheckDelayMs + closeDelayMs);
    expect(navigator.routes).toHaveLength(2);
    expect(session.refused).toEqual(["javascript:alert(1)", "http://evil.example/result_page"]);
  });

  it("goes back by reloading the cards first, then closing without a result", async () => {
    const { navigator, result, fetchCards } = await showPage();
    fireEvent.click(screen.getByLabelText("global_button_back"));
    // The first press is still waiting for the cards to reload, so the second finds the page
    // already leaving and starts no second fetch.
    fireEvent.click(screen.getByLabelText("global_button_back"));
    expect(await result).toBeUndefined();
    expect(fetchCards).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
  });

  it("takes the web view's own close as back", async () => {
    const { result, session, fetchCards } = await showPage();
    act(() => session.closeByUser());
    expect(await result).toBeUndefined();
    expect(fetchCards).toHaveBeenCalledTimes(1);
  });

  // Each row holds a name, the backend's answer and the expected alert, where undefined means no
  // alert. State 2 is neither usable nor refused and so ends in the unknown error, as do a missing
  // card and a rejected request.
  it.each([
    ["a usable card", new PayCard({ id: 123, state: 0 }), undefined],
    [
      "a refused card",
      new PayCard({ id: 123, state: -1, stateMessage: "Банк відхилив картку" }),
      "Банк відхилив картку",
    ],
    ["a card still waiting", new PayCard({ id: 123, state: 2 }), "error_Unknown_error"],
    ["no card", undefined, "error_Unknown_error"],
    ["a failed request", new Error("offline"), "error_Unknown_error"],
  ])("checks the card 5 s after the success mark: %s", async (_name, card, alert) => {
    const { navigator, session, getPayCard } = await showPage({ card });
    act(() => {
      session.navigate("http://127.0.0.1:8080/acquirer/cardonfile/done", successHtml);
      // Both loads carry the mark, and both may be reading their html at once; the check must
      // still start a single time.
      session.navigate("http://127.0.0.1:8080/acquirer/cardonfile/done2", successHtml);
    });
    // The 5-second timer is set after the html has been read, so the clock must not move before
    // that.
    await flush();
    clock.advance(cardCheckDelayMs - 1);
    expect(getPayCard).not.toHaveBeenCalled();
    clock.advance(1);
    await flush();
    expect(getPayCard).toHaveBeenCalledTimes(1);
    expect(getPayCard).toHaveBeenCalledWith(123);
    if (alert === undefined) {
      expect(screen.queryByRole("alertdialog")).toBeNull();
      // A usable card ends the check silently; the page does not close because of it.
      return;
    }
    expect(await screen.findByText(alert)).toBeTruthy();
    fireEvent.click(screen.getByText("global_button_ok"));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });

  it("alerts an unknown error for an order without a card id after its sixth character", async () => {
    // Six characters leave nothing after the sixth, so there is no id to look up. The alert comes
    // without the clock being moved, because the id is read before the wait begins.
    const { session, getPayCard } = await showPage({ order: "100000" });
    act(() => {
      session.navigate("http://127.0.0.1:8080/acquirer/cardonfile/done", successHtml);
    });
    expect(await screen.findByText("error_Unknown_error")).toBeTruthy();
    expect(getPayCard).not.toHaveBeenCalled();
  });

  it("drops its timers and the card check once it has closed", async () => {
    const { navigator, session, getPayCard } = await showPage({ card: new PayCard({ id: 123, state: -1 }) });
    act(() => {
      // One load both matches the result address and carries the success mark, so a 200 ms close
      // and a 5000 ms check are started together. The close comes first, and unmounting cancels
      // the check.
      session.navigate(resultPage, successHtml);
    });
    await flush();
    clock.advance(closeDelayMs);
    expect(navigator.routes).toHaveLength(1);
    clock.advance(cardCheckDelayMs);
    await flush();
    expect(getPayCard).not.toHaveBeenCalled();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("keeps the acquirer's tokens, the page and the query out of the log", async () => {
    const { session } = await showPage();
    act(() => {
      // Puts marked values in the query and the success mark in the html, the two places from
      // which they could reach the log.
      session.navigate(`${backRef}?NONCE=SECRETNONCE&P_SIGN=SECRETSIGN`, successHtml);
    });
    await flush();
    const logged = lines.join("\n");
    // Shows that the address was logged at all; without this the checks below would also pass on
    // an empty log.
    expect(logged).toContain("/cardonfile/backref");
    expect(logged).not.toContain("SECRET");
    expect(logged).not.toContain("CARDONFILE_RESULT_SUCCESS");
  });
});

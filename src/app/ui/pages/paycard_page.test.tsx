// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearConfig, putConfig } from "../../../api/app_config";
import { CardOnFileTokenRequest } from "../../../api/model/card_on_file_token_request";
import { PayCard } from "../../../api/model/pay_card";
import { UserSettings } from "../../../api/model/user_settings";
import { ApiException } from "../../../api/rest_client/api_exception";
import { setCardWebView } from "../../../platform/card_web_view";
import { FakeCardWebView } from "../../../platform/card_web_view_fake";
import { FakeCrashReporter, setCrashReporter } from "../../../platform/crash";
import { setLogSink } from "../../../platform/log";
import { HolderScope, holderValue } from "../../../toolkit/holder_scope";
import { Navigator } from "../../../toolkit/navigator";
import { NavigatorHost } from "../../../toolkit/navigator_host";
import { AppLocalizations } from "../../app_localizations";
import { CubitPaycard, type PaycardContext } from "../../cubit/cubit_paycard";
import { PaymentCardStateStatus } from "../../cubit/payment_card_state";
import { LocalizationScope } from "../../localization_scope";
import { isDuplicateCardName, PaycardPage } from "./paycard_page";

/**
 * A complete answer to a card submission, with every field that the enrolment tests need. One of
 * the tests below answers with the order alone and expects an error instead of an enrolment page.
 */
const fullRequest = () =>
  new CardOnFileTokenRequest({
    trType: 1,
    terminal: "T",
    order: "100000009",
    desc: "D",
    timestamp: "1",
    backRef: "http://127.0.0.1:8080/cardonfile/backref",
    nonce: "N",
    pSign: "S",
  });

function backend(cards: PayCard[]) {
  const settings = new UserSettings();
  // Kept as a function and called anew for each submission, so that a test can make it resolve or
  // reject.
  let answer: () => Promise<CardOnFileTokenRequest | undefined> = async () => fullRequest();
  const context: PaycardContext = {
    getUser: async () => undefined,
    getPayCards: vi.fn(async () => cards),
    getUserSettings: async () => settings,
    // State 0 marks the default card here; with no such card the result is undefined.
    getDefaultPaymentCard: async () => cards.find((card) => card.state === 0),
    deletePayCard: vi.fn(async (id: number) => {
      // The parameter is pointed at a new array, so the next getPayCards call returns the shorter
      // list while the array that the test passed in stays as it was.
      cards = cards.filter((card) => card.id !== id);
    }),
    addNewPayCard: vi.fn(async () => answer()),
  };
  return {
    context,
    // Works even after the context has been built, because addNewPayCard looks up answer only when
    // it is called.
    answerWith: (next: typeof answer) => {
      answer = next;
    },
  };
}

let webView: FakeCardWebView;

beforeEach(() => {
  webView = new FakeCardWebView();
  // The web view, log sink and crash reporter are replaced for the whole module, so this has to
  // happen before a test mounts the page.
  setCardWebView(webView);
  setLogSink({ line: () => {} });
  setCrashReporter(new FakeCrashReporter());
  putConfig({ cardOnFileServicePath: "http://127.0.0.1:8080/acquirer/cardonfile" });
});

afterEach(() => {
  // Unmounts what the test rendered; otherwise the next test's queries would find two pages in the
  // same document.
  cleanup();
  clearConfig();
});

async function showCards(context: PaycardContext) {
  const cubit = new CubitPaycard(context);
  // The cards page is pushed over a plain root page, so a back press has somewhere to go. Route
  // counts below follow from this: 2 is the root and the cards, 3 adds the enrolment page.
  const navigator = new Navigator({ routes: { "/": () => <p>profile</p>, "/cards": () => <PaycardPage /> } });
  // The localizations hold no entries, and the tests therefore look for the translation keys
  // themselves as the visible text.
  render(
    <LocalizationScope localizations={AppLocalizations.fromEntries("en", {})}>
      <HolderScope holders={[holderValue(CubitPaycard, cubit)]}>
        <NavigatorHost navigator={navigator} />
      </HolderScope>
    </LocalizationScope>,
  );
  // Assigned inside the act callback, which runs synchronously; the exclamation mark tells the
  // type checker so.
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.pushNamed("/cards");
  });
  // Waits for the status to leave fetchingCards, so that a test does not press buttons during that
  // load.
  await waitFor(() => expect(cubit.state.status).not.toBe(PaymentCardStateStatus.fetchingCards));
  // The promise is handed over inside an object: returned bare from an async function it would be
  // awaited, and showCards would not finish until the cards page closed.
  return { cubit, navigator, closed };
}

/**
 * Looked up at each call, so it finds the current element after a re-render; it throws unless
 * exactly one text box is shown.
 */
const field = () => screen.getByRole("textbox") as HTMLInputElement;
const proceedButton = () => screen.getByText("global_button_proceed");

async function openNameForm() {
  fireEvent.click(await screen.findByText("page_paycard_text_add_card"));
  await screen.findByText("page_paycard_text_enter_card_name");
}

describe("duplicate card names", () => {
  it.each([
    ["Visa", true],
    ["VISA", true],
    [" Visa", false],
    ["Visa ", false],
    ["Master", false],
  ])("%s against a kept card named visa: %s", (name, duplicate) => {
    // Letter case is ignored but spaces count, so VISA clashes with visa while a leading or
    // trailing blank makes a new name. The empty object stands for a card without a name, which
    // must not break the comparison.
    expect(isDuplicateCardName([{ name: "visa" }, {}], name)).toBe(duplicate);
  });
});

describe("PaycardPage", () => {
  it("lists the cards with the default chosen and asks before removing, with a lower-case no", async () => {
    const { context } = backend([
      new PayCard({ id: 1, name: "Visa", state: 0 }),
      new PayCard({ id: 2, name: "Master", state: 1 }),
    ]);
    await showCards(context);
    const radios = (await screen.findAllByRole("radio")) as HTMLInputElement[];
    // The card with state 0 is the checked one.
    expect(radios.map((radio) => radio.checked)).toEqual([true, false]);
    fireEvent.click(screen.getByLabelText("global_button_remove Master"));
    expect(await screen.findByText("page_paycard_text_question_remove_card")).toBeTruthy();
    // The dialog shows this one text in lower case, and the exact text match would miss the key as
    // written.
    fireEvent.click(screen.getByText("global_button_no".toLowerCase()));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(context.deletePayCard).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText("global_button_remove Master"));
    // Matches the dialog's button only: the buttons in the list carry the card's name in their
    // label, and text queries do not read labels.
    fireEvent.click(await screen.findByText("global_button_remove"));
    await waitFor(() => expect(context.deletePayCard).toHaveBeenCalledWith(2));
    await waitFor(() => expect(screen.getAllByRole("radio")).toHaveLength(1));
  });

  it("shows a duplicate name as the field's error and sends nothing", async () => {
    const { context } = backend([new PayCard({ id: 1, name: "Visa", state: 0 })]);
    await showCards(context);
    await openNameForm();
    // Differs from the kept card Visa in case alone, which is enough to be refused.
    fireEvent.input(field(), { target: { value: "VISA" } });
    fireEvent.click(proceedButton());
    expect(await screen.findByText("page_paycard_error_card_name_already_exists")).toBeTruthy();
    expect(context.addNewPayCard).not.toHaveBeenCalled();
  });

  it("opens one enrolment page for a double press and reloads on its result", async () => {
    const { context } = backend([]);
    const { navigator, closed } = await showCards(context);
    await openNameForm();
    fireEvent.input(field(), { target: { value: "Зарплатна" } });
    fireEvent.click(proceedButton());
    // The second press comes before anything is awaited, while the first submission is still
    // pending; the counts below prove that it adds neither a request nor a page.
    fireEvent.click(proceedButton());
    await waitFor(() => expect(webView.sessions).toHaveLength(1));
    expect(context.addNewPayCard).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(3);
    // Counted just before the result arrives, so that earlier loads do not matter and exactly one
    // more is expected.
    const loads = vi.mocked(context.getPayCards).mock.calls.length;
    const result = "http://127.0.0.1:8080/cardonfile/result_page?order=100000009";
    act(() => {
      webView.last?.navigate(result, "<html></html>");
    });
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    await waitFor(() => expect(vi.mocked(context.getPayCards).mock.calls.length).toBe(loads + 1));
    fireEvent.click(screen.getByLabelText("global_button_back"));
    // The cards page closes with the result address as its value, which is how the page below
    // learns of the enrolment.
    expect(await closed).toBe(result);
  });

  it.each([
    ["a refused submission", () => Promise.reject(new ApiException(500, "boom"))],
    ["an answer without the form's fields", async () => new CardOnFileTokenRequest({ order: "100000009" })],
  ])("alerts an unknown error for %s and keeps the name", async (_name, answer) => {
    const { context, answerWith } = backend([]);
    // Set before the page is mounted, so the submission already meets the failing answer.
    answerWith(answer);
    const { navigator } = await showCards(context);
    await openNameForm();
    fireEvent.input(field(), { target: { value: "Кредитна" } });
    fireEvent.click(proceedButton());
    expect(await screen.findByText("error_Unknown_error")).toBeTruthy();
    fireEvent.click(screen.getByText("global_button_ok"));
    // After the alert the form is still there with the typed name, ready for another try.
    await waitFor(() => expect(field().value).toBe("Кредитна"));
    expect(webView.sessions).toHaveLength(0);
    expect(navigator.routes).toHaveLength(2);
  });

  it("reloads the cards on back from the name form instead of closing", async () => {
    const { context } = backend([]);
    const { navigator, cubit } = await showCards(context);
    await openNameForm();
    fireEvent.click(screen.getByLabelText("global_button_back"));
    // Back leaves the name form for the card list, and the holder settles in its initial status
    // once the reload is done.
    await waitFor(() => expect(cubit.state.status).toBe(PaymentCardStateStatus.initial));
    expect(navigator.routes).toHaveLength(2);
    expect(await screen.findByText("page_paycard_text_add_card")).toBeTruthy();
  });
});

/*
 * Shows one of five views, chosen from the status that the holder publishes; user actions call the
 * holder, and its next state redraws the page. Adding a card runs from the name form through a
 * duplicate check and the holder's submission to the enrolment page, whose result address triggers
 * a reload. Only the typed name, the submission guards and the last result are kept here, so a
 * change to the cards shows up only through a new state.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { log } from "../../../platform/log";
import { useHolder, useHolderState } from "../../../toolkit/holder_scope";
import { PageRoute } from "../../../toolkit/navigator";
import { useBackInterceptor, useNavigator, useRoute } from "../../../toolkit/navigator_host";
import { CubitPaycard } from "../../cubit/cubit_paycard";
import { type PaymentCardState, PaymentCardStateStatus as Status } from "../../cubit/payment_card_state";
import { cardOnFileFormFields } from "../../domain/card_on_file";
import { useLocalizations } from "../../localization_scope";
import { CircularIndicator } from "../widgets/circular_indicator";
import { KavoButton } from "../widgets/kavo_button";
import { KavoEditField } from "../widgets/kavo_edit_field";
import { RuviSimpleAppBar } from "../widgets/ruvi_simple_app_bar";
import { useBasePage } from "./base_page";
import { CardOnFilePage } from "./card_on_file_page";
import styles from "./paycard_page.module.css";
import { showConfirmDialog } from "./widgets/confirm_dialog";
import { WidgetCards } from "./widgets/widget_cards";

type View = "cards" | "noCards" | "errorFetch" | "newCard" | "addingCard";

/**
 * Several statuses share a view: a name error stays on the name form. Statuses without a case of
 * their own, among them fetchingCards and initial, land on noCards.
 */
function viewOf(state: PaymentCardState): View {
  switch (state.status) {
    case Status.fetchedCards:
      return "cards";
    case Status.addingTitleCard:
    case Status.error:
      return "newCard";
    case Status.addingCard:
      return "addingCard";
    case Status.errorFetch:
      return "errorFetch";
    default:
      return "noCards";
  }
}

/**
 * Lives outside the component, so two mounted pages never hand out the same key.
 */
let nextViewKey = 1;

/** Names match when equal in lower case; blanks count, so " Visa" is another name than "Visa". */
export function isDuplicateCardName(cards: readonly { name?: string }[], name: string): boolean {
  const lowered = name.toLowerCase();
  // A card without a name matches nothing, not even an empty text.
  return cards.some((card) => card.name !== undefined && card.name.toLowerCase() === lowered);
}

/**
 * The buyer's payment cards: the default-card choice, removal, and a new card's name before its
 * enrolment on the acquirer's form. All card data lives in `CubitPaycard`. Leaving the page answers
 * the last enrolment's result address, so that a caller (the checkout) knows to reload its card.
 */
export function PaycardPage() {
  const cubit = useHolder(CubitPaycard);
  const state = useHolderState(cubit);
  const navigator = useNavigator();
  const route = useRoute();
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const basePage = useBasePage();
  const [name, setName] = useState("");
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, whereas submitting is seen only after the next render; two presses
  // within one render are stopped by this flag.
  const busy = useRef(false);
  // Only a non-empty result overwrites it, so a later enrolment left without one keeps the earlier
  // address for the caller.
  const lastResult = useRef<string | undefined>(undefined);
  const view = viewOf(state);
  // Every published list builds a new list view, whose selection starts at the published id.
  const viewKeys = useRef(new WeakMap<PaymentCardState, number>());
  // The key belongs to the state object. Renders with the same object, such as those caused by
  // submitting, keep the list view and its selection; a new object gets the next number and
  // remounts it.
  const viewKey = (shown: PaymentCardState) => {
    let key = viewKeys.current.get(shown);
    if (key === undefined) {
      key = nextViewKey++;
      viewKeys.current.set(shown, key);
    }
    return key;
  };

  useEffect(() => {
    log.info(`----- PAGE PayCard ${state.toString()}`);
  }, [state]);

  // The rejection is dropped because the page draws from the holder's state, not from this
  // promise.
  const reload = () => {
    cubit.fetchCards().catch(() => {});
  };
  const close = () => {
    navigator.removeRoute(route, lastResult.current);
  };
  // The name form is a view and not a route of its own, so leaving it means loading the list
  // again; from the other views the whole page goes.
  const back = () => {
    if (view === "newCard") reload();
    else close();
  };
  // Shares the app bar's handler, so both ways back treat the name form alike.
  useBackInterceptor(() => {
    back();
    return true;
  });

  // The name is emptied first, so the form does not open with text from an abandoned attempt.
  const startNewCard = () => {
    setName("");
    cubit.addTitleCard();
  };

  const alertUnknown = () => basePage.showErrorMessage(translate("error"), translate("error_Unknown_error"));

  // Takes a name from the press to the end of enrolment. Callers do not await it, so expected
  // failures are handled inside.
  const proceed = async (text: string) => {
    if (busy.current) return;
    log.info("----Title ");
    // Stands before the busy flag is set: a duplicate returns without locking the form, and the
    // corrected name can be sent at once.
    if (isDuplicateCardName(cubit.cards, text)) {
      cubit.setError(translate("page_paycard_error_card_name_already_exists"));
      return;
    }
    busy.current = true;
    setSubmitting(true);
    try {
      let request: Awaited<ReturnType<CubitPaycard["submit"]>>;
      // The inner block covers the submission alone, so a failure while the enrolment page is open
      // is not reported as a refused card.
      try {
        request = await cubit.submit(text);
      } catch (error) {
        log.error("----Title: the new card was refused:", error);
        alertUnknown();
        return;
      }
      // An accepted submission can still lack the form's fields. The state is then put back to the
      // name form by hand, and the test against undefined also narrows the type for the enrolment
      // page.
      if (cardOnFileFormFields(request) === undefined || request === undefined) {
        log.error("----Title: the backend's answer lacks the card form's fields");
        alertUnknown();
        cubit.addTitleCard();
        return;
      }
      // Cleared only here, past both failures, so a failed attempt keeps its text.
      setName("");
      // The one presentation of the acquirer's form: it is posted once per request.
      const result = await navigator.push(
        new PageRoute<string>({ builder: () => <CardOnFilePage request={request} /> }),
      );
      if (typeof result === "string" && result !== "") lastResult.current = result;
      // Without a result a reload is needed only if the status is still addingCard, since the page
      // would otherwise stay on its loader.
      if ((typeof result === "string" && result !== "") || cubit.state.status === Status.addingCard) {
        await cubit.fetchCards().catch(() => {});
      }
    } finally {
      // Runs after every outcome, and after the enrolment page has closed and any reload has
      // ended; until then a further press is ignored.
      busy.current = false;
      setSubmitting(false);
    }
  };

  const askRemove = (cardId: number) =>
    showConfirmDialog(navigator, localizations, {
      title: translate("page_paycard_text_question_remove_card"),
      description: translate("page_paycard_text_question_remove_card_confirmation"),
      confirmText: translate("global_button_remove"),
      cancelText: translate("global_button_no").toLowerCase(),
      // The deletion starts only on confirmation, and a failure is both logged and shown, unlike a
      // failed choice of default card, which is dropped silently.
      onConfirm: () => {
        cubit.deletePaymentCard(cardId).catch((error: unknown) => {
          log.error("----- PAGE PayCard: the card could not be removed:", error);
          basePage.showErrorMessage(translate("global_error_header"), translate("error_while_deleting_card"));
        });
      },
    });

  let body: ReactNode;
  switch (view) {
    case "cards":
      body = (
        <WidgetCards
          key={viewKey(state)}
          cards={state.cards ?? []}
          defaultCardId={state.defaultCardId ?? 0}
          onChoose={(id) => {
            void cubit.setDefaultPaymentCard(id).catch(() => {});
          }}
          onRemove={askRemove}
          onAddCard={startNewCard}
        />
      );
      break;
    // Both views offer the same way on. The loader is added only during a fetch, and the add
    // button stays enabled beside it.
    case "noCards":
    case "errorFetch":
      body = (
        <div className={styles.column}>
          <p className={styles.intro}>{translate("page_paycard_text_pay_quickly")}</p>
          {state.status === Status.fetchingCards && (
            <div
              className={styles.loader}
              role="progressbar"
              aria-label={translate("global_text_payment_cards")}
            >
              {CircularIndicator.smallLoader()}
            </div>
          )}
          <KavoButton text={translate("page_paycard_text_add_card")} isEnabled onPressed={startNewCard} />
        </div>
      );
      break;
    case "newCard":
      body = (
        <div className={styles.column}>
          <p className={styles.intro}>{translate("page_paycard_text_enter_card_name")}</p>
          <KavoEditField
            initialText={name}
            hint={translate("page_paycard_text_card_name")}
            errorText={state.status === Status.error ? state.error : undefined}
            isEnabled={!submitting}
            keyboardType="text"
            maxLines={1}
            onChanged={setName}
            onSubmitted={(text) => {
              // The keyboard bypasses the button's enabled state, so the empty text is refused
              // here as well. A single blank is not empty and passes.
              if (text !== "") void proceed(text);
            }}
          />
          <KavoButton
            text={translate("global_button_proceed")}
            isEnabled={name !== "" && !submitting}
            onPressed={() => void proceed(name)}
          />
        </div>
      );
      break;
    case "addingCard":
      body = <div className={styles.loader}>{CircularIndicator.middleLoader()}</div>;
      break;
  }

  return (
    <div className={styles.page}>
      <RuviSimpleAppBar title={translate("global_text_payment_cards")} onBack={back} />
      <div className={styles.body} data-view={view}>
        {body}
      </div>
    </div>
  );
}

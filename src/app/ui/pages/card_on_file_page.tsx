import { useEffect, useRef, useState } from "react";
import type { CardOnFileTokenRequest } from "../../../api/model/card_on_file_token_request";
import { type PayCard, PayCardState } from "../../../api/model/pay_card";
import { ZemContext } from "../../../api/zem_context";
import { type CardWebViewSession, loadCardWebView } from "../../../platform/card_web_view";
import { clock, type TimerHandle } from "../../../platform/clock";
import { log } from "../../../platform/log";
import { useHolder } from "../../../toolkit/holder_scope";
import { useBackInterceptor, useNavigator, useRoute } from "../../../toolkit/navigator_host";
import { CubitPaycard } from "../../cubit/cubit_paycard";
import {
  addressForLog,
  CardOnFileAddressPolicy,
  cardIdFromOrder,
  cardOnFileFormFields,
  cardOnFileHtml,
  resultPageMark,
  successMark,
} from "../../domain/card_on_file";
import { useTranslate } from "../../localization_scope";
import { RuviSimpleAppBar } from "../widgets/ruvi_simple_app_bar";
import { useBasePage } from "./base_page";
import styles from "./card_on_file_page.module.css";

/** The pause between the result address and the page closing with it. */
export const closeDelayMs = 200;
/** The wait before the new card is looked up: the acquirer tells the backend after the page. */
export const cardCheckDelayMs = 5000;

interface PageLife {
  disposed: boolean;
  result: string | undefined;
  checkStarted: boolean;
  leaving: boolean;
  timers: TimerHandle[];
}

function newLife(): PageLife {
  return { disposed: false, result: undefined, checkStarted: false, leaving: false, timers: [] };
}

/** What the enrolment page needs of the service context. */
export type CardOnFileContext = Pick<ZemContext, "getConfigParamString" | "getPayCard">;

export interface CardOnFilePageProps {
  request: CardOnFileTokenRequest;
  context?: CardOnFileContext;
}

/**
 * Enrols a new card on the acquirer's form: posts the backend's fields at once in a web view and
 * watches for the acquirer's result. The page closes with the result address, which makes the cards
 * page reload; the card's state on the backend, not the page, decides whether it was added.
 * Everything the page started (the close, the card check, the web view) ends with it.
 */
export function CardOnFilePage(props: CardOnFilePageProps) {
  const context = props.context ?? ZemContext.instance;
  const cubit = useHolder(CubitPaycard);
  const navigator = useNavigator();
  const route = useRoute();
  const basePage = useBasePage();
  const translate = useTranslate();
  const container = useRef<HTMLDivElement>(null);
  const [resultAddress, setResultAddress] = useState<string>();
  // The page's one life: what its effect started, and whether it is still shown.
  const live = useRef<PageLife>(newLife());

  const later = (ms: number, run: () => void) => {
    const life = live.current;
    life.timers.push(
      clock().setTimeout(() => {
        if (!life.disposed) run();
      }, ms),
    );
  };

  // An alert's OK leaves the page; a page that is gone shows nothing more.
  const alertAndLeave = (message: string) => {
    if (live.current.disposed) return;
    basePage.showErrorMessage(translate("error"), message, {
      onButtonPressed: () => navigator.removeRoute(route),
    });
  };
  const alertUnknown = () => alertAndLeave(translate("error_Unknown_error"));

  const goBack = async () => {
    const state = live.current;
    if (state.result !== undefined) {
      cubit.fetchCards().catch(() => {});
      return;
    }
    if (state.leaving) return;
    state.leaving = true;
    await cubit.fetchCards().catch(() => {});
    navigator.removeRoute(route);
  };
  const goBackRef = useRef(goBack);
  goBackRef.current = goBack;

  useBackInterceptor(() => {
    void goBackRef.current();
    return true;
  });

  const start = useRef<() => () => void>(() => () => {});
  start.current = () => {
    // Each run has a life of its own: a web view that arrives after the page has gone is closed
    // instead of posting the form.
    const state = newLife();
    live.current = state;
    const fields = cardOnFileFormFields(props.request);
    let action: string | undefined;
    try {
      action = context.getConfigParamString();
    } catch (error) {
      log.error("*** CardOnFilePage: no card-on-file address is configured:", error);
    }
    if (fields === undefined || action === undefined) {
      alertUnknown();
      return () => {
        state.disposed = true;
      };
    }
    const policy = new CardOnFileAddressPolicy(action, props.request.backRef);
    let session: CardWebViewSession | undefined;

    const checkCard = async () => {
      const cardId = cardIdFromOrder(props.request.order);
      if (cardId === undefined) {
        log.error("*** CardOnFilePage::_onLoaded. ERROR : the request's order holds no card id");
        alertUnknown();
        return;
      }
      later(cardCheckDelayMs, () => {
        void context
          .getPayCard(cardId)
          .then(
            (card: PayCard | undefined) => {
              if (state.disposed) return;
              if (card === undefined) throw new Error("no card returned");
              if (card.state === PayCardState.usable) return;
              if (card.state === PayCardState.refused) alertAndLeave(card.stateMessage ?? "");
              else alertUnknown();
            },
            (error: unknown) => {
              log.error(`*** CardOnFilePage::_onLoaded. ERROR : ${String(error)}`);
              alertUnknown();
            },
          )
          .catch((error: unknown) => {
            log.error(`*** CardOnFilePage::_onLoaded. ERROR : ${String(error)}`);
            alertUnknown();
          });
      });
    };

    const onLoaded = async (url: string | undefined) => {
      if (state.checkStarted || !policy.isMarkOrigin(url)) return;
      const html = await session?.readHtml();
      if (state.disposed || state.checkStarted) return;
      // The page itself is never logged: the acquirer's pages carry its tokens.
      log.info(
        `*** CardOnFilePage::_onLoaded. HTML IS: ${html === undefined ? "NULL" : `${html.length} characters`}`,
      );
      if (html === undefined || !html.includes(successMark)) {
        log.info("*** CardOnFilePage::_onLoaded. HTML contains fail");
        return;
      }
      log.info("*** CardOnFilePage::_onLoaded. HTML contains success");
      state.checkStarted = true;
      await checkCard();
    };

    void loadCardWebView()
      .then((webView) => {
        if (state.disposed || container.current === null) return undefined;
        return webView.open(
          {
            html: cardOnFileHtml(action, fields),
            container: container.current,
            title: translate("global_text_payment_cards"),
          },
          {
            onLoadStart: (url) => log.info(`*** InAppWebView::onLoadStart, url: ${addressForLog(url)}`),
            shouldNavigate: (url) => {
              const allowed = policy.allowsNavigation(url);
              log.info(
                `*** InAppWebView::shouldOverrideUrlLoading ${allowed ? "allowed" : "refused"}: ${addressForLog(url)}`,
              );
              return allowed;
            },
            onLoadStop: (url) => {
              log.info(`*** InAppWebView::onLoadStop, url: ${addressForLog(url)}`);
              void onLoaded(url);
            },
            onVisited: (url) => {
              log.info(`*** InAppWebView::onUpdateVisitedHistory ${addressForLog(url)}`);
              if (state.result !== undefined || !url.includes(resultPageMark) || !policy.isResultAddress(url))
                return;
              state.result = url;
              setResultAddress(url);
              log.info("*** InAppWebView::onUpdateVisitedHistory ---> Back navigation from CardOnFilePage");
              later(closeDelayMs, () => navigator.removeRoute(route, url));
            },
            onClosed: () => void goBackRef.current(),
          },
        );
      })
      .then((opened) => {
        if (opened === undefined) return;
        if (state.disposed) void opened.close();
        else session = opened;
      })
      .catch((error: unknown) => {
        log.error("*** CardOnFilePage: the web view could not be opened:", error);
        alertUnknown();
      });

    return () => {
      state.disposed = true;
      for (const timer of state.timers) clock().clearTimeout(timer);
      state.timers = [];
      void session?.close();
      session = undefined;
    };
  };
  // The request and the page's route are fixed for the page's life.
  useEffect(() => start.current(), []);

  if (resultAddress !== undefined) log.info("*** CardOnFilePage::build, go back");
  return (
    <div className={styles.page}>
      <RuviSimpleAppBar title={translate("global_text_payment_cards")} onBack={() => void goBack()} />
      {resultAddress === undefined ? (
        <div ref={container} className={styles.body} data-testid="card-web-view" />
      ) : (
        <div className={styles.body} />
      )}
    </div>
  );
}

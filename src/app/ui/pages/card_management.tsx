/*
 * Shows the buyer's usable payment cards and lets one be made the default, removed or added. After
 * the first frame the stored settings are read and then the cards, so the default is known before
 * the rows appear. Adding and removing never edit the list in place: both end in getCards, which
 * asks the service again. What is drawn lives in state, while the settings object, the removals
 * under way and the mounted flag are refs, because changing them needs no render.
 */
import { useEffect, useRef, useState } from "react";
import { type PayCard, PayCardState } from "../../../api/model/pay_card";
import { UserSettings } from "../../../api/model/user_settings";
import { ZemContext } from "../../../api/zem_context";
import { log } from "../../../platform/log";
import { useBackInterceptor, useNavigator, useRoute } from "../../../toolkit/navigator_host";
import { useTranslate } from "../../localization_scope";
import { StateStorage, StateStorageKeys } from "../../models/state_storage";
import { DrawerMenu } from "../../widgets/drawer_menu";
import { TextHeader } from "../../widgets/text_header";
import { KavoButton } from "../widgets/kavo_button";
import { RuviSimpleAppBar } from "../widgets/ruvi_simple_app_bar";
import { showSnackBar } from "../widgets/snack_bar";
import { useAfterFirstLayout, useBasePage } from "./base_page";
import styles from "./card_management.module.css";

export const defaultSetSnackBarMs = 2000;
export const removedSnackBarMs = 3000;

/** What the card management page needs of the service context. */
export type CardManagementContext = Pick<ZemContext, "getUserSettings" | "getPayCards" | "deletePayCard">;

/**
 * A second, simpler list of the usable cards with a default-card switch and removal. It works on the
 * service context directly; the payment-cards holder sees a new default at its next load.
 */
export function CardManagementPage(props: { context?: CardManagementContext }) {
  const context = props.context ?? ZemContext.instance;
  const navigator = useNavigator();
  const route = useRoute();
  const translate = useTranslate();
  const basePage = useBasePage();
  const [cards, setCards] = useState<PayCard[]>([]);
  const [defaultCardId, setDefaultCardId] = useState(0);
  // The settings object is changed in place and then saved, which React would not notice; the
  // switches are drawn from defaultCardId instead, so both are set together.
  const settings = useRef(new UserSettings());
  // Ids whose removal is still running. A ref changes at once, so a second tap is caught even
  // before the next render.
  const removing = useRef(new Set<number>());
  const live = useRef(true);

  // Loads the list afresh. It catches its own failure and keeps the rows already shown, so callers
  // can await it without handling a rejection.
  const getCards = async () => {
    let answer: PayCard[] | undefined;
    try {
      answer = await context.getPayCards();
    } catch (error) {
      log.error("*** CardManagementPage: the cards could not be loaded:", error);
      return;
    }
    // A missing answer counts as an empty list, so it clears the rows and the flag just as an
    // answer without usable cards does.
    const usable = (answer ?? []).filter((card) => card.state === PayCardState.usable);
    if (usable.length === 0) StateStorage.put(StateStorageKeys.isPayCardExists, false);
    if (live.current) setCards(usable);
  };

  useAfterFirstLayout(() => {
    void (async () => {
      try {
        settings.current = await context.getUserSettings();
        log.info("----> settings:", settings.current.toJson());
      } catch (error) {
        // Execution goes on after a failed read: the cards are still loaded, only without a stored
        // default.
        log.error("*** CardManagementPage: the settings could not be read:", error);
      }
      const stored = settings.current.defaultPaycardId;
      if (stored !== undefined && live.current) setDefaultCardId(stored);
      log.info(`----> defaultPaycardId=${stored ?? defaultCardId}`);
      await getCards();
    })();
  });

  // Answers that arrive after the page has gone change nothing.
  useEffect(() => {
    // Set here as well as in the ref's initial value, because React's strict mode runs the cleanup
    // and then the effect again on the same refs; otherwise the flag would stay false and answers
    // would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The system back returns to the first screen that is already there, never building it again.
  useBackInterceptor(() => {
    // The target is found by identity, so other routes between it and this page are popped too,
    // whatever their names.
    const first = navigator.routes[0];
    navigator.popUntil((candidate) => candidate === first);
    return true;
  });

  // The reload waits for the pushed route's promise, so a card added there can appear in the list.
  const addCard = async () => {
    await navigator.pushNamed("/cards");
    await getCards();
  };

  // The save runs in the background while the state changes at once. With default 1, choosing card
  // 2 turns switch 1 off and switch 2 on in the same render.
  const makeDefault = (card: PayCard) => {
    if (card.id === undefined) return;
    settings.current.setDefaultPaycardId(card.id);
    settings.current.save().catch((error: unknown) => {
      log.error("*** CardManagementPage: the default card could not be saved:", error);
    });
    setDefaultCardId(card.id);
    void showSnackBar(`${cardName(card)}${translate("card_set_as_default")}`, defaultSetSnackBarMs);
  };

  const remove = async (card: PayCard) => {
    const id = card.id;
    if (id === undefined || removing.current.has(id)) return;
    // Marked before the first await, so there is no gap in which a second tap could send the same
    // removal.
    removing.current.add(id);
    try {
      await context.deletePayCard(id);
      void showSnackBar(translate("card_management_remove"), removedSnackBarMs);
      await getCards();
    } catch (error) {
      log.error("*** CardManagementPage: the card could not be removed:", error);
      // Only a failed deletion leads here, since getCards handles its own errors; the list is left
      // as it was.
      basePage.showErrorMessage(translate("global_error_header"), translate("error_while_deleting_card"));
    } finally {
      // Released on failure too, so the buyer can try the same card again.
      removing.current.delete(id);
    }
  };

  const cardName = (card: PayCard) =>
    card.name === undefined || card.name === "" ? translate("page_order_text_card_name") : card.name;

  // The route's id keeps the element id unique when this page is on the stack more than once, so
  // each drawer menu is given its own content.
  const contentId = `card-management-${route.id}`;
  return (
    <div className={styles.page}>
      <DrawerMenu contentId={contentId} />
      <RuviSimpleAppBar title={translate("card_management")} onBack={() => navigator.removeRoute(route)} />
      <div id={contentId} className={styles.body}>
        <TextHeader text={translate("card_management_subtitle")} />
        <KavoButton text={translate("card_management_add_card")} isEnabled onPressed={() => void addCard()} />
        <ul className={styles.list}>
          {cards.map((card, index) => {
            const name = cardName(card);
            const isDefault = card.id !== undefined && card.id === defaultCardId;
            return (
              <li key={card.id ?? `nameless-${index}`} className={styles.row}>
                <img src="assets/icon/ic_credit_card.svg" alt="" width={24} height={24} />
                <span className={styles.name}>{name}</span>
                <input
                  type="checkbox"
                  role="switch"
                  aria-checked={isDefault}
                  className={styles.switch}
                  aria-label={`${translate("card_management_switch_default")}: ${name}`}
                  checked={isDefault}
                  onChange={(event) => {
                    // The browser has already flipped the box when this runs, so `checked` is the
                    // state asked for, not the one before the tap.
                    if (event.currentTarget.checked) makeDefault(card);
                    // Turning the default's switch off does nothing: it changes no state, so no
                    // render puts the box back, and it is turned on again here.
                    else event.currentTarget.checked = true;
                  }}
                />
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={`${translate("global_button_remove")} ${name}`}
                  onClick={() => void remove(card)}
                >
                  <img src="assets/icon/ic_remove_circle.svg" alt="" width={24} height={24} />
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}

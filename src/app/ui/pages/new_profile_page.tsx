/*
 * Walks a new user from a phone number to a registered account on a single page, where a step
 * number picks the fields and buttons that are drawn. Typed text lives in two controllers and is
 * copied into React state for the length checks, while the requests read the controllers directly.
 * Refs hold what must be current after an await or in a timer: the busy flag shared by both
 * requests, the mounted flag, the step and the seconds left. A refused code request keeps the user
 * on the number step with a message, and a successful registration refreshes the start state and
 * profile before leaving for "/".
 */
import { documentTextOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { getConfigString } from "../../../api/app_config";
import { User } from "../../../api/model/user";
import { ApiException } from "../../../api/rest_client/api_exception";
import { configKeys } from "../../../api/zem_api";
import { ZemContext } from "../../../api/zem_context";
import { clock, type TimerHandle } from "../../../platform/clock";
import { crashReporter } from "../../../platform/crash";
import { log } from "../../../platform/log";
import { useHolder } from "../../../toolkit/holder_scope";
import { useNavigator, useRoute } from "../../../toolkit/navigator_host";
import { InitCubit } from "../../cubit/cubit_init";
import { ProfileCubit } from "../../cubit/profile_cubit";
import {
  countryCode,
  defaultPushTokenSource,
  pushTokenForSignIn,
  smsCodeLength,
} from "../../domain/sign_in/sign_in_services";
import { useTranslate } from "../../localization_scope";
import { StateStorage, StateStorageKeys } from "../../models/state_storage";
import { DrawerMenu } from "../../widgets/drawer_menu";
import { IonIcon } from "../ionic/icon_ionic";
import { dropFocusOutsideFields } from "../widgets/drop_focus";
import { KavoButton } from "../widgets/kavo_button";
import { KavoEditField } from "../widgets/kavo_edit_field";
import { TextEditingController } from "../widgets/text_editing_controller";
import { useBasePage } from "./base_page";
import { SmsField } from "./entry/widgets/sms_field";
import styles from "./new_profile_page.module.css";
import { publicOfferAddress } from "./profile/profile_page";
import { showPublicOffer } from "./profile/widgets/public_offer_overlay";

/** What the wizard needs of the service context (`ZemContext`). */
export type AddProfileContext = Pick<
  ZemContext,
  "registerPhoneNumber" | "register" | "applicationParameters"
>;

/** The digits of a number after the country code. */
export const localNumberLength = 9;
/**
 * The countdown lowers its number by one per tick, so this must stay one second for the shown
 * seconds to be true.
 */
const countdownTickMs = 1_000;

/**
 * The wait of an answer 429: its body in milliseconds, as whole seconds (rounded towards zero).
 * A body that is not a decimal integer gives none.
 */
export function waitSecondsOf(body: string): number | undefined {
  const text = body.trim();
  // Digits only: "", "-5" and "1.5" all give undefined, so the number below is never negative or
  // NaN.
  if (!/^\d+$/.test(text)) return undefined;
  // "59999" gives 59, and "999" gives 0, which is shown as zero and starts no timer.
  return Math.trunc(Number(text) / 1000);
}

/** The public offer: the server's parameter "publicOfertaUrl", else the built-in address. */
function publicOfferLink(context: AddProfileContext): string | undefined {
  // Reading the parameters may throw; that is logged, and like a missing, empty or non-string link
  // it falls through to the configured address.
  try {
    const link = context.applicationParameters.data.publicOfertaUrl;
    if (typeof link === "string" && link !== "") return link;
  } catch (error) {
    log.warn("Error while  getting public oferta URL:\n", error);
  }
  try {
    // With neither source available the result is undefined, and the offer button then opens
    // nothing.
    return getConfigString(configKeys.publicOfferUrl);
  } catch {
    return undefined;
  }
}

/**
 * The two refusals explained above the number field, set for the codes 401 and 429. Other failures
 * go to the base page's error message and leave this value as it was.
 */
type PhoneMessage = "wrongCode" | "tooManyRequests";

/** A title over a row of a text and one more element; without the text, the title alone. */
function Message(props: { title: string; text?: string; children?: ReactNode }) {
  // The children sit inside the text's row, so they are dropped when no text is given.
  return (
    <div className={styles.message} role="alert">
      <p className={styles.title}>{props.title}</p>
      {props.text !== undefined && (
        <div className={styles.messageRow}>
          <span className={styles.messageText}>{props.text}</span>
          {props.children}
        </div>
      )}
    </div>
  );
}

/**
 * A registration in three steps: the phone number, the SMS code and the name with the acceptance of
 * the public offer. It talks to the service context itself; the code goes with the registration.
 */
export function AddProfilePage() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const route = useRoute();
  const base = useBasePage();
  const initCubit = useHolder(InitCubit);
  const profileCubit = useHolder(ProfileCubit);
  // The initializer runs on the first render only, so every request of this page goes through the
  // same context even if the shared instance is replaced meanwhile.
  const [context] = useState<AddProfileContext>(() => ZemContext.instance);
  // Read once as well: a link that changes on the server while the page is open is not picked up.
  const [offerLink] = useState(() => publicOfferLink(context));
  const [numberController] = useState(() => new TextEditingController());
  const [nameController] = useState(() => new TextEditingController());
  // 0 is the number, 1 the code, and any other value draws the name step.
  const [step, setStep] = useState(0);
  const [number, setNumber] = useState("");
  const [code, setCode] = useState("");
  const [name, setName] = useState("");
  // Takes precedence over the message: a refusal becomes visible only once this is false.
  const [showIntro, setShowIntro] = useState(true);
  const [message, setMessage] = useState<PhoneMessage | undefined>(undefined);
  const [secondsLeft, setSecondsLeft] = useState<number | undefined>(undefined);
  // The value the timer counts with. A tick runs outside the render that armed it, so it would
  // read a stale secondsLeft; the state is only the copy for drawing.
  const seconds = useRef<number | undefined>(undefined);
  const countdown = useRef<TimerHandle | undefined>(undefined);
  // Refreshed on each render, so that code resuming after an await sees the present step instead
  // of the one its closure captured.
  const stepRef = useRef(step);
  stepRef.current = step;
  // A ref changes at once, without waiting for a render, so a second tap in the same moment
  // already finds it set. It is shared, so a code request and a registration never overlap.
  const busy = useRef(false);
  const live = useRef(true);
  const contentId = `new-profile-content-${route.id}`;

  // The field's handler strips everything but digits, so this length counts digits.
  const numberValid = number.length >= localNumberLength;
  const codeValid = code.length >= smsCodeLength;
  const nameValid = name.length >= 1;

  const stopCountdown = () => {
    clock().clearTimeout(countdown.current);
    countdown.current = undefined;
  };

  // One timer at a time, armed again after each tick while seconds are left.
  const tick = () => {
    countdown.current = undefined;
    const current = seconds.current;
    // Nothing is counted without a known wait or once zero is reached, so the display never goes
    // below zero.
    if (current === undefined || current <= 0) return;
    const next = current - 1;
    log.info(String(next));
    seconds.current = next;
    setSecondsLeft(next);
    // From 3 the ticks show 2, 1 and 0, and the one that shows 0 arms no successor.
    if (next > 0) countdown.current = clock().setTimeout(tick, countdownTickMs);
  };

  const startCountdown = (from: number | undefined) => {
    // A countdown still running from an earlier refusal is ended first; otherwise two timer chains
    // would lower the same number and it would fall too fast.
    stopCountdown();
    seconds.current = from;
    setSecondsLeft(from);
    if (from !== undefined && from > 0) countdown.current = clock().setTimeout(tick, countdownTickMs);
  };

  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs the cleanup and then this
    // effect again on the same refs.
    live.current = true;
    const removeNumber = numberController.addListener(() => setNumber(numberController.text));
    const removeName = nameController.addListener(() => setName(nameController.text));
    return () => {
      live.current = false;
      removeNumber();
      removeName();
      // The timer must not outlive the page, or its tick would go on counting for a screen that is
      // gone.
      clock().clearTimeout(countdown.current);
      countdown.current = undefined;
    };
  }, [numberController, nameController]);

  // Takes the focus from the number field once the code was requested. The check covers a null
  // active element and one that is not an HTML element.
  const blurFields = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  // Sends the country code and the typed digits, then moves to the code step or explains the
  // refusal in place. It handles its own errors, so callers may drop the promise.
  const requestCode = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await context.registerPhoneNumber(countryCode + numberController.text);
      // The page may have gone during the request; the finally block still frees the busy flag.
      if (!live.current) return;
      // Advances from the number step only, so an answer that finds the user on another step does
      // not move them.
      if (stepRef.current === 0) setStep(1);
      blurFields();
    } catch (error) {
      log.error("*** The code request failed:", error instanceof ApiException ? error.code : error);
      if (!live.current) return;
      if (error instanceof ApiException && error.code === 401) {
        setCode("");
        setShowIntro(false);
        setMessage("wrongCode");
      } else if (error instanceof ApiException && error.code === 429) {
        setShowIntro(false);
        // For this status the error's message is read as the wait in milliseconds; "30000" starts
        // the count at 30, and unreadable text leaves the title without a number.
        startCountdown(waitSecondsOf(error.message));
        setMessage("tooManyRequests");
      } else {
        base.showErrorMessage(
          translate("global_error_header"),
          translate("error_while_registering_phone_number"),
        );
      }
    } finally {
      busy.current = false;
    }
  };

  // Runs in a fixed order: push token, registration, stored flag, start state, navigation. A
  // failure in the first two shows the error and ends the attempt on the name step, where the user
  // can press again.
  const create = async () => {
    if (!nameValid || busy.current) return;
    busy.current = true;
    const failed = () =>
      base.showErrorMessage(translate("global_error_header"), translate("error_registration_error"));
    try {
      let token: string;
      try {
        // Having no token is not a failure: an empty string is sent instead. Only a thrown error
        // stops the registration.
        token = (await pushTokenForSignIn(defaultPushTokenSource)) ?? "";
      } catch (error) {
        crashReporter().recordError(error, "AddProfilePage push token");
        failed();
        return;
      }
      const user = new User({
        firstName: nameController.text,
        phoneNumber: countryCode + numberController.text,
        fcmToken: token,
      });
      try {
        // The typed SMS code first reaches the server here, since the code step looks at nothing
        // but its length.
        await context.register(user, code);
      } catch (error) {
        // The code is never logged; the status tells what went wrong.
        log.error("*** The registration failed:", error instanceof ApiException ? error.code : error);
        failed();
        return;
      }
      // Written only after the server accepted the registration, so a failed attempt never marks
      // the user as registered.
      StateStorage.put(StateStorageKeys.isUserRegistered, true);
      log.info("isUserRegistered:", StateStorage.get(StateStorageKeys.isUserRegistered));
      // The start state and the profile follow the new account before "/" decides the first screen.
      try {
        await initCubit.initApp();
        await profileCubit.reload();
      } catch (error) {
        // The account already exists at this point, so a failed refresh is only recorded and the
        // navigation below still happens.
        crashReporter().recordError(error, "AddProfilePage start sequence");
      }
      void navigator.pushReplacementNamed("/");
    } finally {
      busy.current = false;
    }
  };

  const back = () => {
    if (step <= 0) return;
    // Brings the normal heading back in place of an earlier refusal message.
    setShowIntro(true);
    numberController.clear();
    setCode("");
    setStep(step - 1);
  };

  const openOffer = () => {
    // Both a missing link and one that yields no address end in the same log line, with no overlay
    // opened.
    const address = offerLink === undefined ? undefined : publicOfferAddress(offerLink, false);
    if (address === undefined) {
      log.info("*** The public offer has no address to open");
      return;
    }
    showPublicOffer(navigator, address, "page_profile_new_text_accept_and_close");
  };

  const onNumberChanged = (text: string) => {
    // Only digits make a phone number; anything else typed or pasted is dropped.
    const digits = text.replace(/\D/g, "");
    // Typing "050-12" is written back as "05012"; text that is already all digits is left alone.
    if (digits !== text) numberController.text = digits;
  };

  let body: ReactNode;
  let buttons: ReactNode;
  if (step === 0) {
    body = (
      <>
        {showIntro ? (
          <>
            <p className={styles.title}>{translate("profile_phone_number")}</p>
            <p className={styles.description}>{translate("profile_phone_number_desc")}</p>
          </>
        ) : message === "wrongCode" ? (
          <Message title={translate("incorrect_code")} text={translate("check_and_try_again")}>
            <KavoButton
              className={styles.inlineButton}
              text={translate("request_new_code_button")}
              isEnabled={true}
              onPressed={() => void requestCode()}
            />
          </Message>
        ) : message === "tooManyRequests" ? (
          // A wait the answer does not name leaves nothing to count: the title alone.
          secondsLeft === undefined ? (
            <Message title={translate("too_many_requests")} />
          ) : (
            <Message title={translate("too_many_requests")} text={translate("try_again_in")}>
              <span className={styles.seconds} data-testid="seconds-left">
                {`${secondsLeft} ${translate("seconds")}`}
              </span>
            </Message>
          )
        ) : null}
        <div className={styles.field}>
          <KavoEditField
            controller={numberController}
            keyboardType="number"
            prefixText={countryCode}
            maxLength={localNumberLength}
            maxLines={1}
            isEnabled={true}
            autocomplete="tel-national"
            onChanged={onNumberChanged}
          />
        </div>
      </>
    );
    buttons = (
      <KavoButton
        text={translate("global_button_next")}
        isEnabled={true}
        onPressed={() => {
          // The button looks enabled at any length, but pressing it with fewer than nine digits
          // does nothing.
          if (numberValid) void requestCode();
        }}
      />
    );
  } else if (step === 1) {
    body = (
      <>
        <p className={styles.title}>{translate("profile_sms_code")}</p>
        <div className={styles.codeField}>
          <SmsField onChanged={setCode} onSubmitted={setCode} />
        </div>
      </>
    );
    buttons = (
      <>
        <KavoButton text={translate("change_phone_number")} isEnabled={true} onPressed={back} />
        <KavoButton
          text={translate("global_button_next")}
          isEnabled={true}
          onPressed={() => {
            // Checks the length only and sends no request, so a mistyped code of full length also
            // passes to the name step.
            if (codeValid) setStep(2);
          }}
        />
      </>
    );
  } else {
    body = (
      <>
        <p className={styles.title}>{translate("new_profile_name")}</p>
        <div className={styles.field}>
          <KavoEditField
            controller={nameController}
            hint={translate("profile_name_hint")}
            maxLines={1}
            isEnabled={true}
            autocomplete="given-name"
          />
        </div>
        <div className={styles.offerRow}>
          <p className={styles.offerText}>{translate("accept_oferta")}</p>
          <button
            type="button"
            className={styles.offerButton}
            aria-label={translate("page_profile_text_privacy_policy")}
            onClick={openOffer}
          >
            <IonIcon icon={documentTextOutline} aria-hidden="true" />
          </button>
        </div>
      </>
    );
    // The create button has no check of its own; an empty name or a request under way is turned
    // down inside create.
    buttons = (
      <>
        <KavoButton text={translate("global_button_back")} isEnabled={true} onPressed={back} />
        <KavoButton
          text={translate("global_button_create")}
          isEnabled={true}
          onPressed={() => void create()}
        />
      </>
    );
  }

  // The same content id goes to the menu and to the content element, and it includes the route's
  // id to keep pages on different routes apart.
  return (
    <div className={styles.page} data-testid="new-profile-page" data-step={step}>
      <DrawerMenu contentId={contentId} />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard */}
      <div className={styles.content} id={contentId} onClick={dropFocusOutsideFields}>
        <header className={styles.bar}>
          <h1 className={styles.barTitle}>{translate("global_app_title")}</h1>
        </header>
        <main className={styles.body}>{body}</main>
        <div className={styles.bottomBar}>{buttons}</div>
      </div>
    </div>
  );
}

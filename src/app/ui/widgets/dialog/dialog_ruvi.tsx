import { trashOutline } from "ionicons/icons";
import { type ReactNode, useRef } from "react";
import type { User } from "../../../../api/model/user";
import type { UserSettings } from "../../../../api/model/user_settings";
import { ZemContext } from "../../../../api/zem_context";
import { clipboard } from "../../../../platform/clipboard";
import { clock } from "../../../../platform/clock";
import { log } from "../../../../platform/log";
import { launchUrl } from "../../../../platform/url_launcher";
import { useHolder } from "../../../../toolkit/holder_scope";
import { DialogRoute, type Navigator } from "../../../../toolkit/navigator";
import { useRoute } from "../../../../toolkit/navigator_host";
import { restartApp } from "../../../../toolkit/restart_boundary";
import { ProfileCubit } from "../../../cubit/profile_cubit";
import { useTranslate } from "../../../localization_scope";
import { IonIcon, IonRippleEffect } from "../../ionic/icon_ionic";
import { KavoButton } from "../kavo_button";
import styles from "./dialog_ruvi.module.css";

/** What the account dialogs need of the service context. */
export interface AccountDialogContext {
  getUserSettings(): Promise<UserSettings | undefined>;
  getUser(): Promise<User | undefined>;
  deleteUser(user: User): Promise<void>;
}

export interface DialogRuviOptions {
  account?: AccountDialogContext;
  /** Starts the app over; a language change and an account deletion end with it. */
  restart?: () => void;
}

/** How long the notice after a copy stays. */
export const copyNoticeMs = 1000;

const languageIcon = "assets/icon/ic_language.svg";

/**
 * Runs `action` unless the previous run is still going, so that a second tap on a row whose
 * request is on its way sends nothing more.
 */
function useOneAtATime(): (action: () => Promise<void>) => void {
  const running = useRef(false);
  return (action) => {
    if (running.current) return;
    running.current = true;
    void action().finally(() => {
      running.current = false;
    });
  };
}

function Panel(props: { title: string; boldTitle?: boolean; testId: string; children: ReactNode }) {
  return (
    <div className={styles.panel} data-testid={props.testId}>
      <h2 className={`${styles.title} ${props.boldTitle ? styles.titleBold : ""}`}>{props.title}</h2>
      {props.children}
    </div>
  );
}

/** A row whose every part does the same: its text at the start, its icon at the end. */
function ChoiceRow(props: { text: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.row} ion-activatable`} onClick={props.onTap}>
      <span className={styles.rowText}>{props.text}</span>
      <span className={styles.icon} aria-hidden="true">
        {props.icon}
      </span>
      <IonRippleEffect />
    </button>
  );
}

function SvgIcon({ src }: { src: string }) {
  return <img src={src} alt="" width={24} height={24} />;
}

/** An icon asset drawn in the row icons' colour, whatever colour the asset itself has. */
function TintedIcon({ src }: { src: string }) {
  return (
    <span
      className={styles.tinted}
      style={{ maskImage: `url("${src}")`, WebkitMaskImage: `url("${src}")` }}
    />
  );
}

function dialogRoute(builder: () => ReactNode, className?: string): DialogRoute {
  return new DialogRoute({ alignment: "bottom", className, builder });
}

function LanguagesDialog({ options }: { options: Required<DialogRuviOptions> }) {
  const translate = useTranslate();
  const oneAtATime = useOneAtATime();
  const setLanguage = (language: string) =>
    oneAtATime(() => DialogRuvi.setLanguage(language, options.account, options.restart));
  const icon = <SvgIcon src={languageIcon} />;
  return (
    <Panel title={translate("global_text_language")} testId="languages-dialog">
      <ChoiceRow
        text={translate("global_text_language_english")}
        icon={icon}
        onTap={() => setLanguage("en")}
      />
      <ChoiceRow
        text={translate("global_text_language_ukrainian")}
        icon={icon}
        onTap={() => setLanguage("uk")}
      />
    </Panel>
  );
}

function ContactsDialog() {
  const translate = useTranslate();
  const route = useRoute();
  const navigator = route.navigator;
  const email = translate("global_email_ruvi");
  const copy = () => {
    if (navigator === null) return;
    clipboard()
      .writeText(email)
      .then(
        () => {
          log.info(`----copy : ${email}`);
          DialogRuvi.showCopyNotice(navigator);
        },
        (error: unknown) => log.warn("*** The address could not be copied:", error),
      );
  };
  return (
    <Panel title={translate("global_text_contacts")} testId="contacts-dialog">
      <div className={styles.row}>
        <span className={styles.rowText}>{translate("dialog_text_for_calls")}</span>
        <button
          type="button"
          className={styles.icon}
          aria-label={translate("dialog_text_calling")}
          onClick={() => {
            if (navigator !== null) void DialogRuvi.showPhoneCallDialog(navigator);
          }}
        >
          <SvgIcon src="assets/icon/ic_phone.svg" />
        </button>
      </div>
      <div className={styles.row}>
        <span className={styles.rowLines}>
          <span>{translate("global_text_email")}</span>
          <span>{email}</span>
        </span>
        <button
          type="button"
          className={styles.icon}
          aria-label={translate("dialog_text_copy_email")}
          onClick={copy}
        >
          <SvgIcon src="assets/icon/ic_copy.svg" />
        </button>
      </div>
      <div className={styles.buttonBox}>
        <KavoButton
          text={translate("global_button_close")}
          isEnabled={true}
          onPressed={() => navigator?.removeRoute(route)}
        />
      </div>
    </Panel>
  );
}

function PhoneCallDialog() {
  const translate = useTranslate();
  const route = useRoute();
  const oneAtATime = useOneAtATime();
  const phone = translate("global_contact_phone");
  return (
    <div className={styles.callPanel} data-testid="phone-call-dialog">
      <KavoButton
        className={styles.callButton}
        text={`${translate("dialog_text_calling")} : ${phone}`}
        isEnabled={true}
        onPressed={() =>
          oneAtATime(async () => {
            // A dialler that does not open is not reported: the number stays on the button.
            if (!(await launchUrl(`tel:${phone}`))) log.warn("*** The dialler could not be opened");
          })
        }
      />
      <KavoButton
        className={styles.callButton}
        text={translate("global_button_cancel")}
        isEnabled={true}
        onPressed={() => route.navigator?.removeRoute(route)}
      />
    </div>
  );
}

function CopyNotice() {
  const translate = useTranslate();
  return (
    <div className={styles.notice} role="status" data-testid="copy-notice">
      {translate("dialog_text_copied")}
    </div>
  );
}

function DeleteAccountDialog({ options }: { options: Required<DialogRuviOptions> }) {
  const translate = useTranslate();
  const route = useRoute();
  const profileCubit = useHolder(ProfileCubit);
  const oneAtATime = useOneAtATime();
  return (
    <Panel
      title={translate("page_profile_text_delete_account_confirmation")}
      boldTitle
      testId="delete-account-dialog"
    >
      <ChoiceRow
        text={translate("global_button_yes")}
        icon={<IonIcon icon={trashOutline} />}
        onTap={() =>
          oneAtATime(() => DialogRuvi.deleteAccount(profileCubit, options.account, options.restart))
        }
      />
      <ChoiceRow
        text={translate("global_button_no")}
        icon={<TintedIcon src="assets/icon/ic_chevron_right.svg" />}
        onTap={() => route.navigator?.removeRoute(route)}
      />
    </Panel>
  );
}

function withDefaults(options: DialogRuviOptions): Required<DialogRuviOptions> {
  return { account: options.account ?? ZemContext.instance, restart: options.restart ?? restartApp };
}

/**
 * The profile tab's dialogs: language, support contacts (with the phone call and the notice after
 * a copy) and the confirmation of account deletion. Each is a route on the app's navigator, so the
 * back key and a tap outside close it without any action.
 */
export const DialogRuvi = {
  buildLanguagesDialog(navigator: Navigator, options: DialogRuviOptions = {}): void {
    const full = withDefaults(options);
    void navigator.push(dialogRoute(() => <LanguagesDialog options={full} />));
  },

  buildContactDialog(navigator: Navigator): void {
    void navigator.push(dialogRoute(() => <ContactsDialog />));
  },

  /** Completes once the dialog is on the stack. */
  async showPhoneCallDialog(navigator: Navigator): Promise<void> {
    log.info("---Calll to phone");
    void navigator.push(dialogRoute(() => <PhoneCallDialog />));
  },

  buildDeleteAccountDialog(navigator: Navigator, options: DialogRuviOptions = {}): void {
    const full = withDefaults(options);
    void navigator.push(dialogRoute(() => <DeleteAccountDialog options={full} />));
  },

  /**
   * The notice closes its own route once, a second after it opened, wherever that route stands by
   * then: a dialog opened over it in the meantime stays.
   */
  showCopyNotice(navigator: Navigator): void {
    const route = dialogRoute(() => <CopyNotice />, styles.noticeRoute);
    void navigator.push(route);
    clock().setTimeout(() => navigator.removeRoute(route, true), copyNoticeMs);
  },

  /**
   * Keeps the language in the settings and starts the app over in it. A failed save starts
   * nothing: the dialog stays for another try.
   */
  async setLanguage(language: string, account: AccountDialogContext, restart: () => void): Promise<void> {
    try {
      const settings = await account.getUserSettings();
      if (settings !== undefined) {
        settings.setCustomLocale(language);
        await settings.save();
      }
    } catch (error) {
      log.error("*** The language could not be saved:", error);
      return;
    }
    restart();
  },

  /**
   * Deletes the account on the backend, signs the device out and starts the app over; without a
   * device user it only starts over. A failed step ends it there, the confirmation still open.
   */
  async deleteAccount(
    profileCubit: Pick<ProfileCubit, "logOut">,
    account: AccountDialogContext,
    restart: () => void,
  ): Promise<void> {
    try {
      const user = await account.getUser();
      if (user !== undefined) {
        await account.deleteUser(user);
        await profileCubit.logOut();
      }
    } catch (error) {
      log.error("*** The account could not be deleted:", error instanceof Error ? error.message : error);
      return;
    }
    restart();
  },
};

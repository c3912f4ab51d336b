/*
 * Loads the user settings and the user side by side and shows them in a card once the settings
 * have arrived. Editing works on a copy held in a ref: two text controllers write into it through
 * listeners, and a save sends it, reloads the user and leaves edit mode. Language and update
 * choices bypass that copy and are stored at once. Saving and logging out share one busy flag, so
 * they never overlap, and a live flag keeps late answers from touching the state of a page that is
 * gone.
 */
import {
  checkmarkOutline,
  closeOutline,
  informationCircleOutline,
  pencilOutline,
  personOutline,
} from "ionicons/icons";
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { User } from "../../../api/model/user";
import type { UserSettings } from "../../../api/model/user_settings";
import { ZemContext } from "../../../api/zem_context";
import { log } from "../../../platform/log";
import { DialogRoute, type Navigator } from "../../../toolkit/navigator";
import { useNavigator, useRoute } from "../../../toolkit/navigator_host";
import { restartApp } from "../../../toolkit/restart_boundary";
import { useTranslate } from "../../localization_scope";
import { StateStorage, StateStorageKeys } from "../../models/state_storage";
import { DrawerMenu } from "../../widgets/drawer_menu";
import { IonIcon } from "../ionic/icon_ionic";
import { IonSpinner } from "../ionic/start_ionic";
import { dropFocusOutsideFields } from "../widgets/drop_focus";
import { KavoButton } from "../widgets/kavo_button";
import { KavoEditField } from "../widgets/kavo_edit_field";
import { TextEditingController } from "../widgets/text_editing_controller";
import { ToggleSwitch } from "../widgets/toggle_switch";
import { useAfterFirstLayout, useBasePage } from "./base_page";
import styles from "./settings_page.module.css";
import frame from "./widgets/drawer_page.module.css";

/** What the settings page needs of the service context (`ZemContext`). */
export type SettingsContext = Pick<
  ZemContext,
  "getUserSettings" | "getUser" | "updateUserAccepted" | "unregister" | "user"
>;

/** The languages of the drop-down, each under its own name, in this order. */
export const settingsLanguages: readonly { code: string; name: string }[] = [
  { code: "uk", name: "Українська" },
  { code: "ru", name: "Русский" },
  { code: "en", name: "English" },
];

/**
 * What the page edits: a copy of the shown user, so typing and a cancelled edit never reach the
 * service context's own user; only a save sends it. The key pair stays with the device user.
 */
export function editableCopy(user: User | undefined): User {
  // With no user loaded the copy is an empty `User`, so callers always get an object to write to.
  if (user === undefined) return new User();
  // The copy is shallow: `settings` is the same object as in the source user, while the name and
  // e-mail can be changed freely because they are plain values. A field that is not listed here
  // does not reach the backend with a save.
  return new User({
    id: user.id,
    firstName: user.firstName,
    phoneNumber: user.phoneNumber,
    email: user.email,
    emailConfirmed: user.emailConfirmed,
    fcmToken: user.fcmToken,
    settings: user.settings,
    currentRegionId: user.currentRegionId,
  });
}

/**
 * A union, so the settings can be read only after checking for "done"; the page cannot render the
 * card while they are pending or failed.
 */
type SettingsRequest =
  { status: "pending" } | { status: "failed" } | { status: "done"; settings: UserSettings };

function showEmailConfirmInfo(navigator: Navigator, text: string, ok: string): void {
  // The builder refers to the very route being created. That works because `route` is read when
  // the button is pressed, long after the assignment; the written-out type is needed since
  // TypeScript cannot infer a constant from an initializer that mentions it.
  const route: DialogRoute = new DialogRoute({
    builder: () => (
      <div className={styles.infoDialog} role="alertdialog" aria-label={text}>
        <p className={styles.infoText}>{text}</p>
        <KavoButton text={ok} isEnabled={true} onPressed={() => navigator.removeRoute(route)} />
      </div>
    ),
  });
  void navigator.push(route);
}

function EmailMark({ user, navigator }: { user: User | undefined; navigator: Navigator }) {
  const translate = useTranslate();
  // Without an address there is nothing to confirm, so a missing user, a missing e-mail and an
  // empty one all show no mark.
  if (user?.email === undefined || user.email === "") return null;
  // Only an explicit true counts; an undefined flag falls through to the unconfirmed mark with its
  // info button.
  if (user.emailConfirmed === true) {
    return <span className={styles.confirmed}>{translate("email_confirmed")}</span>;
  }
  return (
    <span className={styles.notConfirmed}>
      {translate("email_not_confirmed")}
      <button
        type="button"
        className={styles.infoButton}
        aria-label={translate("email_confirm_info")}
        onClick={() =>
          showEmailConfirmInfo(navigator, translate("email_confirm_info"), translate("global_button_ok"))
        }
      >
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      </button>
    </span>
  );
}

interface SettingsCardProps {
  settings: UserSettings;
  /**
   * The stored user, not the edited copy: the phone and the e-mail mark keep showing saved data
   * while the fields are being typed in.
   */
  user: User | undefined;
  editing: boolean;
  nameController: TextEditingController;
  emailController: TextEditingController;
  onEdit: () => void;
  onCancel: () => void;
  onSave: () => void;
  onLogOut: () => void;
}

/** The card; it follows every change of the settings. */
function SettingsCard(props: SettingsCardProps) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const { settings, user, editing } = props;
  // The settings' revision is the snapshot, so a change between the first render and the
  // subscription is not missed.
  useSyncExternalStore(
    useCallback((onChange: () => void) => settings.addListener(onChange), [settings]),
    () => settings.revision,
  );
  // An unset or unlisted locale becomes "", which matches the hidden, disabled first option. So
  // "uk" selects the first language, while "de" finds no entry and leaves the box blank instead of
  // naming a wrong language.
  const language = settingsLanguages.find((entry) => entry.code === settings.customLocale)?.code ?? "";

  const chooseLanguage = (code: string) => {
    // Kept for the next start; the running app keeps its language.
    settings.setCustomLocale(code);
    // Not awaited: the choice is already set in memory, and a failed save is only logged, without
    // a message or a return to the earlier value.
    settings.save().catch((error: unknown) => log.error("*** The language could not be saved:", error));
  };

  const setUpdateQuestion = (value: boolean) => {
    settings.setShowUpdateDialogAtStartup(value);
    settings.save().catch((error: unknown) => log.error("*** The update setting could not be saved:", error));
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard
    <div
      className={styles.card}
      data-testid="settings-card"
      data-editing={editing}
      onClick={dropFocusOutsideFields}
    >
      {editing && (
        <button
          type="button"
          className={`${styles.corner} ${styles.left}`}
          aria-label={translate("global_button_cancel")}
          onClick={props.onCancel}
        >
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      )}
      <button
        type="button"
        className={`${styles.corner} ${styles.right}`}
        aria-label={translate(editing ? "page_profile_personal_data_text_save_data" : "global_button_edit")}
        onClick={editing ? props.onSave : props.onEdit}
      >
        <IonIcon icon={editing ? checkmarkOutline : pencilOutline} aria-hidden="true" />
      </button>
      <IonIcon className={styles.person} icon={personOutline} aria-hidden="true" />
      <div className={styles.nameField}>
        <KavoEditField
          controller={props.nameController}
          hint={translate("profile_name_hint")}
          textAlign="center"
          maxLines={1}
          isEnabled={editing}
          autocomplete="given-name"
        />
      </div>
      <p className={styles.label}>{`${translate("phone")}:*`}</p>
      <p className={styles.value} data-testid="settings-phone">
        {user?.phoneNumber ?? ""}
      </p>
      <p className={styles.label}>
        <span>{`${translate("email")}:*`}</span>
        <EmailMark user={user} navigator={navigator} />
      </p>
      <div className={styles.emailField}>
        <KavoEditField
          controller={props.emailController}
          hint={translate("global_text_email")}
          keyboardType="email"
          maxLines={1}
          isEnabled={editing}
          autocomplete="email"
        />
      </div>
      <label className={styles.optionRow}>
        <span className={styles.label}>{`${translate("select_language")}:`}</span>
        <select
          className={styles.select}
          value={language}
          onChange={(event) => chooseLanguage(event.currentTarget.value)}
        >
          <option value="" disabled hidden />
          {settingsLanguages.map((entry) => (
            <option key={entry.code} value={entry.code}>
              {entry.name}
            </option>
          ))}
        </select>
      </label>
      <div className={styles.optionRow}>
        <span className={styles.label}>{`${translate("check_updates_at_startup")}:`}</span>
        <ToggleSwitch
          checked={settings.showUpdateDialogAtStartup === true}
          label={translate("check_updates_at_startup")}
          onToggle={setUpdateQuestion}
        />
      </div>
      <hr className={styles.divider} />
      <KavoButton
        className={styles.logOut}
        text={translate("page_settings_text_log_out")}
        isEnabled={true}
        onPressed={props.onLogOut}
      />
    </div>
  );
}

/**
 * The older settings card: the name and e-mail, edited on a copy and saved on the check mark, the
 * phone, the language for the next start, the update question at start-up, and the log-out.
 */
export function SettingsPage() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const route = useRoute();
  const base = useBasePage();
  // Read once through the lazy initializer, so each request and save of this page goes to the same
  // context even if `ZemContext.instance` changes later.
  const [context] = useState<SettingsContext>(() => ZemContext.instance);
  const [request, setRequest] = useState<SettingsRequest>({ status: "pending" });
  const [user, setUser] = useState<User | undefined>(undefined);
  const [editing, setEditing] = useState(false);
  const [nameController] = useState(() => new TextEditingController());
  const [emailController] = useState(() => new TextEditingController());
  // Defined only while editing. It is a ref because keystrokes must update the copy without
  // rendering the page again; the listeners take its presence as permission to write.
  const edited = useRef<User | undefined>(undefined);
  // Taken by both `save` and `logOut`; whichever starts first makes the other return at once.
  const busy = useRef(false);
  const live = useRef(true);
  const contentId = `settings-content-${route.id}`;

  useEffect(() => {
    // Set here as well as in the initial value, because React may run the cleanup and then this
    // effect again on the same component, as strict mode does in development; without it the page
    // would then ignore all answers.
    live.current = true;
    const removeName = nameController.addListener(() => {
      // Outside editing the copy is undefined, so text put into the controller by the page itself
      // changes no user.
      if (edited.current !== undefined) edited.current.firstName = nameController.text;
    });
    const removeEmail = emailController.addListener(() => {
      if (edited.current !== undefined) edited.current.email = emailController.text;
    });
    return () => {
      live.current = false;
      removeName();
      removeEmail();
    };
  }, [nameController, emailController]);

  // The two requests are independent. The card waits for the settings alone, so it can appear with
  // empty fields that fill in when the user arrives, and a failed user request falls back to the
  // held user instead of an error.
  useAfterFirstLayout(() => {
    context.getUserSettings().then(
      (settings) => {
        if (live.current) setRequest({ status: "done", settings });
      },
      (error: unknown) => {
        log.error("*** The settings could not be loaded:", error);
        if (live.current) setRequest({ status: "failed" });
      },
    );
    context.getUser().then(
      (loaded) => {
        if (live.current) setUser(loaded);
      },
      (error: unknown) => {
        // The held device user is shown as it was last stored.
        log.warn("*** The user could not be refreshed:", error);
        if (live.current) setUser(context.user);
      },
    );
  });

  // Out of editing, the fields show the user as it is.
  useLayoutEffect(() => {
    // While editing, a user that arrives late must not overwrite what is being typed. Leaving edit
    // mode runs this again: with "Anna" stored and "Anya" typed, a cancel puts "Anna" back. As a
    // layout effect it does so before the browser paints, so the dropped text does not flash.
    if (editing || request.status !== "done") return;
    nameController.text = user?.firstName ?? "";
    emailController.text = user?.email ?? "";
  }, [editing, request.status, user, nameController, emailController]);

  const failed = request.status === "failed";
  useEffect(() => {
    if (!failed) return;
    // Without settings there is no card to show, so the button of the message also takes the page
    // off the navigator.
    base.showErrorMessage(translate("global_error_header"), translate("error_while_loading_user_settings"), {
      onButtonPressed: () => navigator.removeRoute(route),
    });
  }, [failed, base, translate, navigator, route]);

  const edit = () => {
    // The copy is made before the fields are enabled, so the first keystroke already has somewhere
    // to go.
    edited.current = editableCopy(user);
    setEditing(true);
  };

  const cancel = () => {
    // Cleared before edit mode ends: the layout effect then resets the fields, and their listeners
    // find no copy to write into.
    edited.current = undefined;
    setEditing(false);
  };

  const save = async () => {
    // Held in a local, so the request keeps its object even if a cancel clears the ref meanwhile.
    const copy = edited.current;
    if (busy.current || copy === undefined) return;
    busy.current = true;
    try {
      // A refusal comes back as a false value, not as an exception; throwing sends it down the
      // same path as a network failure, where the message is shown and editing stays open with the
      // typed text.
      if (!(await context.updateUserAccepted(copy))) throw new Error("The backend refused the user update");
      // The fields will show what the backend now holds rather than the copy. If this reload
      // fails, the error message appears although the update itself was accepted.
      const fresh = await context.getUser();
      if (!live.current) return;
      edited.current = undefined;
      setUser(fresh);
      setEditing(false);
    } catch (error) {
      log.error("*** The settings could not be saved:", error instanceof Error ? error.message : error);
      if (live.current) {
        base.showErrorMessage(
          translate("global_error_header"),
          translate("error_while_updating_user_settings"),
        );
      }
    } finally {
      // Runs on success, on failure and on the early return for a closed page, so the next save is
      // never locked out.
      busy.current = false;
    }
  };

  const logOut = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Comes first, since everything after it assumes the device is signed out; a failure returns
      // before the stored flag or the navigation is touched.
      await context.unregister();
    } catch (error) {
      log.error("*** Log-out failed:", error instanceof Error ? error.message : error);
      // Given back only here. After a success the flag stays taken, because the restart replaces
      // the page.
      busy.current = false;
      base.showErrorMessage(translate("global_error_header"), translate("error_while_ungerister"));
      return;
    }
    StateStorage.remove(StateStorageKeys.isPayCardExists);
    // The predicate accepts no route, so none of the earlier pages is kept beneath "/" to go back
    // to.
    void navigator.pushNamedAndRemoveUntil("/", () => false);
    // As the profile tab's log-out: new holders and the start sequence, so "/" shows the welcome page.
    restartApp();
  };

  // Both the back and the close button use this; it pushes "/" on top instead of popping the
  // settings page.
  const toStart = () => void navigator.pushNamed("/");

  return (
    <div className={frame.page} data-testid="settings-page">
      <DrawerMenu contentId={contentId} />
      <div className={frame.content} id={contentId}>
        <header className={frame.bar}>
          <button
            type="button"
            className={frame.barButton}
            aria-label={translate("global_button_back")}
            onClick={toStart}
          >
            <img src="assets/icon/ic_button_back_round.svg" alt="" width={40} height={40} />
          </button>
          <h1 className={styles.title}>{translate("widget_bottom_bar_navigation_item_profile")}</h1>
          <button
            type="button"
            className={frame.barButton}
            aria-label={translate("global_button_close")}
            onClick={toStart}
          >
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </header>
        <main className={styles.body}>
          {request.status === "pending" && (
            <div className={styles.loader}>
              <IonSpinner name="circular" className={styles.spinner} />
            </div>
          )}
          {request.status === "done" && (
            <SettingsCard
              settings={request.settings}
              user={user}
              editing={editing}
              nameController={nameController}
              emailController={emailController}
              onEdit={edit}
              onCancel={cancel}
              onSave={() => void save()}
              onLogOut={() => void logOut()}
            />
          )}
        </main>
      </div>
    </div>
  );
}

/*
 * Lets the buyer edit the name and e-mail of the holder's user. Typing updates the texts state,
 * which Save sends as a pair, while submitting one field sends that field alone. A layout effect
 * copies the user's values into the controllers and the state whenever both texts are empty. An
 * accepted save removes the page's route; a refusal or an error shows a message that a timer takes
 * away.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { clock, type TimerHandle } from "../../../../platform/clock";
import { useHolder } from "../../../../toolkit/holder_scope";
import { useNavigator, useRoute } from "../../../../toolkit/navigator_host";
import { ProfileCubit } from "../../../cubit/profile_cubit";
import { useTranslate } from "../../../localization_scope";
import { KavoButton } from "../../widgets/kavo_button";
import { KavoEditField } from "../../widgets/kavo_edit_field";
import { RuviSimpleAppBar } from "../../widgets/ruvi_simple_app_bar";
import { TextEditingController } from "../../widgets/text_editing_controller";
import styles from "./profile_personal_data_page.module.css";

/** The number shown for a buyer without a phone. */
export const noPhone = "+38(...).......";
/** How long the message after a refused save stays. */
export const snackBarMs = 4000;

/** The buyer's name and e-mail, edited and saved; the phone is shown but cannot change. */
export function ProfilePersonalDataPage() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const route = useRoute();
  const profileCubit = useHolder(ProfileCubit);
  // The initializer function runs at the first render only, so the same controller serves the page
  // for as long as it is mounted.
  const [nameController] = useState(() => new TextEditingController());
  const [emailController] = useState(() => new TextEditingController());
  const [texts, setTexts] = useState({ name: "", email: "" });
  const [snackBar, setSnackBar] = useState<number | undefined>(undefined);
  const snackTimer = useRef<TimerHandle | undefined>(undefined);
  const saving = useRef(false);
  const user = profileCubit.user;

  // While both fields are empty they are filled from the user again, as at the first build.
  useLayoutEffect(() => {
    // The effect has no dependency list and so runs after every render; this test makes it idle
    // while either field has text.
    if (texts.name !== "" || texts.email !== "" || user === undefined) return;
    const filled = { name: user.firstName ?? "-", email: user.email ?? "" };
    // A user with an empty first name and no e-mail would fill in two empty texts. Setting them as
    // a new object would render again and bring the effect back here without end.
    if (filled.name === "" && filled.email === "") return;
    // The controllers carry the text into the fields and the state holds what Save sends, so both
    // are set together.
    nameController.text = filled.name;
    emailController.text = filled.email;
    setTexts(filled);
  });

  useEffect(() => () => clock().clearTimeout(snackTimer.current), []);

  const showRefused = () => {
    // Stops the timer of an earlier message. With refusals at 0 and 3000 ms, the first timer would
    // otherwise remove the second message at 4000 instead of 7000.
    clock().clearTimeout(snackTimer.current);
    // The count is the message's React key, so a repeated refusal mounts a new alert element
    // instead of keeping the old one.
    setSnackBar((count) => (count ?? 0) + 1);
    snackTimer.current = clock().setTimeout(() => setSnackBar(undefined), snackBarMs);
  };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      if (await profileCubit.changeNameAndPassword(texts.email, texts.name)) {
        // Removes this page's own route, whichever route is on top when the answer arrives.
        navigator.removeRoute(route);
        return;
      }
    } catch {
      // An unexpected failure is a refused save too: the buyer's texts stay in the fields.
    } finally {
      // Runs after the accepted return as well. The line below is reached only when the save
      // answered false or threw.
      saving.current = false;
    }
    showRefused();
  };

  return (
    <div className={styles.page} data-testid="personal-data-page">
      <RuviSimpleAppBar
        title={translate("page_profile_personal_data_text_personal_data")}
        onBack={() => void navigator.maybePop()}
      />
      <div className={styles.body}>
        <KavoEditField
          controller={nameController}
          hint={translate("page_entry_hint_name")}
          keyboardType="text"
          maxLines={1}
          isEnabled={true}
          autocomplete="given-name"
          onChanged={(name) => setTexts((current) => ({ ...current, name }))}
          onSubmitted={(name) => void profileCubit.changeName(name).catch(() => {})}
        />
        <KavoEditField
          controller={emailController}
          hint={translate("global_text_email")}
          keyboardType="email"
          maxLines={1}
          isEnabled={true}
          autocomplete="email"
          onChanged={(email) => setTexts((current) => ({ ...current, email }))}
          onSubmitted={(email) => void profileCubit.changeEmail(email).catch(() => {})}
        />
        <div className={styles.phoneBlock}>
          <img className={styles.phoneIcon} src="assets/icon/ic_phone.svg" alt="" width={24} height={24} />
          <div className={styles.phoneLines}>
            <p>{translate("page_profile_personal_data_error_number_cannot_be_changed")}</p>
            <p>{translate("page_profile_personal_data_error_registered_with_phone")}</p>
            <p className={styles.phone} data-testid="personal-data-phone">
              {user?.phoneNumber ?? noPhone}
            </p>
          </div>
        </div>
        <KavoButton
          text={translate("page_profile_personal_data_text_save_data")}
          isEnabled={true}
          onPressed={save}
        />
      </div>
      {snackBar !== undefined && (
        <p key={snackBar} className={styles.snackBar} role="alert">
          {translate("page_profile_personal_data_text_error_data")}
        </p>
      )}
    </div>
  );
}

import { useRef } from "react";
import { countryCode } from "../../../../domain/sign_in/sign_in_services";
import { useTranslate } from "../../../../localization_scope";
import { maxLines } from "../../../themes/text_style";
import { KavoButton } from "../../../widgets/kavo_button";
import { KavoEditField } from "../../../widgets/kavo_edit_field";
import { EntryFormFrame } from "./entry_form_frame";
import styles from "./entry_form_frame.module.css";
import { PrivacyLine } from "./privacy_line";

export interface EntryPageNetworkLoginWidgetProps {
  /** The e-mail is never asked for here, so it is always undefined. */
  onProceed: (name: string, phone: string, email: string | undefined) => void;
  onBack: () => void;
  /** The data is being sent: the proceed button shows it and ignores presses. */
  isBusy?: boolean;
}

/**
 * The name-and-phone form. The phone field shows "+380" but the phone counts as empty until the
 * buyer edits it, so a number that was never typed is not sent as "+380".
 */
export function EntryPageNetworkLoginWidget(props: EntryPageNetworkLoginWidgetProps) {
  const translate = useTranslate();
  const inputs = useRef({ name: "", phone: "" });
  const proceed = () => props.onProceed(inputs.current.name, inputs.current.phone, undefined);
  return (
    <EntryFormFrame onBack={props.onBack} testId="entry-network-form">
      <h1 className={styles.title} style={maxLines(4)}>
        {`${translate("global_text_hello")}\n${translate("page_entry_text_confirmation")}`}
      </h1>
      <p className={styles.text} style={maxLines(3)}>
        {translate("page_entry_text_sms")}
      </p>
      <p className={styles.text}>{translate("page_entry_text_edit_in_profile")}</p>
      <KavoEditField
        hint={translate("page_entry_hint_name")}
        isEnabled={true}
        maxLines={1}
        autocomplete="given-name"
        onChanged={(text) => {
          inputs.current.name = text;
        }}
        onSubmitted={proceed}
      />
      <KavoEditField
        initialText={countryCode}
        keyboardType="phone"
        hint={countryCode}
        isEnabled={true}
        maxLines={1}
        autocomplete="tel"
        onChanged={(text) => {
          inputs.current.phone = text;
        }}
        onSubmitted={proceed}
      />
      <KavoButton
        text={translate("global_button_proceed")}
        isEnabled={true}
        isBusy={props.isBusy}
        onPressed={proceed}
      />
      <PrivacyLine />
    </EntryFormFrame>
  );
}

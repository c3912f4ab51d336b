import { useState } from "react";
import { useTranslate } from "../../../../localization_scope";
import { maxLines } from "../../../themes/text_style";
import { KavoButton } from "../../../widgets/kavo_button";
import { KavoEditField } from "../../../widgets/kavo_edit_field";
import { EntryFormFrame } from "./entry_form_frame";
import styles from "./entry_form_frame.module.css";
import { PrivacyLine } from "./privacy_line";

export interface ConfirmedPhoneNumberEntryPageWidgetProps {
  /** Shown under the name field. */
  errorText?: string;
  onProceed: (name: string) => void;
  onBack: () => void;
  /** The name is being sent: the proceed button shows it and ignores presses. */
  isBusy?: boolean;
}

/** The name form, for a buyer whose account has no name yet; an empty name is sent as it is. */
export function ConfirmedPhoneNumberEntryPageWidget(props: ConfirmedPhoneNumberEntryPageWidgetProps) {
  const translate = useTranslate();
  const [name, setName] = useState("");
  return (
    <EntryFormFrame onBack={props.onBack} testId="entry-name-form">
      <h1 className={styles.title} style={maxLines(4)}>
        {`${translate("global_text_hello")}\n${translate("page_entry_text_confirmation")}`}
      </h1>
      <p className={styles.text} style={maxLines(3)}>
        {translate("page_entry_text_enter_name")}
      </p>
      <KavoEditField
        label={translate("page_entry_hint_name")}
        errorText={props.errorText}
        isEnabled={true}
        maxLines={1}
        autocomplete="given-name"
        onChanged={setName}
        onSubmitted={(text) => {
          setName(text);
          props.onProceed(text);
        }}
      />
      <KavoButton
        text={translate("global_button_proceed")}
        isEnabled={true}
        isBusy={props.isBusy}
        onPressed={() => props.onProceed(name)}
      />
      <PrivacyLine />
    </EntryFormFrame>
  );
}

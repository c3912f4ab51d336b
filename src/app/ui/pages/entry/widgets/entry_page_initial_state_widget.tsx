/*
 * Shows the phone form and hands the typed number to its caller, which in turn supplies the error
 * text and the busy flag. The text lives in a controller instead of React state, and both the
 * button and the keyboard's done action read it from there at the moment of sending.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { countryCode } from "../../../../domain/sign_in/sign_in_services";
import { useTranslate } from "../../../../localization_scope";
import { maxLines } from "../../../themes/text_style";
import { KavoButton } from "../../../widgets/kavo_button";
import { KavoEditField } from "../../../widgets/kavo_edit_field";
import { TextEditingController } from "../../../widgets/text_editing_controller";
import { moveCursorToEnd } from "./cursor_at_end";
import { EntryFormFrame } from "./entry_form_frame";
import styles from "./entry_form_frame.module.css";

export interface EntryPageInitialStateWidgetProps {
  errorText?: string;
  onProceed: (phoneNumber: string) => void;
  onBack: () => void;
  /** The code request runs: the proceed button shows it and ignores presses. */
  isBusy?: boolean;
}

/** The phone form: the buyer's mobile number, for which an SMS code is asked. */
export function EntryPageInitialStateWidget(props: EntryPageInitialStateWidgetProps) {
  const translate = useTranslate();
  // The initializer runs once, so the same controller lasts as long as the form; a new one at each
  // build would lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  const field = useRef<HTMLDivElement>(null);

  // At every build an emptied field starts again with the country code.
  useLayoutEffect(() => {
    // Without this check the effect would overwrite a typed number after every build. Only a fully
    // empty text counts; spaces are left alone.
    if (controller.text !== "") return;
    controller.text = countryCode;
    moveCursorToEnd(field);
  });

  // Nothing is validated here: if the field was emptied and no build followed, an empty string is
  // sent.
  const proceed = () => props.onProceed(controller.text.trim());

  return (
    <EntryFormFrame onBack={props.onBack} testId="entry-phone-form">
      <h1 className={styles.title} style={maxLines(5)}>
        {`${translate("global_text_hello")}\n${translate("page_entry_text_phone_number")}`}
      </h1>
      <p className={styles.text} style={maxLines(4)}>
        {translate("page_entry_text_sms")}
      </p>
      <div ref={field}>
        <KavoEditField
          controller={controller}
          errorText={props.errorText}
          keyboardType="phone"
          hint={countryCode}
          isEnabled={true}
          maxLines={1}
          autocomplete="tel"
          onChanged={() => moveCursorToEnd(field)}
          onSubmitted={proceed}
        />
      </div>
      <KavoButton
        text={translate("global_button_proceed")}
        isEnabled={true}
        isBusy={props.isBusy}
        onPressed={proceed}
      />
    </EntryFormFrame>
  );
}

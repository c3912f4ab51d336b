import { useTranslate } from "../../../../localization_scope";
import { KavoEditField } from "../../../widgets/kavo_edit_field";

export interface SmsFieldProps {
  errorText?: string;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
}

/**
 * The SMS-code field. The code is offered for autofill by the system ("one-time-code"), which
 * needs no listener of the app's own; the app never reads incoming messages itself.
 */
export function SmsField(props: SmsFieldProps) {
  const translate = useTranslate();
  const hasError = props.errorText !== undefined;
  return (
    <KavoEditField
      keyboardType="number"
      autocomplete="one-time-code"
      hint={translate("widget_sms_field_text_sms_code")}
      isEnabled={true}
      maxLines={1}
      textAlign="center"
      errorText={props.errorText}
      suffixIcon={
        hasError ? <img src="assets/icon/ic_cancel_red.svg" alt="" width={12} height={12} /> : undefined
      }
      onChanged={props.onChanged}
      onSubmitted={props.onSubmitted}
    />
  );
}

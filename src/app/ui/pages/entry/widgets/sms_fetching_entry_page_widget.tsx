import { useEffect, useRef, useState } from "react";
import { clock, type TimerHandle } from "../../../../../platform/clock";
import { useTranslate } from "../../../../localization_scope";
import { AppTextStyles } from "../../../themes/app_text_styles";
import { maxLines } from "../../../themes/text_style";
import { KavoButton } from "../../../widgets/kavo_button";
import { KavoTextButton } from "../../../widgets/kavo_text_button";
import { EntryFormFrame } from "./entry_form_frame";
import styles from "./entry_form_frame.module.css";
import { SmsField } from "./sms_field";

/** The wait between a press of "send again" and the new code request. */
export const resendDelayMs = 30_000;

export interface SmsFetchingEntryPageWidgetProps {
  errorText?: string;
  onCode: (code: string) => void;
  onBack: () => void;
  onRepeat: () => void;
  /** The confirmation runs: the proceed button shows it and ignores presses. */
  isBusy?: boolean;
}

/** The SMS-code form: the code that was sent, and a new request 30 seconds after "send again". */
export function SmsFetchingEntryPageWidget(props: SmsFetchingEntryPageWidgetProps) {
  const translate = useTranslate();
  const [code, setCode] = useState("");
  const [isWaiting, setWaiting] = useState(false);
  const onRepeat = useRef(props.onRepeat);
  onRepeat.current = props.onRepeat;
  const pending = useRef(new Set<TimerHandle>());

  // A request still waiting when the form goes (code confirmed, back, page left) is dropped: it
  // would ask for a code nobody waits for, and update a form that is gone.
  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const handle of timers) clock().clearTimeout(handle);
      timers.clear();
    };
  }, []);

  const sendAgain = () => {
    setWaiting(true);
    const handle = clock().setTimeout(() => {
      pending.current.delete(handle);
      onRepeat.current();
      setWaiting(false);
    }, resendDelayMs);
    pending.current.add(handle);
  };

  return (
    <EntryFormFrame onBack={props.onBack} testId="entry-sms-form">
      <h1 className={styles.title} style={maxLines(2)}>
        {translate("page_entry_text_enter_sent_code")}
      </h1>
      {isWaiting && (
        <p className={styles.text} style={maxLines(3)}>
          {translate("page_entry_text_we_will_resend")}
        </p>
      )}
      <SmsField errorText={props.errorText} onChanged={setCode} onSubmitted={(text) => props.onCode(text)} />
      <KavoButton
        text={translate("global_button_proceed")}
        isEnabled={!isWaiting && code !== ""}
        isBusy={props.isBusy}
        onPressed={() => props.onCode(code)}
      />
      <div className={styles.row}>
        <span className={styles.text}>{translate("page_entry_text_code_not_received")}</span>
        <KavoTextButton
          text={translate("page_entry_text_code_send_again")}
          isEnabled={true}
          textStyle={AppTextStyles.body1.copyWith({ fontWeight: 700 })}
          isCompact={true}
          onPressed={sendAgain}
        />
      </div>
    </EntryFormFrame>
  );
}

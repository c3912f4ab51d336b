import type { DatetimeChangeEventDetail } from "@ionic/core";
import { defineCustomElement as defineDatetime } from "@ionic/core/components/ion-datetime.js";
import { useRef, useState } from "react";
import type { ShopWorkingDay } from "../../../../../api/model/shop_working_day";
import { now } from "../../../../../platform/clock";
import { log } from "../../../../../platform/log";
import { ionicElement } from "../../../../../toolkit/ionic_element";
import { readPickupTime, resetTime, wheelTime } from "../../../../domain/order/pickup_time";
import { useTranslate } from "../../../../localization_scope";
import { KavoButton } from "../../../widgets/kavo_button";
import styles from "./choose_time_widget.module.css";

// The wheel's code comes with the checkout, not with the first screens.
const IonDatetime = ionicElement<{
  presentation?: "date-time";
  preferWheel?: boolean;
  hourCycle?: "h23";
  min?: string;
  max?: string;
  value?: string;
  onIonChange?: (event: CustomEvent<DatetimeChangeEventDetail>) => void;
}>("ion-datetime", defineDatetime);

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/** The wheel's own text form: local, to the minute. */
function wheelText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

/** The wheel's value, with or without seconds. */
function fromWheel(value: string): Date | undefined {
  return readPickupTime(value.length === 16 ? `${value}:00` : value);
}

export interface ChooseTimeWidgetProps {
  initialTime: Date;
  schedule: readonly ShopWorkingDay[];
  onChosen: (time: Date) => void;
}

/** The sheet's wheel of date and time, kept within the shop's hours, and its button. */
export function ChooseTimeWidget(props: ChooseTimeWidgetProps) {
  const translate = useTranslate();
  const { initialTime, schedule, onChosen } = props;
  // What the wheel shows and the button hands on; turning the wheel changes it without a rebuild.
  const current = useRef<Date | undefined>(undefined);
  if (current.current === undefined) current.current = resetTime(initialTime, schedule);
  // A new wheel per rebuild, so that it starts at the time it is given.
  const [revision, setRevision] = useState(0);
  const moment = now();
  const shown = current.current;
  log.info(`**** ChooseTimeWidget::datetime is: ${shown.toString()}`);
  const latest = new Date(moment.getTime());
  latest.setFullYear(latest.getFullYear() + 1);

  const turned = (value: string | string[] | null | undefined) => {
    if (typeof value !== "string") return;
    const time = fromWheel(value);
    if (time === undefined) return;
    time.setSeconds(shown.getSeconds(), shown.getMilliseconds());
    current.current = time;
    const next = wheelTime(time, initialTime, schedule, now());
    if (!next.rebuild) return;
    current.current = next.time;
    setRevision((count) => count + 1);
  };

  return (
    <div className={styles.sheet} data-testid="choose-time">
      <span className={styles.handle} aria-hidden="true" />
      <IonDatetime
        key={revision}
        className={styles.wheel}
        presentation="date-time"
        preferWheel
        hourCycle="h23"
        min={wheelText(moment)}
        max={wheelText(latest)}
        value={wheelText(shown)}
        onIonChange={(event) => turned(event.detail.value)}
      />
      <KavoButton
        text={translate("page_order_text_choose_time")}
        isEnabled
        className={styles.button}
        onPressed={() => onChosen(current.current as Date)}
      />
    </div>
  );
}

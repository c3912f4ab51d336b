/*
 * Lets the buyer turn a date, an hour and a minute and hands the result back when the button is
 * pressed. One Date in state is the source for all three columns. Each turn changes one part of
 * it, passes the result through wheelTime with the schedule and the current moment, and stores
 * what comes back, so a turn in one column may move the others. The option lists are derived from
 * the same Date and the clock, and nothing leaves the sheet before the button is pressed.
 */
import { useMemo, useState } from "react";
import type { ShopWorkingDay } from "../../../../../api/model/shop_working_day";
import { now } from "../../../../../platform/clock";
import { log } from "../../../../../platform/log";
import { resetTime, wheelTime } from "../../../../domain/order/pickup_time";
import { useLocalizations } from "../../../../localization_scope";
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from "../../../ionic/lazy_ionic";
import { KavoButton } from "../../../widgets/kavo_button";
import styles from "./choose_time_widget.module.css";

/** How many days ahead the date column reaches. */
const daysAhead = 365;

const two = (value: number) => String(value).padStart(2, "0");
/**
 * Counts from `from` up to but not including `to`: range(22, 24) gives 22 and 23. The callers pass
 * a start below the end, since a negative length would give an empty list.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/**
 * Local midnight, built from the calendar parts so that the time zone's own day is used.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Counts calendar days between two local midnights; `first` must already be one. A 23-hour day
 * gives 82,800,000 / 86,400,000 = 0.96, which rounds to 1.
 */
function dayNumber(date: Date, first: Date): number {
  // Rounded: a day with a clock change is an hour shorter or longer.
  return Math.round((startOfDay(date).getTime() - first.getTime()) / 86_400_000);
}

/** `time` with one part set: the day (counted from `first`), the hour or the minute. */
function withPart(time: Date, part: "day" | "hour" | "minute", value: number, first: Date): Date {
  // A copy, because the setters below change a Date in place and the one passed in is React state.
  const next = new Date(time.getTime());
  // Day values past the end of the month roll over: with first at 26 December, an offset of 7 asks
  // for 33 December and gives 2 January of the next year. Hour and minute stay.
  if (part === "day") next.setFullYear(first.getFullYear(), first.getMonth(), first.getDate() + value);
  if (part === "hour") next.setHours(value);
  if (part === "minute") next.setMinutes(value);
  return next;
}

export interface ChooseTimeWidgetProps {
  initialTime: Date;
  schedule: readonly ShopWorkingDay[];
  onChosen: (time: Date) => void;
}

/**
 * The sheet's wheel of date, hour and minute (24-hour), kept within the shop's hours, and its
 * button. Nothing before the current moment is offered. The columns and the dates are named in the
 * interface's language.
 */
export function ChooseTimeWidget(props: ChooseTimeWidgetProps) {
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const { initialTime, schedule, onChosen } = props;
  // The initializer runs on mount alone, so a later change of initialTime does not throw away what
  // the buyer has turned.
  const [current, setCurrent] = useState(() => resetTime(initialTime, schedule));
  log.info(`**** ChooseTimeWidget::datetime is: ${current.toString()}`);
  // Read on each draw, so the first offered hour and minute move on with the clock while the sheet
  // is open.
  const moment = now();
  const first = startOfDay(moment);
  const dayFormat = useMemo(
    () =>
      new Intl.DateTimeFormat(localizations.languageCode, {
        weekday: "short",
        day: "numeric",
        month: "short",
      }),
    [localizations.languageCode],
  );
  // A number compares by value in the dependency list, while the Date is a new object on each draw
  // and would have all the day labels formatted again.
  const firstMs = first.getTime();
  const days = useMemo(() => {
    const from = new Date(firstMs);
    // The extra one makes the last offset inclusive: 0 to 365, which is 366 options with today as
    // the first.
    return range(0, daysAhead + 1).map((offset) => ({
      offset,
      label: dayFormat.format(new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset)),
    }));
  }, [dayFormat, firstMs]);
  const day = dayNumber(current, first);
  // A time before today gives a negative number and is treated as today, so the limits below still
  // apply to it.
  const today = day <= 0;
  // Today's list begins at the current hour: at 12:10 it holds 12 to 23. Other days offer 0 to 23.
  const hours = range(today ? moment.getHours() : 0, 24);
  // Minutes are cut off in the current hour alone, or in one already behind the clock. At 12:10
  // today, hour 12 offers 10 to 59, while hour 13 offers 0 to 59.
  const minutes = range(today && current.getHours() <= moment.getHours() ? moment.getMinutes() : 0, 60);

  // Applies one column's new value. The result is stored as wheelTime returns it, not as it was
  // turned, and the clock is read afresh because the sheet may have been open for a while.
  const turned = (part: "day" | "hour" | "minute", value: number) => {
    // From the latest time: two columns may settle before the sheet draws again.
    setCurrent(
      (latest) => wheelTime(withPart(latest, part, value, first), initialTime, schedule, now()).time,
    );
  };

  // Builds one controlled column: its value comes from the current time, so it also follows when
  // another column's turn moves that time. The picker's value is not typed as a plain number,
  // hence the conversion in the handler.
  const column = (
    part: "day" | "hour" | "minute",
    label: string,
    value: number,
    options: { value: number; label: string }[],
  ) => (
    <IonPickerColumn
      aria-label={label}
      value={value}
      onIonChange={(event) => turned(part, Number(event.detail.value))}
    >
      {options.map((option) => (
        <IonPickerColumnOption key={option.value} value={option.value}>
          {option.label}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );

  return (
    <div className={styles.sheet} data-testid="choose-time">
      <span className={styles.handle} aria-hidden="true" />
      <IonPicker className={styles.wheel}>
        {column(
          "day",
          translate("global_text_date"),
          day,
          days.map(({ offset, label }) => ({ value: offset, label })),
        )}
        {column(
          "hour",
          translate("global_text_hours"),
          current.getHours(),
          hours.map((hour) => ({ value: hour, label: two(hour) })),
        )}
        {column(
          "minute",
          translate("global_text_minutes"),
          current.getMinutes(),
          minutes.map((minute) => ({ value: minute, label: two(minute) })),
        )}
      </IonPicker>
      <KavoButton
        text={translate("page_order_text_choose_time")}
        isEnabled
        className={styles.button}
        onPressed={() => onChosen(current)}
      />
    </div>
  );
}

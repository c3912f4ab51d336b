/*
 * Lets the user pick an hour, minute and second in a bottom sheet and hands the choice back
 * through the navigator. The exported function pushes a sheet route whose builder renders the
 * wheel, and the wheel keeps a draft time in its own state. Both buttons end by removing that
 * route with a result: the draft for done, undefined for cancel.
 */
import { useState } from "react";
import { type Navigator, SheetRoute } from "../../../../toolkit/navigator";
import { useRoute } from "../../../../toolkit/navigator_host";
import { useTranslate } from "../../../localization_scope";
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from "../../ionic/lazy_ionic";
import styles from "./time_of_day_sheet.module.css";

export interface TimeOfDay {
  hour: number;
  minute: number;
  second: number;
}

/**
 * Counts from zero and leaves out the count itself: 24 gives 0 to 23.
 */
const range = (count: number) => Array.from({ length: count }, (_, i) => i);
/**
 * Pads the label only, so 7 reads "07" while the option's value stays the number 7.
 */
const two = (value: number) => String(value).padStart(2, "0");

function TimeOfDayWheel({ initial }: { initial: TimeOfDay }) {
  const translate = useTranslate();
  const route = useRoute();
  const [time, setTime] = useState(initial);
  // Removes this sheet's own route by reference; a route without a navigator ignores the tap.
  const close = (result: TimeOfDay | undefined) => route.navigator?.removeRoute(route, result);
  // The updater builds on the current state, so turning one wheel keeps what the others have set.
  const column = (part: keyof TimeOfDay, count: number, label: string) => (
    <IonPickerColumn
      aria-label={label}
      value={time[part]}
      onIonChange={(event) => setTime((current) => ({ ...current, [part]: Number(event.detail.value) }))}
    >
      {range(count).map((value) => (
        <IonPickerColumnOption key={value} value={value}>
          {two(value)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
  return (
    <div className={styles.sheet} data-testid="time-of-day-sheet">
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => close(undefined)}>
          {translate("global_button_cancel")}
        </button>
        <button type="button" className={styles.action} onClick={() => close(time)}>
          {translate("global_button_done")}
        </button>
      </div>
      <IonPicker className={styles.picker}>
        {column("hour", 24, translate("global_text_hours"))}
        {column("minute", 60, translate("global_text_minutes"))}
        {column("second", 60, translate("global_text_seconds"))}
      </IonPicker>
    </div>
  );
}

/** A time-of-day wheel (hours, minutes, seconds) in a bottom sheet; none when it is cancelled. */
export function showTimeOfDaySheet(navigator: Navigator, initial: TimeOfDay, label: string) {
  return navigator.push(
    new SheetRoute<TimeOfDay>({ label, builder: () => <TimeOfDayWheel initial={initial} /> }),
  );
}

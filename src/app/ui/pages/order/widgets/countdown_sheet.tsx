/*
 * Counts down from 30 in a sheet and runs a callback when the time is up or the buyer presses
 * close, unless they cancel first. The component keeps the time and reports the two outcomes,
 * while `showCountdownSheet` pushes the route and holds the `settled` flag. That flag is set
 * before the route is removed, so a late tick or second tap does nothing.
 */
import { useEffect, useState } from "react";
import { clock } from "../../../../../platform/clock";
import { type Navigator, SheetRoute } from "../../../../../toolkit/navigator";
import { useTranslate } from "../../../../localization_scope";
import { KavoButton } from "../../../widgets/kavo_button";
import styles from "./countdown_sheet.module.css";

export const countdownSeconds = 30;

const radius = 54;
/**
 * One dash spans the whole ring and is shifted as time runs out: with 15 of 30 seconds left, the
 * offset is half of this length.
 */
const circumference = 2 * Math.PI * radius;

function CountdownSheet({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const translate = useTranslate();
  const [remaining, setRemaining] = useState(countdownSeconds);

  // One tick a second on the app's clock; the timer goes with the sheet.
  useEffect(() => {
    // Counting towards a fixed end keeps late ticks from adding up: after 2.4 seconds, 27.6 are
    // left and 28 is shown.
    const end = clock().now() + countdownSeconds * 1000;
    let timer = clock().setTimeout(function tick() {
      const left = Math.max(0, Math.ceil((end - clock().now()) / 1000));
      setRemaining(left);
      if (left === 0) {
        onConfirm();
        return;
      }
      // The last wait shrinks to what is left, so the countdown does not overrun by part of a
      // second.
      timer = clock().setTimeout(tick, Math.min(1000, end - clock().now()));
    }, 1000);
    // `timer` is reassigned by each tick, so this clears the latest one.
    return () => clock().clearTimeout(timer);
  }, [onConfirm]);

  return (
    <div className={styles.sheet} data-testid="countdown-sheet">
      <div className={styles.space}>
        <div className={styles.circle}>
          <svg width="140" height="140" viewBox="0 0 140 140" aria-hidden="true">
            <circle className={styles.track} cx="70" cy="70" r={radius} />
            <circle
              className={styles.progress}
              cx="70"
              cy="70"
              r={radius}
              strokeDasharray={circumference}
              strokeDashoffset={circumference * (1 - remaining / countdownSeconds)}
            />
          </svg>
          <span className={styles.seconds} role="timer" aria-label={translate("page_order_text_countdown")}>
            {remaining}
          </span>
        </div>
      </div>
      <div className={styles.panel}>
        <KavoButton text={translate("page_order_details_text_cancel_order")} isEnabled onPressed={onCancel} />
        <KavoButton text={translate("global_button_close")} isEnabled onPressed={onConfirm} />
      </div>
    </div>
  );
}

/**
 * The 30 seconds before an order is sent. The close button, or the end of the countdown, closes the
 * sheet and runs `onConfirm` once, whichever comes first; cancel and any other dismissal send nothing.
 * Settles when the sheet is gone.
 */
export function showCountdownSheet(
  navigator: Navigator,
  label: string,
  onConfirm: () => void,
): Promise<unknown> {
  let settled = false;
  const route: SheetRoute = new SheetRoute({
    label,
    barrierColor: "rgba(0, 0, 0, 0.7)",
    className: styles.sheetBox,
    builder: () => (
      <CountdownSheet
        onCancel={() => {
          settled = true;
          navigator.removeRoute(route);
        }}
        onConfirm={confirm}
      />
    ),
  });
  // One function per call, so rebuilding the sheet does not restart the effect that depends on it.
  function confirm() {
    if (settled) return;
    settled = true;
    navigator.removeRoute(route);
    onConfirm();
  }
  // Catches dismissals that go through neither button.
  void route.result.then(() => {
    settled = true;
  });
  return navigator.push(route);
}

import { type ReactNode, useState } from "react";
import type { ColorSwatch } from "../constants/palette";
import { IonSpinner } from "../ionic/start_ionic";
import { AppTextStyles } from "../themes/app_text_styles";
import type { TextStyle } from "../themes/text_style";
import styles from "./kavo_button_design.module.css";

export interface KavoButtonDesignProps {
  text: string;
  /** Shade 900 fills the button. */
  fillColor: ColorSwatch;
  /** Shade 900 draws a 1-wide border; without it the border is transparent. */
  borderColor?: ColorSwatch;
  /** Shade 900 colours the label. */
  textColor: ColorSwatch;
  /** The label's style (its colour replaced by `textColor`); `AppTextStyles.button` by default. */
  textStyle?: TextStyle;
  /** No inner spacing when true; otherwise 8 above and below, 16 left and right. */
  isCompact?: boolean;
  /** A spinner over the label (which stays the button's name) while the button's work runs. */
  isBusy?: boolean;
}

/** The body that the app's three buttons draw: a rounded box with a centred label. */
export function KavoButtonDesign(props: KavoButtonDesignProps) {
  const textStyle = (props.textStyle ?? AppTextStyles.button).copyWith({ color: props.textColor[900] });
  return (
    <div
      className={`${styles.design} ${props.isCompact ? styles.compact : ""}`}
      style={{
        backgroundColor: props.fillColor[900].css,
        borderColor: props.borderColor ? props.borderColor[900].css : "transparent",
      }}
    >
      <span className={`${styles.label} ${props.isBusy ? styles.labelBusy : ""}`} style={textStyle.toCss()}>
        {props.text}
      </span>
      {props.isBusy && (
        <IonSpinner
          name="crescent"
          className={styles.spinner}
          style={{ color: props.textColor[900].css }}
          aria-hidden="true"
        />
      )}
    </div>
  );
}

export interface ButtonColors {
  fillColor: ColorSwatch;
  borderColor?: ColorSwatch;
  textColor: ColorSwatch;
}

/**
 * The touch area of the three buttons: a plain button, which gives the touch target, the focus and
 * the accessibility; the look is the design inside it. Finger down marks the button pressed and
 * finger up on it releases it; a touch that slides away is not released, so the pressed colours
 * stay until the next finger-up on the button, as on the phone.
 */
export function KavoButtonFrame(props: {
  enabled: boolean;
  onTap: () => void;
  colors: (isPressed: boolean) => ButtonColors;
  text: string;
  textStyle?: TextStyle;
  isCompact?: boolean;
  className?: string;
  children?: ReactNode;
  /** Shows the busy spinner and ignores taps; the button stays in the focus order. */
  busy?: boolean;
}) {
  const [isPressed, setPressed] = useState(false);
  const colors = props.colors(isPressed);
  return (
    <button
      type="button"
      className={`${styles.frame} ${props.className ?? ""}`}
      disabled={!props.enabled}
      aria-busy={props.busy ? "true" : "false"}
      data-pressed={isPressed ? "true" : "false"}
      onPointerDown={() => setPressed(true)}
      onPointerUp={(event) => {
        // A touch stays captured by the button it went down on, so its finger-up can arrive here
        // after the finger slid away; only a finger-up over the button releases it.
        if (isOver(event.currentTarget, event.clientX, event.clientY)) setPressed(false);
      }}
      onClick={() => {
        if (!props.busy) props.onTap();
      }}
    >
      <KavoButtonDesign
        text={props.text}
        fillColor={colors.fillColor}
        borderColor={colors.borderColor}
        textColor={colors.textColor}
        textStyle={props.textStyle}
        isCompact={props.isCompact}
        isBusy={props.busy}
      />
    </button>
  );
}

function isOver(element: Element, x: number, y: number): boolean {
  const box = element.getBoundingClientRect();
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

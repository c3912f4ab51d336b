/*
 * Draws a borderless button by handing the shared frame its label, tap action and a colour
 * function, which the frame calls with its pressed state at each render.
 */
import { useState } from "react";
import type { TextStyle } from "../themes/text_style";
import { KavoButtonFrame } from "./kavo_button_design";
import { outlinedColors } from "./kavo_outlined_button";

export interface KavoTextButtonProps {
  text: string;
  /** Taken once, when the button first renders; every screen passes true. */
  isEnabled: boolean;
  onPressed: () => unknown;
  textStyle?: TextStyle;
  isCompact?: boolean;
  className?: string;
}

/** The button without a border. */
export function KavoTextButton(props: KavoTextButtonProps) {
  // `useState` ignores its argument after the first render, so a later `isEnabled` changes neither
  // colours nor taps until the button is mounted anew.
  const [isEnabled] = useState(props.isEnabled);
  return (
    <KavoButtonFrame
      enabled={isEnabled}
      text={props.text}
      textStyle={props.textStyle}
      isCompact={props.isCompact}
      className={props.className}
      onTap={() => {
        if (isEnabled) props.onPressed();
      }}
      colors={(isPressed) => outlinedColors(isEnabled, isPressed, false)}
    />
  );
}

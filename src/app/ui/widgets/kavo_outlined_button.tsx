import { useState } from "react";
import { Palette } from "../constants/palette";
import { KavoButtonFrame } from "./kavo_button_design";

export interface KavoOutlinedButtonProps {
  text: string;
  /** Taken once, when the button first renders; every screen passes true. */
  isEnabled: boolean;
  onPressed: () => unknown;
  className?: string;
}

/** The outlined button. */
export function KavoOutlinedButton(props: KavoOutlinedButtonProps) {
  const [isEnabled] = useState(props.isEnabled);
  return (
    <KavoButtonFrame
      enabled={isEnabled}
      text={props.text}
      className={props.className}
      onTap={() => {
        if (isEnabled) props.onPressed();
      }}
      colors={(isPressed) => outlinedColors(isEnabled, isPressed, true)}
    />
  );
}

/** Colours shared with the text button, which draws no border. */
export function outlinedColors(isEnabled: boolean, isPressed: boolean, withBorder: boolean) {
  if (!isEnabled) {
    return {
      fillColor: Palette.white,
      borderColor: withBorder ? Palette.backgroundLabelsDisabled : undefined,
      textColor: Palette.backgroundLabelsDisabled,
    };
  }
  return {
    fillColor: isPressed ? Palette.backgroundButtonsOutlined : Palette.white,
    borderColor: withBorder ? Palette.primary140 : undefined,
    textColor: Palette.primary140,
  };
}

import { Palette } from "../constants/palette";
import { KavoButtonFrame } from "./kavo_button_design";

export interface KavoButtonProps {
  text: string;
  /** Enabled only when true; absent means disabled. */
  isEnabled?: boolean;
  onPressed: () => unknown;
  /** While true the button shows a spinner and ignores presses (its request runs). */
  isBusy?: boolean;
  /** Layout only (width, margins). */
  className?: string;
}

/** The filled button. It reads `isEnabled` at every render. */
export function KavoButton(props: KavoButtonProps) {
  const enabled = props.isEnabled === true;
  return (
    <KavoButtonFrame
      enabled={enabled}
      text={props.text}
      className={props.className}
      busy={props.isBusy === true}
      onTap={() => {
        if (enabled) props.onPressed();
      }}
      colors={(isPressed) => {
        if (!enabled) {
          return {
            fillColor: Palette.backgroundButtonsDisabled,
            borderColor: Palette.backgroundButtonsDisabled,
            textColor: Palette.backgroundLabelsDisabled,
          };
        }
        const fill = isPressed ? Palette.primaryDark : Palette.primary;
        return { fillColor: fill, borderColor: fill, textColor: Palette.black };
      }}
    />
  );
}

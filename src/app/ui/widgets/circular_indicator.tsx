import type { CSSProperties } from "react";
import { Palette } from "../constants/palette";
import { IonSpinner } from "../ionic/start_ionic";
import styles from "./circular_indicator.module.css";

function Loader(props: { size: number }) {
  // The circle itself is drawing, not a nameless progress bar: the box says that something loads.
  return (
    <div
      className={styles.box}
      role="status"
      aria-busy="true"
      style={
        {
          width: props.size,
          height: props.size,
          "--loader-track": Palette.black[100].css,
          "--loader-size": `${props.size}px`,
        } as CSSProperties
      }
    >
      <span className={styles.track} />
      <IonSpinner
        aria-hidden="true"
        name="circular"
        className={styles.spinner}
        style={{ color: Palette.primaryDark[900].css }}
      />
    </div>
  );
}

/** The loaders: an endless circle in primaryDark on a faint track. */
export const CircularIndicator = {
  /** In a square box of 80. */
  middleLoader() {
    return <Loader size={80} />;
  },

  /** In a square box of 40. */
  smallLoader() {
    return <Loader size={40} />;
  },
};

import { log } from "../../../../../platform/log";
import { ToggleSwitch } from "../../../widgets/toggle_switch";
import styles from "./tiles.module.css";

export interface SwitchRowProps {
  title: string;
  icon: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A profile row with a switch; only the switch changes anything, a tap elsewhere on the row is logged. */
export function SwitchRow(props: SwitchRowProps) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the row itself does nothing; the switch is the control
    <div className={styles.tile} onClick={() => log.info(`*** Tile tapped: ${props.title}`)}>
      <img className={styles.icon} src={props.icon} alt="" />
      <span className={`${styles.title} ${styles.ellipsis}`}>{props.title}</span>
      <ToggleSwitch checked={props.value} label={props.title} onToggle={props.onChanged} keepsTap />
    </div>
  );
}

import styles from "./toggle_switch.module.css";

export interface ToggleSwitchProps {
  checked: boolean;
  label: string;
  /** Called with the value a tap asks for; the owner decides what is shown. */
  onToggle: (value: boolean) => void;
  /** The tap goes no further than the switch, for a row that answers taps of its own. */
  keepsTap?: boolean;
}

/** An on-off switch, the look of the profile's and the settings' switches. */
export function ToggleSwitch(props: ToggleSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.checked}
      aria-label={props.label}
      className={styles.switch}
      onClick={(event) => {
        if (props.keepsTap === true) event.stopPropagation();
        props.onToggle(!props.checked);
      }}
    >
      <span className={styles.knob} />
    </button>
  );
}

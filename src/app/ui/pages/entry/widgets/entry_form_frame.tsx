import type { ReactNode } from "react";
import { RuviSimpleAppBar } from "../../../widgets/ruvi_simple_app_bar";
import styles from "./entry_form_frame.module.css";

export interface EntryFormFrameProps {
  onBack: () => void;
  children?: ReactNode;
  /** Names the form for tests and assistive technology. */
  testId: string;
}

/** The full screen of one sign-in form: white, a flat app bar with the back icon, the content below. */
export function EntryFormFrame(props: EntryFormFrameProps) {
  return (
    <div className={styles.page} data-testid={props.testId}>
      <RuviSimpleAppBar title="" onBack={props.onBack} />
      <div className={styles.content}>{props.children}</div>
    </div>
  );
}

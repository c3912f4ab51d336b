import type { ReactNode } from "react";
import styles from "./launch_screen_layout.module.css";
import { LaunchScreensRuviTopWidget } from "./launch_screens_ruvi_top_widget";

export interface LaunchScreenLayoutProps {
  /** The screen's own spacing of the bottom block. */
  bottomClassName: string;
  testId?: string;
  /** The bottom block, at its foot. */
  children: ReactNode;
}

/**
 * The splash and the welcome page on the brand colour: the logo and the title over five sevenths of
 * the height, the screen's own block in the two sevenths under them.
 */
export function LaunchScreenLayout({ bottomClassName, testId, children }: LaunchScreenLayoutProps) {
  return (
    <div className={styles.page} data-testid={testId}>
      <div className={styles.top}>
        <LaunchScreensRuviTopWidget />
      </div>
      <div className={`${styles.bottom} ${bottomClassName}`}>{children}</div>
    </div>
  );
}

/*
 * Draws the offer of an optional update and decides what its two buttons do. The tick lives in
 * component state alone until "Later" passes it with the settings to postponeUpdate; the update
 * button merely reads it. Closing goes through the route that useRoute returns, by asking its
 * navigator to remove it.
 */
import { useId, useState } from "react";
import type { UserSettings } from "../../../api/model/user_settings";
import { useRoute } from "../../../toolkit/navigator_host";
import { maxLines } from "../../ui/themes/text_style";
import { KavoButton } from "../../ui/widgets/kavo_button";
import { postponeUpdate } from "../../update_rules";
import styles from "./update_dialog.module.css";

export interface DoNotAskAgainUpdateDialogProps {
  settings: UserSettings;
  title: string;
  description: string;
  updateLabel: string;
  laterLabel: string;
  onUpdate: () => void;
  neverAskLabel: string;
}

/**
 * The optional update dialog, drawn as a dialog route. "Later" closes it for this process and, with
 * never-ask ticked, for later starts too; "update" opens the store only while never-ask is clear.
 */
export function DoNotAskAgainUpdateDialog(props: DoNotAskAgainUpdateDialogProps) {
  const [neverAsk, setNeverAsk] = useState(false);
  const route = useRoute();
  // A generated id ties the label to its checkbox without clashing with another mounted dialog.
  const tickId = useId();
  return (
    <div className={styles.dialog} data-testid="optional-update-dialog">
      <h2 className={styles.optionalTitle} style={maxLines(3)}>
        {props.title}
      </h2>
      <p className={styles.description} style={maxLines(5)}>
        {props.description}
      </p>
      <label className={styles.neverAsk} htmlFor={tickId}>
        <input
          id={tickId}
          className={styles.tick}
          type="checkbox"
          checked={neverAsk}
          onChange={(event) => setNeverAsk(event.currentTarget.checked)}
        />
        <span className={styles.neverAskLabel} style={maxLines(2)}>
          {props.neverAskLabel}
        </span>
      </label>
      <div className={styles.buttons}>
        <KavoButton
          text={props.updateLabel}
          isEnabled={true}
          onPressed={() => {
            // The button stays enabled while the box is ticked, so this check alone holds the
            // callback back; neither case closes the route.
            if (!neverAsk) props.onUpdate();
          }}
        />
        <KavoButton
          text={props.laterLabel}
          isEnabled={true}
          onPressed={() => {
            postponeUpdate(props.settings, neverAsk);
            // A route that has no navigator makes this a no-op.
            route.navigator?.removeRoute(route);
          }}
        />
      </div>
    </div>
  );
}

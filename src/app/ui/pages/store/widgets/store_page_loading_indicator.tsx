import { IonSpinner } from "../../../ionic/start_ionic";
import styles from "./store_header.module.css";

/** The centred loader that stands in for the header and the goods while a search runs. */
export function StorePageLoadingIndicator() {
  return (
    <div className={styles.loading} data-testid="store-loading">
      <IonSpinner name="circular" />
    </div>
  );
}

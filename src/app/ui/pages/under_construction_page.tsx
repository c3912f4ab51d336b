import { useNavigator } from "../../../toolkit/navigator_host";
import { useTranslate } from "../../localization_scope";
import { RuviSimpleAppBar } from "../widgets/ruvi_simple_app_bar";
import styles from "./under_construction_page.module.css";

/** The text shown on a screen that is not in this build yet. */
export const underConstructionKey = "global_text_under_construction";

export interface UnderConstructionPageProps {
  /** The localisation key of the page's title. */
  titleKey: string;
  /** A title text that stands instead of the key's (a category's name). */
  title?: string;
  /** A tab of the start page has no back arrow: the back key switches tabs there. */
  isTab?: boolean;
  /** What the page is about (an order's number), under the notice. */
  subject?: string;
}

/** Stands in for a page that comes with a later part of the app: its title and a short notice. */
export function UnderConstructionPage(props: UnderConstructionPageProps) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const title = props.title ?? translate(props.titleKey);
  return (
    <div className={styles.page} data-testid="under-construction">
      {props.isTab ? (
        <h1 className={styles.tabTitle}>{title}</h1>
      ) : (
        <RuviSimpleAppBar title={title} onBack={() => void navigator.maybePop()} />
      )}
      <div className={styles.body}>
        <p className={styles.notice}>{translate(underConstructionKey)}</p>
        {props.subject !== undefined && <p className={styles.subject}>{props.subject}</p>}
      </div>
    </div>
  );
}

import { useEffect, useMemo, useRef, useState } from "react";
import type { Addresses } from "../../../api/model/settlements";
import type { Street } from "../../../api/model/street";
import { ZemContext } from "../../../api/zem_context";
import { log } from "../../../platform/log";
import { useNavigator, useRoute } from "../../../toolkit/navigator_host";
import { cityText, streetText } from "../../domain/drive_delivery_texts";
import { useTranslate } from "../../localization_scope";
import { FocusNode } from "../widgets/focus_node";
import { KavoEditField } from "../widgets/kavo_edit_field";
import { RuviSimpleAppBar } from "../widgets/ruvi_simple_app_bar";
import { TextEditingController } from "../widgets/text_editing_controller";
import styles from "./choose_delivery_details.module.css";

/** 1: a city of the carrier; 3: a street of a city. */
export const ChooseDeliveryMode = { city: 1, street: 3 } as const;

type Result = Addresses | Street;

export type DeliverySearchContext = Pick<ZemContext, "searchSettlements" | "getStreet">;

/**
 * The results of one search text: the settlements of the first data item with a count, or the
 * streets of an answer with a count; none leaves the shown results as they are.
 */
export async function searchDeliveryDetails(
  context: DeliverySearchContext,
  mode: number,
  cityRef: string | undefined,
  text: string,
): Promise<Result[] | undefined> {
  if (mode === ChooseDeliveryMode.city) {
    const first = (await context.searchSettlements(text))?.data?.[0];
    return first !== undefined && (first.TotalCount ?? 0) > 0 ? (first.Addresses ?? []) : undefined;
  }
  const answer = await context.getStreet(cityRef, text);
  return answer !== undefined && (answer.info?.totalCount ?? 0) > 0 ? (answer.data ?? []) : undefined;
}

/** A search for a city, or for a street of a city: a request on every change of the text. */
export function ChooseDeliveryDetailsPage(props: {
  mode: number;
  cityRef?: string;
  context?: DeliverySearchContext;
}) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const route = useRoute();
  const controller = useMemo(() => new TextEditingController(), []);
  const focus = useMemo(() => new FocusNode(), []);
  const [results, setResults] = useState<Result[]>([]);
  const latest = useRef(0);
  const { mode, cityRef } = props;
  const context = props.context ?? ZemContext.instance;

  useEffect(() => {
    const search = () => {
      const ticket = ++latest.current;
      searchDeliveryDetails(context, mode, cityRef, controller.text)
        .then((found) => {
          // Answers may come back out of order: only the latest text's answer is shown.
          if (found !== undefined && ticket === latest.current) setResults(found);
        })
        .catch((error: unknown) => log.warn("*** The carrier search failed:", error));
    };
    controller.addListener(search);
    return () => {
      controller.removeListener(search);
      latest.current++;
    };
  }, [controller, context, mode, cityRef]);

  const choose = (item: Result) => {
    (document.activeElement as HTMLElement | null)?.blur();
    navigator.removeRoute(route, item);
  };

  return (
    <div className={styles.page} data-testid="choose-delivery-details">
      <RuviSimpleAppBar title={translate("find_the_branch")} onBack={() => void navigator.maybePop()} />
      <div className={styles.field}>
        <KavoEditField
          controller={controller}
          focusNode={focus}
          isEnabled
          label={translate("find_the_branch")}
          hint={translate(
            mode === ChooseDeliveryMode.city ? "page_delivery_details_text_select_a_city" : "choose_a_street",
          )}
          onSubmitted={() => {}}
        />
      </div>
      {results.length > 0 && (
        <ul className={styles.list}>
          {results.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: each answer replaces the whole list; refs may be missing
            <li key={`${index}:${item.Ref ?? ""}`}>
              <button type="button" className={styles.item} onClick={() => choose(item)}>
                {mode === ChooseDeliveryMode.city
                  ? ((item as Addresses).Present ?? cityText(item as Addresses))
                  : streetText(item as Street)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

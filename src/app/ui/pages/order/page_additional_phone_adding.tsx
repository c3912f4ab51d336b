/*
 * Lets the buyer type an extra phone number, starting from a filled-in prefix, and hands it back
 * as the result of its route. Typing updates `number`, which the button submits, while the field
 * submits its own text; both pass the same check. A refused number keeps the page open with an
 * error, which goes away as soon as the typed number is accepted. The bar's back button closes the
 * page without a result.
 */
import { useState } from "react";
import { useRoute } from "../../../../toolkit/navigator_host";
import { acceptsPhone } from "../../../domain/order/clarification";
import { useTranslate } from "../../../localization_scope";
import { FocusNode } from "../../widgets/focus_node";
import { KavoButton } from "../../widgets/kavo_button";
import { KavoEditField } from "../../widgets/kavo_edit_field";
import { RuviSimpleAppBar } from "../../widgets/ruvi_simple_app_bar";
import { TextEditingController } from "../../widgets/text_editing_controller";
import styles from "./page_additional_phone_adding.module.css";

/**
 * Fills both the controller and `number`, which must start alike: the button submits `number`, so
 * pressing it before typing checks this bare prefix.
 */
const phonePrefix = "+380";

/** The extra number for clarifications; closes with it once it is long enough. */
export function AdditionalPhoneAddingPage() {
  const translate = useTranslate();
  const route = useRoute();
  // Both go with the page: they hold nothing beyond their listeners, so they are not disposed by hand.
  const [controller] = useState(() => new TextEditingController(phonePrefix));
  const [focusNode] = useState(() => new FocusNode());
  const [number, setNumber] = useState(phonePrefix);
  // Shown once the buyer tried to go on with a number that is too short.
  const [refused, setRefused] = useState(false);

  const checkValueAndGoNext = (text: string) => {
    if (!acceptsPhone(text)) {
      setRefused(true);
      return;
    }
    // The text goes along as the route's result. With no navigator on the route, nothing happens.
    route.navigator?.removeRoute(route, text);
  };

  return (
    <div className={styles.page} data-testid="additional-phone-page">
      <RuviSimpleAppBar
        title={translate("page_additional_phone_adding_title")}
        onBack={() => route.navigator?.removeRoute(route)}
      />
      <main className={styles.content}>
        <h2 className={styles.heading}>{translate("page_additional_phone_adding_title_add_phone")}</h2>
        <p className={styles.text}>{translate("page_additional_phone_adding_text")}</p>
        <KavoEditField
          isEnabled
          controller={controller}
          focusNode={focusNode}
          keyboardType="phone"
          autocomplete="tel"
          label={translate("page_additional_phone_adding_text_additional_phone_number")}
          errorText={
            refused && !acceptsPhone(number)
              ? translate("page_additional_phone_adding_text_error")
              : undefined
          }
          onChanged={setNumber}
          onSubmitted={checkValueAndGoNext}
        />
        <KavoButton
          text={translate("global_button_proceed")}
          isEnabled
          className={styles.button}
          onPressed={() => checkValueAndGoNext(number)}
        />
      </main>
    </div>
  );
}

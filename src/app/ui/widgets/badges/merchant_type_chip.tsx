import { useTranslate } from "../../../localization_scope";
import { MerchantsTypesFormatter } from "../../tools/formatters";
import styles from "./badges.module.css";

/** The merchant's type as a pill; a type without a name leaves an invisible, empty pill. */
export function MerchantTypeChip(props: { merchantType: number | undefined; thinBorder?: boolean }) {
  const translate = useTranslate();
  const text = MerchantsTypesFormatter.getMerchantType(translate, props.merchantType);
  const classes = [
    styles.chip,
    text !== "" ? styles.chipFilled : "",
    props.thinBorder ? styles.chipThin : "",
  ];
  return (
    <span className={classes.join(" ")} data-testid="merchant-type-chip">
      {text}
    </span>
  );
}

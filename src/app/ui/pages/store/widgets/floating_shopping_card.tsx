import { useHolder, useHolderState } from "../../../../../toolkit/holder_scope";
import { CubitCart, StateCartFull } from "../../../../cubit/cubit_cart";
import { ButtonCart } from "./button_cart";
import styles from "./button_cart.module.css";

export interface FloatingShoppingCardProps {
  /** Called with the cart state at every build, for the pages that log it. */
  onBuild?: (state: unknown) => void;
}

/** The cart bar docked at the bottom while the cart holds goods; nothing while it is empty. */
export function FloatingShoppingCard({ onBuild }: FloatingShoppingCardProps) {
  const cubitCart = useHolder(CubitCart);
  const state = useHolderState(cubitCart);
  onBuild?.(state);
  if (!(state instanceof StateCartFull)) return null;
  return (
    <div className={styles.floating}>
      <ButtonCart shoppingCart={state.userMerchant.shoppingCart} merchant={state.userMerchant.merchant} />
    </div>
  );
}

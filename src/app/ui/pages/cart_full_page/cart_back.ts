import { useHolder } from "../../../../toolkit/holder_scope";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { NavigationCubit } from "../../../cubit/cubit_navigation";

/**
 * The cart pages' back icon. The cart tab stands on the first route or on a pushed "/start" (from
 * a catalogue's cart bar): a pushed one is closed, on the first route the previous tab shows.
 */
export function useCartBack(): () => void {
  const navigator = useNavigator();
  const navigation = useHolder(NavigationCubit);
  return () => {
    if (navigator.canPop()) navigator.pop();
    else navigation.prevRoute();
  };
}

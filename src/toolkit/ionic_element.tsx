import { type CSSProperties, createElement, type ReactNode } from "react";

/** What every Ionic element takes besides its own properties; its events are `onIon…` props. */
export interface IonicElementProps {
  children?: ReactNode;
  className?: string;
  slot?: string;
  style?: CSSProperties;
  "data-testid"?: string;
}

/**
 * A React component for one Ionic element, which is defined on its first draw. The wrappers of
 * @ionic/react all live in its one module, which the first screens load, so each of them brings its
 * element's code into the first load, whichever page draws it; a page that loads later declares
 * its Ionic elements with this instead, and their code comes with the page.
 * React sets the element's properties and listens to an `onIonRefresh` prop's "ionRefresh" event.
 */
export function ionicElement<P extends object>(
  tag: string,
  define: () => void,
): (props: P & IonicElementProps) => ReactNode {
  let defined = false;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per element at module level, as React.lazy is
  return function IonicElement(props) {
    if (!defined) {
      define();
      defined = true;
    }
    const attributes: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(props)) {
      attributes[key.startsWith("onIon") ? `onion${key.slice("onIon".length)}` : key] = value;
    }
    return createElement(tag, attributes);
  };
}

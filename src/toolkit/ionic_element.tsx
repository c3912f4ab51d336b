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
 * @ionic/react all live in its one module, and any of them brings the code of its router, tabs
 * and navigation along; the first screens and the pages that load later declare their Ionic
 * elements with this instead, so each element's code comes with the screen that draws it.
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

/**
 * Draws the navigator's stack and gives its routes their context. Every route stays mounted while it
 * is on the stack, so a page keeps its scroll position, inputs and holders while another page, a
 * dialog or a sheet is over it; pages under the top page are only hidden. Dialogs and sheets are
 * drawn in stack order over the page they were opened from, so a page pushed from a sheet covers it.
 */
import {
  createContext,
  memo,
  type PointerEvent,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import {
  type BackInterceptor,
  DialogRoute,
  type Navigator,
  type Route,
  type RouteArguments,
  type RouteContext,
  SheetRoute,
} from "./navigator";
import styles from "./navigator_host.module.css";
import { useOnRestart } from "./restart_boundary";

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContextOfReact = createContext<RouteContext | null>(null);

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(" ");
}

export interface NavigatorHostProps {
  navigator: Navigator;
  className?: string;
  /** Drawn in place of a route whose page is still loading (a page whose code loads lazily). */
  loading?: ReactNode;
}

export function NavigatorHost({ navigator, className, loading = null }: NavigatorHostProps) {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  // Routes on the stack when the host first draws appear without a transition.
  const initialIds = useRef<ReadonlySet<number> | null>(null);
  if (initialIds.current === null) initialIds.current = new Set(routes.map((route) => route.id));
  // A restart of the app starts the stack again with the tree.
  useOnRestart(() => navigator.reset());

  let topPage = 0;
  routes.forEach((route, index) => {
    if (route.kind === "page") topPage = index;
  });

  return (
    <NavigatorContext value={navigator}>
      <div className={classes(styles.host, className)}>
        {routes.map((route, index) => (
          <RouteView
            key={route.id}
            navigator={navigator}
            route={route}
            covered={index < topPage}
            inert={index < routes.length - 1}
            entering={!initialIds.current?.has(route.id)}
            loading={loading}
          />
        ))}
      </div>
    </NavigatorContext>
  );
}

interface RouteViewProps {
  navigator: Navigator;
  route: Route;
  /** Under the top page: kept mounted, not drawn. */
  covered: boolean;
  /** Under the top route: drawn (under a dialog) or not, but out of reach of taps and focus. */
  inert: boolean;
  entering: boolean;
  loading: ReactNode;
}

const RouteView = memo(function RouteView({
  navigator,
  route,
  covered,
  inert,
  entering,
  loading,
}: RouteViewProps) {
  const [context] = useState<RouteContext>(() => ({ navigator, route }));
  const content = (
    <RouteContextOfReact value={context}>
      <Suspense fallback={loading}>{route.builder(context)}</Suspense>
    </RouteContextOfReact>
  );
  const shared = {
    "data-route-kind": route.kind,
    "data-route-name": route.name,
    "data-covered": covered || undefined,
    "aria-hidden": inert || undefined,
    inert,
  };

  // A dialog or a sheet: drawn over its barrier, above the page it was opened from.
  const overlay = (overlayRoute: DialogRoute | SheetRoute, body: ReactNode) => (
    <div className={classes(styles.route, covered && styles.covered)} {...shared}>
      <Barrier
        route={overlayRoute}
        navigator={navigator}
        color={overlayRoute.barrierColor}
        dismissible={overlayRoute.dismissible}
      />
      {body}
    </div>
  );

  if (route instanceof DialogRoute) {
    return overlay(
      route,
      <div
        className={classes(
          styles.dialog,
          route.alignment === "bottom" ? styles.dialogBottom : styles.dialogCenter,
        )}
      >
        <div
          className={classes(styles.dialogBody, route.className)}
          role="dialog"
          aria-modal="true"
          aria-label={route.label}
        >
          {content}
        </div>
      </div>,
    );
  }
  if (route instanceof SheetRoute) {
    return overlay(
      route,
      <Sheet route={route} navigator={navigator}>
        {content}
      </Sheet>,
    );
  }
  return (
    <div
      className={classes(styles.route, styles.page, entering && styles.pageEnter, covered && styles.covered)}
      {...shared}
    >
      {content}
    </div>
  );
});

function Barrier(props: { route: Route; navigator: Navigator; color: string; dismissible: boolean }) {
  const { route, navigator, color, dismissible } = props;
  // Hidden from assistive technology and focus: the back key is how they close the overlay.
  return (
    <button
      type="button"
      tabIndex={-1}
      aria-hidden="true"
      className={styles.barrier}
      style={{ background: color }}
      data-testid="route-barrier"
      onClick={dismissible ? () => navigator.removeRoute(route) : undefined}
    />
  );
}

/** One drag of a sheet's handle, in fractions of the screen's height. */
interface SheetDrag {
  pointerId: number;
  startY: number;
  startFraction: number;
  height: number;
  fraction: number;
}

function Sheet({
  route,
  navigator,
  children,
}: {
  route: SheetRoute;
  navigator: Navigator;
  children: ReactNode;
}) {
  const breakpoints = route.breakpoints;
  const [resting, setResting] = useState(route.initialBreakpoint ?? 1);
  const [dragged, setDragged] = useState<number | null>(null);
  const drag = useRef<SheetDrag | null>(null);
  const box = useRef<HTMLDivElement>(null);

  if (breakpoints === undefined) {
    return (
      <div
        className={classes(styles.sheet, route.className)}
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
      >
        <div className={styles.sheetContent}>{children}</div>
      </div>
    );
  }

  const lowest = breakpoints[0];
  const highest = breakpoints[breakpoints.length - 1];
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const height = box.current?.parentElement?.clientHeight ?? 0;
    if (height <= 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startFraction: resting,
      height,
      fraction: resting,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const fraction = current.startFraction - (event.clientY - current.startY) / current.height;
    current.fraction = Math.min(highest, Math.max(lowest, fraction));
    setDragged(current.fraction);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    // Read from the drag itself: the last move may not have been drawn yet.
    const released = current.fraction;
    setDragged(null);
    const nearest = breakpoints.reduce((best, point) =>
      Math.abs(point - released) < Math.abs(best - released) ? point : best,
    );
    if (nearest === 0) navigator.removeRoute(route);
    else setResting(nearest);
  };

  const fraction = dragged ?? resting;
  return (
    <div
      ref={box}
      className={classes(
        styles.sheet,
        styles.sheetDraggable,
        dragged === null && styles.sheetSettling,
        route.className,
      )}
      style={{ height: `${fraction * 100}%` }}
      role="dialog"
      aria-modal="true"
      aria-label={route.label}
      data-breakpoint={fraction}
    >
      <div
        className={styles.handle}
        data-testid="sheet-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      />
      <div className={styles.sheetContent}>{children}</div>
    </div>
  );
}

/** The navigator of the nearest `NavigatorHost`. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error("useNavigator is used outside a NavigatorHost");
  return navigator;
}

/** The route whose content this component is part of, with its name and arguments. */
export function useRoute(): Route {
  const context = useContext(RouteContextOfReact);
  if (context === null) throw new Error("useRoute is used outside a route");
  return context.route;
}

/** The arguments of the enclosing route, as the type the page expects (the page checks what it reads). */
export function useRouteArguments<A extends RouteArguments = Record<string, unknown>>(): A | undefined {
  return useRoute().arguments as A | undefined;
}

/** True while the enclosing route is the top of the stack; the component rebuilds when that changes. */
export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  const navigator = useNavigator();
  return useSyncExternalStore(navigator.subscribe, () => navigator.current === route);
}

/**
 * Asks `interceptor` first when the back key is pressed while the enclosing route is on top; returning
 * true keeps the route (the interceptor did what back means here). The latest `interceptor` is used.
 */
export function useBackInterceptor(interceptor: BackInterceptor, enabled = true): void {
  const route = useRoute();
  const latest = useRef(interceptor);
  latest.current = interceptor;
  useEffect(() => {
    if (!enabled) return;
    return route.addBackInterceptor(() => latest.current());
  }, [route, enabled]);
}

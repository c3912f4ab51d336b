/**
 * The app's one page stack, as on a phone: pages, dialogs and bottom sheets are all routes on it, so
 * the back key always closes what is on top first, and the page a dialog was opened from is still
 * there when it closes. A push returns a promise that the matching pop resolves with its result, which
 * is how a dialog hands its answer back. There is no URL: route arguments are plain objects.
 * The instance is made once by the app and may be used from code that has no React context.
 */
import type { ReactNode } from "react";
import { reportToolkitError } from "./cubit";

export type RouteArguments = object;

/** Asked when the back key is pressed while its route is on top; true means it handled the key. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export interface RouteContext {
  readonly navigator: Navigator;
  readonly route: Route;
}

export type RouteBuilder = (context: RouteContext) => ReactNode;

export interface RouteOptions {
  builder: RouteBuilder;
  name?: string;
  arguments?: RouteArguments;
  /** Asked after the interceptors the route's content registered (`useBackInterceptor`). */
  onBack?: BackInterceptor;
}

let nextRouteId = 1;

export abstract class Route<R = unknown> {
  abstract readonly kind: "page" | "dialog" | "sheet";
  readonly id = nextRouteId++;
  readonly builder: RouteBuilder;
  private routeName: string | undefined;
  private routeArguments: RouteArguments | undefined;
  private readonly interceptors: BackInterceptor[] = [];
  private readonly onBack: BackInterceptor | undefined;
  private owner: Navigator | null = null;
  private completed = false;
  private resolveResult: (result: unknown) => void = () => {};
  /** Settles when the route leaves the stack: with the result of its pop, else with undefined. */
  readonly result: Promise<R | undefined>;

  constructor(options: RouteOptions) {
    this.builder = options.builder;
    this.routeName = options.name;
    this.routeArguments = options.arguments;
    this.onBack = options.onBack;
    this.result = new Promise((resolve) => {
      this.resolveResult = (result) => resolve(result as R | undefined);
    });
  }

  get name(): string | undefined {
    return this.routeName;
  }

  get arguments(): RouteArguments | undefined {
    return this.routeArguments;
  }

  /** The navigator whose stack holds the route, or null before its push and after its removal. */
  get navigator(): Navigator | null {
    return this.owner;
  }

  get isActive(): boolean {
    return this.owner !== null;
  }

  get isCurrent(): boolean {
    return this.owner?.current === this;
  }

  /** Registers a back interceptor; the last registered is asked first. Returns its removal. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    const entry: BackInterceptor = () => interceptor();
    this.interceptors.push(entry);
    return () => {
      const index = this.interceptors.indexOf(entry);
      if (index >= 0) this.interceptors.splice(index, 1);
    };
  }

  /** @internal the interceptors in the order they are asked: the registered ones, newest first, then `onBack`. */
  backInterceptors(): BackInterceptor[] {
    const ordered = [...this.interceptors].reverse();
    if (this.onBack !== undefined) ordered.push(this.onBack);
    return ordered;
  }

  /** @internal */
  attach(navigator: Navigator, name: string | undefined, args: RouteArguments | undefined): void {
    if (this.owner !== null || this.completed) throw new Error("A route can be pushed only once");
    this.owner = navigator;
    if (this.routeName === undefined) this.routeName = name;
    if (this.routeArguments === undefined) this.routeArguments = args;
  }

  /** @internal */
  complete(result: unknown): void {
    this.owner = null;
    if (this.completed) return;
    this.completed = true;
    this.resolveResult(result);
  }
}

/** A full page; the pages under the top one stay mounted, hidden. */
export class PageRoute<R = unknown> extends Route<R> {
  readonly kind = "page";
}

export interface DialogRouteOptions extends RouteOptions {
  /** A tap on the dimmed background closes the dialog (with no result). Default true. */
  dismissible?: boolean;
  /** Where the dialog's content sits. Default "center". */
  alignment?: "center" | "bottom";
  /** The colour of the dimmed background. Default black at 55 % opacity. */
  barrierColor?: string;
  /** A class for the box that holds the content. */
  className?: string;
  /** The dialog's accessible name (its title, usually). */
  label?: string;
}

/** A dialog drawn over the page below it, on a dimmed background. */
export class DialogRoute<R = unknown> extends Route<R> {
  readonly kind = "dialog";
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly alignment: "center" | "bottom";
  readonly barrierColor: string;
  readonly className: string | undefined;

  constructor(options: DialogRouteOptions) {
    super(options);
    this.className = options.className;
    this.label = options.label;
    this.dismissible = options.dismissible ?? true;
    this.alignment = options.alignment ?? "center";
    this.barrierColor = options.barrierColor ?? "rgba(0, 0, 0, 0.55)";
  }
}

export interface SheetRouteOptions extends RouteOptions {
  /**
   * Heights, as fractions of the screen, at which a draggable sheet may rest, in increasing order;
   * a 0 among them lets a drag close the sheet. Without them the sheet is as tall as its content
   * and cannot be dragged.
   */
  breakpoints?: readonly number[];
  /** The breakpoint the sheet opens at; the highest one by default. */
  initialBreakpoint?: number;
  /** A tap on the dimmed background closes the sheet (with no result). Default true. */
  dismissible?: boolean;
  /** The colour of the dimmed background. Default black at 55 % opacity. */
  barrierColor?: string;
  /** A class for the sheet's box (its background and corners, for a draggable sheet). */
  className?: string;
  /** The sheet's accessible name (what it shows, usually). */
  label?: string;
}

/** A bottom sheet over the page below it. */
export class SheetRoute<R = unknown> extends Route<R> {
  readonly kind = "sheet";
  readonly label: string | undefined;
  readonly breakpoints: readonly number[] | undefined;
  readonly initialBreakpoint: number | undefined;
  readonly dismissible: boolean;
  readonly barrierColor: string;
  readonly className: string | undefined;

  constructor(options: SheetRouteOptions) {
    super(options);
    this.className = options.className;
    this.label = options.label;
    const breakpoints = options.breakpoints
      ?.filter((point) => point >= 0 && point <= 1)
      .sort((a, b) => a - b);
    this.breakpoints = breakpoints?.some((point) => point > 0) ? breakpoints : undefined;
    const highest = this.breakpoints?.[this.breakpoints.length - 1];
    this.initialBreakpoint =
      this.breakpoints === undefined
        ? undefined
        : options.initialBreakpoint !== undefined && this.breakpoints.includes(options.initialBreakpoint)
          ? options.initialBreakpoint
          : highest;
    this.dismissible = options.dismissible ?? true;
    this.barrierColor = options.barrierColor ?? "rgba(0, 0, 0, 0.55)";
  }
}

/** What a named route's builder may give: a whole route, or the content of a page route. */
export type NamedRouteBuilder = (args: RouteArguments | undefined) => Route | ReactNode;

/** Builds the route for a name the table does not hold; null or undefined means there is none. */
export type UnknownRouteBuilder = (name: string, args: RouteArguments | undefined) => Route | ReactNode;

export interface NavigatorOptions {
  routes?: Readonly<Record<string, NamedRouteBuilder>>;
  onUnknownRoute?: UnknownRouteBuilder;
  /** The name of the first route, also after `reset`. Default "/". */
  initialRoute?: string;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route is named ${routeName}`);
    this.name = "UnknownRouteError";
  }
}

/** A predicate for `popUntil` and `pushNamedAndRemoveUntil` that stops at the route of that name. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.name === name;
}

/**
 * A promise that has a handler already: a push that fails rejects the caller's promise, yet a caller
 * that fires and forgets (as a button does) leaves no unhandled rejection behind.
 */
function failed<T>(error: Error): Promise<T> {
  const promise = Promise.reject<T>(error);
  promise.catch(() => {});
  return promise;
}

export class Navigator {
  private readonly table: Readonly<Record<string, NamedRouteBuilder>>;
  private readonly unknownRoute: UnknownRouteBuilder | undefined;
  private readonly initialRouteName: string;
  private stack: readonly Route[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(options: NavigatorOptions = {}) {
    this.table = options.routes ?? {};
    this.unknownRoute = options.onUnknownRoute;
    this.initialRouteName = options.initialRoute ?? "/";
    this.stack = [this.initialRoute()];
  }

  /** The stack, bottom first; a new array after every change. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  /** The route on top. */
  get current(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Called after every change of the stack. */
  subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  push<R = unknown>(route: Route<R>): Promise<R | undefined> {
    route.attach(this, undefined, undefined);
    this.change([...this.stack, route]);
    return route.result;
  }

  pushNamed<R = unknown>(name: string, args?: RouteArguments): Promise<R | undefined> {
    const route = this.resolve(name, args);
    if (route instanceof Error) return failed(route);
    route.attach(this, name, args);
    this.change([...this.stack, route]);
    return route.result as Promise<R | undefined>;
  }

  /** True when there is a route under the top one to go back to. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Removes the top route, resolving its push with `result`; the last route is never removed. */
  pop<R = unknown>(result?: R): boolean {
    const top = this.current;
    if (top === undefined || !this.canPop()) return false;
    this.change(this.stack.slice(0, -1));
    top.complete(result);
    return true;
  }

  /**
   * What a back button does: the top route's interceptors first (the last registered first; one that
   * returns true keeps the route), then a pop when there is a route under it. False when nothing was
   * done because the top route is the first one.
   */
  async maybePop<R = unknown>(result?: R): Promise<boolean> {
    const top = this.current;
    if (top === undefined) return false;
    for (const interceptor of top.backInterceptors()) {
      let handled: boolean;
      try {
        handled = await interceptor();
      } catch (error) {
        // An interceptor that fails is taken as having handled the key: nothing is closed on a guess.
        reportToolkitError(error);
        return true;
      }
      if (handled) return true;
    }
    // The stack changed while an interceptor was deciding: that change stands for this key press.
    if (!top.isCurrent) return true;
    if (!this.canPop()) return false;
    return this.pop(result);
  }

  /** The hardware back key: as `maybePop`; false means the app should decide (at the first route). */
  handleBack(): Promise<boolean> {
    return this.maybePop();
  }

  /** Replaces the top route with `route`; the replaced route's push resolves with `result`. */
  pushReplacement<R = unknown, P = unknown>(route: Route<R>, result?: P): Promise<R | undefined> {
    route.attach(this, undefined, undefined);
    this.replaceTop(route, result);
    return route.result;
  }

  pushReplacementNamed<R = unknown, P = unknown>(
    name: string,
    args?: RouteArguments,
    result?: P,
  ): Promise<R | undefined> {
    const route = this.resolve(name, args);
    if (route instanceof Error) return failed(route);
    route.attach(this, name, args);
    this.replaceTop(route, result);
    return route.result as Promise<R | undefined>;
  }

  /**
   * Pushes the named route after removing the routes above the first one, from the top, that meets
   * `predicate` (all of them when none does: `() => false` starts a new stack).
   */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    predicate: (route: Route) => boolean,
    args?: RouteArguments,
  ): Promise<R | undefined> {
    const route = this.resolve(name, args);
    if (route instanceof Error) return failed(route);
    route.attach(this, name, args);
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1])) keep--;
    const removed = this.stack.slice(keep);
    this.change([...this.stack.slice(0, keep), route]);
    for (const old of removed.reverse()) old.complete(undefined);
    return route.result as Promise<R | undefined>;
  }

  /** Pops until the top route meets `predicate`; the first route stays in any case. */
  popUntil(predicate: (route: Route) => boolean): void {
    let keep = this.stack.length;
    while (keep > 1 && !predicate(this.stack[keep - 1])) keep--;
    if (keep === this.stack.length) return;
    const removed = this.stack.slice(keep);
    this.change(this.stack.slice(0, keep));
    for (const old of removed.reverse()) old.complete(undefined);
  }

  /** Removes `route` wherever it is on the stack (a dialog closed by a tap outside it); never the last one. */
  removeRoute<R = unknown>(route: Route<R>, result?: R): boolean {
    if (!this.stack.includes(route) || !this.canPop()) return false;
    this.change(this.stack.filter((entry) => entry !== route));
    route.complete(result);
    return true;
  }

  /** Drops every route and starts again with the first route, as after a restart of the app. */
  reset(): void {
    const removed = [...this.stack].reverse();
    this.change([this.initialRoute()]);
    for (const old of removed) old.complete(undefined);
  }

  private initialRoute(): Route {
    const route = this.resolve(this.initialRouteName, undefined);
    if (route instanceof Error) throw route;
    route.attach(this, this.initialRouteName, undefined);
    return route;
  }

  private replaceTop(route: Route, result: unknown): void {
    const top = this.current;
    this.change(top === undefined ? [route] : [...this.stack.slice(0, -1), route]);
    top?.complete(result);
  }

  private resolve(name: string, args: RouteArguments | undefined): Route | UnknownRouteError {
    const builder = Object.hasOwn(this.table, name) ? this.table[name] : undefined;
    let built: Route | ReactNode;
    try {
      built = builder !== undefined ? builder(args) : this.unknownRoute?.(name, args);
    } catch (error) {
      reportToolkitError(error);
      return new UnknownRouteError(name);
    }
    if (built instanceof Route) return built;
    if (built === null || built === undefined || typeof built === "boolean")
      return new UnknownRouteError(name);
    const content = built;
    return new PageRoute({ builder: () => content, name, arguments: args });
  }

  private change(stack: readonly Route[]): void {
    this.stack = stack;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        reportToolkitError(error);
      }
    }
  }
}

import { type ComponentType, lazy } from "react";

/** A page whose code loads when it is first drawn, or earlier when asked to. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /**
   * Starts loading the page's code without drawing it, so that a later draw need not wait. Never
   * rejects: a load that fails is tried again by the next draw, which reports the failure.
   */
  preload(): Promise<void>;
};

/**
 * A page that is not part of what the first screen needs. Until its code is there, drawing it
 * suspends (the nearest Suspense boundary shows its fallback) and starts the load; once the code
 * is there, because a draw or `preload` loaded it, the page draws at once, as if it were imported.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Suspending = lazy(async () => ({ default: await start() }));

  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, as React.lazy is
  function Page(props: P) {
    const Loaded = loaded;
    return Loaded === undefined ? <Suspending {...props} /> : <Loaded {...props} />;
  }
  Page.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return Page;
}

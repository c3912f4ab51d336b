/*
 * Drives a real navigator through its public methods and checks two things after each move: the
 * names left on the stack, bottom first, and what the promise of each removed push resolved with.
 * Builders return plain strings, so nothing is rendered and no DOM is needed. Each test makes its
 * own navigator, whose stack already holds the "/" route before the first push.
 */
import { describe, expect, it, vi } from "vitest";
import { DialogRoute, Navigator, PageRoute, type Route, UnknownRouteError, withName } from "./navigator";

const page = <R = unknown>(name: string) => new PageRoute<R>({ name, builder: () => name });

/** A navigator with three named pages and a fallback that builds only for an "order" argument. */
function makeNavigator() {
  return new Navigator({
    routes: {
      "/": () => "home",
      "/start": () => "start",
      "/maps": (args) => new PageRoute({ builder: () => `maps of ${JSON.stringify(args)}` }),
    },
    // Null here becomes an UnknownRouteError, so a name missing from the table succeeds only with
    // arguments such as { order: 7 }.
    onUnknownRoute: (_name, args) =>
      args !== undefined && "order" in args ? new PageRoute({ builder: () => "order page" }) : null,
  });
}

const names = (navigator: Navigator) => navigator.routes.map((route) => route.name);

describe("Navigator", () => {
  it("resolves each push with the result of its own pop", async () => {
    const navigator = makeNavigator();
    const lower = navigator.push(page("a"));
    const upper = navigator.push(page<string>("b"));
    // Pops run from the top down, so the first result belongs to the later push; both promises are
    // already resolved when they are awaited.
    navigator.pop("from b");
    navigator.pop("from a");
    await expect(upper).resolves.toBe("from b");
    await expect(lower).resolves.toBe("from a");
    expect(names(navigator)).toEqual(["/"]);
  });

  it("never pops the first route", () => {
    const navigator = makeNavigator();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    // The predicate accepts no route, yet the search stops at one kept route, so the stack is
    // unchanged.
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(["/"]);
  });

  it("builds named routes from the table with their name and arguments", () => {
    const navigator = makeNavigator();
    navigator.pushNamed("/maps", { shops: [1] });
    const top = navigator.current as Route;
    // The table's builder gave its PageRoute neither name nor arguments; both are filled in when
    // pushNamed attaches the route.
    expect(top.name).toBe("/maps");
    expect(top.arguments).toEqual({ shops: [1] });
    expect(top.builder({ navigator, route: top })).toBe('maps of {"shops":[1]}');
  });

  it("uses the fallback for other names, and fails a push that nothing builds", async () => {
    const navigator = makeNavigator();
    navigator.pushNamed("order_details", { order: 7 });
    expect(navigator.current?.name).toBe("order_details");
    // The name is resolved before the stack is touched, so a failed push adds no route, as the
    // names at the end confirm.
    const failed = navigator.pushNamed("/receipt");
    await expect(failed).rejects.toBeInstanceOf(UnknownRouteError);
    // A name that is a property of every object is no route either.
    await expect(navigator.pushNamed("toString")).rejects.toBeInstanceOf(UnknownRouteError);
    expect(names(navigator)).toEqual(["/", "order_details"]);
  });

  it("replaces the top route, resolving the replaced push with the given result", async () => {
    const navigator = makeNavigator();
    const replaced = navigator.push(page("entry"));
    // The result is the third parameter, so undefined holds the place of the arguments.
    navigator.pushReplacementNamed("/start", undefined, "signed in");
    await expect(replaced).resolves.toBe("signed in");
    expect(names(navigator)).toEqual(["/", "/start"]);
  });

  it("removes routes down to the one the predicate names, or all of them", async () => {
    const navigator = makeNavigator();
    const a = navigator.push(page("a"));
    navigator.push(page("b"));
    // The search goes down from the top: "b" fails, "a" matches and stays, so only "b" is removed
    // before "/start" is added.
    navigator.pushNamedAndRemoveUntil("/start", withName("a"));
    expect(names(navigator)).toEqual(["/", "a", "/start"]);
    // With no match even the first route goes, unlike in popUntil; the "/" left afterwards is the
    // newly pushed one.
    navigator.pushNamedAndRemoveUntil("/", () => false);
    expect(names(navigator)).toEqual(["/"]);
    await expect(a).resolves.toBeUndefined();
    navigator.push(page("c"));
    navigator.push(page("d"));
    navigator.popUntil(withName("c"));
    expect(names(navigator)).toEqual(["/", "c"]);
  });

  it("asks the interceptors on back, the latest registered first, before the route's own", async () => {
    const navigator = makeNavigator();
    const asked: string[] = [];
    const onBack = vi.fn(() => {
      asked.push("route");
      return false;
    });
    const route = new DialogRoute({ builder: () => "dialog", onBack });
    navigator.push(route);
    route.addBackInterceptor(() => {
      asked.push("older");
      return false;
    });
    const removeNewer = route.addBackInterceptor(async () => {
      asked.push("newer");
      return true;
    });
    // True means the key was handled, not that a route closed: the newest interceptor answers
    // true, so the older one and onBack are not asked and the dialog stays.
    expect(await navigator.handleBack()).toBe(true);
    expect(asked).toEqual(["newer"]);
    expect(navigator.current).toBe(route);
    removeNewer();
    // With the newer one removed, the other two both answer false, so the dialog is popped.
    expect(await navigator.handleBack()).toBe(true);
    expect(asked).toEqual(["newer", "older", "route"]);
    expect(names(navigator)).toEqual(["/"]);
    // Only the first route is left, and it has no interceptors, so the key is reported as
    // unhandled.
    expect(await navigator.handleBack()).toBe(false);
  });

  it("resets to the first route, resolving every dropped push", async () => {
    const navigator = makeNavigator();
    const dropped = navigator.push(page("a"));
    const first = navigator.routes[0];
    navigator.reset();
    await expect(dropped).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/"]);
    // A completed route cannot be attached again, so reset builds a new first route of the same
    // name instead of keeping the old object.
    expect(navigator.routes[0]).not.toBe(first);
  });
});

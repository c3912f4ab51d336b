/**
 * Opens the pages that no screen opens through the app's own routes table, over fakes: the service
 * context, the start-up and profile holders, the clock and the link launcher.
 */

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, render } from "@testing-library/react";
import { vi } from "vitest";
import { ZemContext } from "../../../api/zem_context";
import { FakeClock, now, setClock } from "../../../platform/clock";
import { setLogSink } from "../../../platform/log";
import { FakeUrlLauncher, setUrlLauncher } from "../../../platform/url_launcher";
import { Cubit } from "../../../toolkit/cubit";
import { HolderScope, holder } from "../../../toolkit/holder_scope";
import { type NamedRouteBuilder, Navigator, type UnknownRouteBuilder } from "../../../toolkit/navigator";
import { NavigatorHost } from "../../../toolkit/navigator_host";
import { RestartBoundary } from "../../../toolkit/restart_boundary";
import { AppLocalizations } from "../../app_localizations";
import { InitCubit, InitState } from "../../cubit/cubit_init";
import { ProfileCubit } from "../../cubit/profile_cubit";
import { LocalizationScope } from "../../localization_scope";

const english = JSON.parse(
  readFileSync(join(import.meta.dirname, "..", "..", "..", "..", "assets", "i18n", "en.json"), "utf8"),
) as Record<string, string>;

/** The English text of a key, as the pages show it. */
export const en = (key: string): string => english[key] ?? key;

/** A start-up holder that runs nothing; it shows the state it was made with. */
export class FakeInitCubit extends Cubit<InitState> {
  readonly initApp = vi.fn(async () => {});
  readonly startedAt = now().getTime();
}

export class FakeProfileCubit extends Cubit<unknown> {
  readonly reload = vi.fn(async () => {});
  isRegistered = false;
  applicationParameters = ZemContext.instance.applicationParameters;
  constructor() {
    super(undefined);
  }
}

export interface RoutesHarness {
  navigator: Navigator;
  clock: FakeClock;
  links: FakeUrlLauncher;
  /** The start-up holders made so far; a restart of the app makes a new one. */
  initCubits: FakeInitCubit[];
  profileCubits: FakeProfileCubit[];
  lines: string[];
  /** Opens a route by name, as a screen would. */
  open(name: string): void;
}

/** The app's routes table and its fallback (the tests pass the root view's own). */
export interface RoutesTable {
  appRoutes: Readonly<Record<string, NamedRouteBuilder>>;
  orderDetailsFallback: UnknownRouteBuilder;
}

/**
 * Mounts the routes table with "/" as its first route. `context` stands in for the service context
 * wherever a page reaches it; `firstState` is the start state each new start-up holder shows.
 */
export function mountRoutes(
  table: RoutesTable,
  context: object,
  firstState: () => InitState = () => InitState.initial(),
): RoutesHarness {
  vi.spyOn(ZemContext, "instance", "get").mockReturnValue(context as ZemContext);
  const lines: string[] = [];
  setLogSink({ line: (_level, text) => lines.push(text) });
  const clock = new FakeClock(0, (callback) => act(callback));
  setClock(clock);
  const links = new FakeUrlLauncher();
  setUrlLauncher(links);
  const initCubits: FakeInitCubit[] = [];
  const profileCubits: FakeProfileCubit[] = [];
  const navigator = new Navigator({
    routes: table.appRoutes,
    onUnknownRoute: table.orderDetailsFallback,
    initialRoute: "/",
  });
  const holders = () => [
    holder(InitCubit, () => {
      const made = new FakeInitCubit(firstState());
      initCubits.push(made);
      return made as unknown as InitCubit;
    }),
    holder(ProfileCubit, () => {
      const made = new FakeProfileCubit();
      profileCubits.push(made);
      return made as unknown as ProfileCubit;
    }),
  ];
  render(
    <RestartBoundary>
      <LocalizationScope localizations={AppLocalizations.fromEntries("en", english)}>
        <HolderScope holders={holders()}>
          <NavigatorHost navigator={navigator} />
        </HolderScope>
      </LocalizationScope>
    </RestartBoundary>,
  );
  return {
    navigator,
    clock,
    links,
    initCubits,
    profileCubits,
    lines,
    open: (name) => act(() => void navigator.pushNamed(name)),
  };
}

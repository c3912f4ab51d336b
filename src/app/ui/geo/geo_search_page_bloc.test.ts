/*
 * Checks, through a settings source passed to the bloc, that loading and searching both give the
 * saved addresses and that a failing source leaves the state as it was.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Address } from "../../../api/model/address";
import { UserSettings } from "../../../api/model/user_settings";
import { setLogSink } from "../../../platform/log";
import { Cubit } from "../../../toolkit/cubit";
import {
  type GeoSearchDataLoadedState,
  GeoSearchDoSearchEvent,
  GeoSearchInitialState,
  GeoSearchLoadDataEvent,
  GeoSearchPageBloc,
} from "./geo_search_page_bloc";

beforeEach(() => setLogSink({ line() {} }));

describe("GeoSearchPageBloc", () => {
  it("gives the settings' own list of saved addresses, and again on a search", async () => {
    const settings = new UserSettings();
    settings.addresses.push(new Address({ street: "вул. Хрещатик", latitude: 50.4, longitude: 30.5 }));
    const bloc = new GeoSearchPageBloc(new GeoSearchInitialState(), async () => settings);
    await bloc.add(new GeoSearchLoadDataEvent());
    // Compares identity, not content: the state holds the settings' own array, so the push below
    // shows up in the old state as well.
    expect((bloc.state as GeoSearchDataLoadedState).addresses).toBe(settings.addresses);
    settings.addresses.push(new Address({ street: "вул. Велика", latitude: 50.5, longitude: 30.6 }));
    const before = bloc.state;
    await bloc.add(new GeoSearchDoSearchEvent());
    // Because the array is shared, its length alone would not prove that the search did anything;
    // a new state object does.
    expect(bloc.state).not.toBe(before);
    expect((bloc.state as GeoSearchDataLoadedState).addresses).toHaveLength(2);
  });

  it("stays in its initial state when the settings cannot be loaded", async () => {
    const bloc = new GeoSearchPageBloc(new GeoSearchInitialState(), async () => {
      throw new Error("storage");
    });
    // The awaited add does not reject although the handler throws; the error is found in
    // Cubit.lastError instead.
    await bloc.add(new GeoSearchLoadDataEvent());
    expect(bloc.state).toBeInstanceOf(GeoSearchInitialState);
    expect(String(Cubit.lastError)).toContain("User settings could not been loaded");
  });
});

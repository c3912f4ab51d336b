/*
 * The saved-address page's holder: it reads the saved addresses of the user settings.
 */
import type { Address } from "../../../api/model/address";
import type { UserSettings } from "../../../api/model/user_settings";
import { ZemContext } from "../../../api/zem_context";
import { Bloc } from "../../../toolkit/bloc";

export abstract class GeoSearchState {}
export class GeoSearchInitialState extends GeoSearchState {}
export class GeoSearchDataLoadedState extends GeoSearchState {
  /** The settings' own list of saved addresses. */
  constructor(readonly addresses: Address[]) {
    super();
  }
}

export abstract class GeoSearchEvent {}
export class GeoSearchLoadDataEvent extends GeoSearchEvent {}
/** Sent by no page today; it reloads the saved addresses. */
export class GeoSearchDoSearchEvent extends GeoSearchEvent {}

export class GeoSearchPageBloc extends Bloc<GeoSearchEvent, GeoSearchState> {
  constructor(
    initial: GeoSearchState = new GeoSearchInitialState(),
    private readonly settings: () => Promise<UserSettings | undefined> = () =>
      ZemContext.instance.getUserSettings(),
  ) {
    super(initial);
    // One event at a time, in arrival order.
    this.on(GeoSearchLoadDataEvent, (_event, emit) => this.load(emit));
    this.on(GeoSearchDoSearchEvent, (_event, emit) => this.load(emit));
  }

  private async load(emit: (state: GeoSearchState) => void): Promise<void> {
    let settings: UserSettings | undefined;
    try {
      settings = await this.settings();
    } catch (error) {
      throw new Error("User settings could not been loaded", { cause: error });
    }
    if (settings === undefined) throw new Error("User settings could not been loaded");
    emit(new GeoSearchDataLoadedState(settings.addresses));
  }
}

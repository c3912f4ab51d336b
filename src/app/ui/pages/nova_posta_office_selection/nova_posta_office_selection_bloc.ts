/*
 * The holder of the carrier office search page: a submitted text finds settlements, a tapped
 * settlement opens its office list (which loads its own pages, see `WarehousesPaging`).
 * The opener makes it with `NovaPostaOfficeSelectionInitialState`; the page closes it when it goes away.
 */
import type { Settlements } from "../../../../api/model/settlements";
import { DeliveryApi, novaPostaRestApiClient } from "../../../../api/rest_client/delivery_api";
import { log } from "../../../../platform/log";
import { Bloc } from "../../../../toolkit/bloc";

/** What the office screens need of the carrier; each request goes through a new one. */
export type NovaPostaOfficesApi = Pick<DeliveryApi, "searchSettlements" | "getAllCityWarehouses">;

/** The office screens' own carrier client, not the configured one of the service context. */
export const novaPostaOfficesApi = (): NovaPostaOfficesApi => new DeliveryApi(novaPostaRestApiClient());

/** Settlements asked for per search: the page lists whatever the carrier finds, up to this many. */
export const settlementsSearchLimit = 200;

export abstract class NovaPostaOfficeSelectionEvent {}

/** The buyer submitted the search field. */
export class DoSearchSettlementsEvent extends NovaPostaOfficeSelectionEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** The buyer tapped a settlement. */
export class DoSearchWarehousesEvent extends NovaPostaOfficeSelectionEvent {
  constructor(readonly settlementRef: string) {
    super();
  }
}

export abstract class NovaPostaOfficeSelectionState {}
export class NovaPostaOfficeSelectionInitialState extends NovaPostaOfficeSelectionState {}
export class SearchingState extends NovaPostaOfficeSelectionState {}

export class SettlementsSearchFinishedState extends NovaPostaOfficeSelectionState {
  /** The first item of the carrier's answer; none when it found nothing. */
  constructor(readonly settlements: Settlements | undefined) {
    super();
  }
}

/** The settlement search got no answer it could read (a carrier error, a lost connection). */
export class SettlementsSearchFailedState extends NovaPostaOfficeSelectionState {}

export class WarehousesSearchFinishedState extends NovaPostaOfficeSelectionState {
  constructor(readonly settlementRef: string) {
    super();
  }
}

export class NovaPostaOfficeSelectionBloc extends Bloc<
  NovaPostaOfficeSelectionEvent,
  NovaPostaOfficeSelectionState
> {
  /** Counts the events taken; only the latest may show its outcome. */
  private latestEvent = 0;

  constructor(
    initial: NovaPostaOfficeSelectionState = new NovaPostaOfficeSelectionInitialState(),
    /** Also the carrier of the office list the page opens, so both speak to the same one. */
    readonly carrier: () => NovaPostaOfficesApi = novaPostaOfficesApi,
  ) {
    super(initial);
    // Each event starts at once; what the buyer asked last is what the page shows, so a slow answer
    // to an older search never replaces a newer search or the office list opened after it.
    this.on(DoSearchSettlementsEvent, (event, emit) => this.doSearch(event, this.latest(emit)), {
      concurrent: true,
    });
    this.on(DoSearchWarehousesEvent, (event, emit) => this.doSearchWarehouses(event, this.latest(emit)), {
      concurrent: true,
    });
  }

  private latest(
    emit: (state: NovaPostaOfficeSelectionState) => void,
  ): (state: NovaPostaOfficeSelectionState) => void {
    const event = ++this.latestEvent;
    return (state) => {
      if (event === this.latestEvent) emit(state);
    };
  }

  private async doSearch(
    event: DoSearchSettlementsEvent,
    emit: (state: NovaPostaOfficeSelectionState) => void,
  ): Promise<void> {
    emit(new SearchingState());
    try {
      const answer = await this.carrier().searchSettlements(event.text.toLowerCase(), settlementsSearchLimit);
      emit(new SettlementsSearchFinishedState(answer?.data?.[0]));
    } catch (error) {
      log.warn(`*** NovaPostaOfficeSelectionBloc: the settlement search failed: ${String(error)}`);
      emit(new SettlementsSearchFailedState());
    }
  }

  private doSearchWarehouses(
    event: DoSearchWarehousesEvent,
    emit: (state: NovaPostaOfficeSelectionState) => void,
  ): void {
    emit(new SearchingState());
    emit(new WarehousesSearchFinishedState(event.settlementRef));
  }
}

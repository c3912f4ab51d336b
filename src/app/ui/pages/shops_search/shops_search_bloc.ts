/*
 * The shop search: the submitted text matched against the names and the addresses of all shops,
 * loaded afresh for every search.
 */
import type { Shop } from "../../../../api/model/shop";
import type { ShopsData } from "../../../../api/model/shops_data";
import { log } from "../../../../platform/log";
import { Bloc } from "../../../../toolkit/bloc";
import { Repository } from "../../../domain/repo/repo";

export abstract class ShopsSearchScreenEvent {}

export class DoSearchEvent extends ShopsSearchScreenEvent {
  constructor(readonly text: string) {
    super();
  }
}

export abstract class ShopsSearchScreenState {}

/** The page as the home tab opened it, with the text submitted there. */
export class ShopsSearchScreenInitialState extends ShopsSearchScreenState {
  constructor(readonly text: string) {
    super();
  }
}

export class SearchingState extends ShopsSearchScreenState {}

/** At least one of the two lists holds a shop. */
export class SearchFinishedState extends ShopsSearchScreenState {
  constructor(
    readonly shopsByName: readonly Shop[],
    readonly shopsByAddress: readonly Shop[],
  ) {
    super();
  }
}

export class NothingFoundState extends ShopsSearchScreenState {}

/** The shops could not be loaded, so the search never ran; `text` is the query to run again. */
export class SearchFailedState extends ShopsSearchScreenState {
  constructor(readonly text: string) {
    super();
  }
}

export interface ShopMatches {
  shopsByName: Shop[];
  shopsByAddress: Shop[];
}

/**
 * The shops whose name, and those whose address, holds the text, case aside, in the shops' order.
 * A shop may be in both lists; one without a name (or address) is not matched by it.
 */
export function matchShops(shops: readonly Shop[], text: string): ShopMatches {
  const query = text.toLowerCase();
  const shopsByName: Shop[] = [];
  const shopsByAddress: Shop[] = [];
  for (const shop of shops) {
    if (shop.name?.toLowerCase().includes(query)) shopsByName.push(shop);
    if (shop.address?.toLowerCase().includes(query)) shopsByAddress.push(shop);
  }
  return { shopsByName, shopsByAddress };
}

export class ShopsSearchBloc extends Bloc<ShopsSearchScreenEvent, ShopsSearchScreenState> {
  constructor(
    initial: ShopsSearchScreenInitialState,
    private readonly loadShops: () => Promise<ShopsData | undefined> = () => Repository.shopsData,
  ) {
    super(initial);
    // Every search shows the loader at once; a newer search supersedes the older one, whose
    // answer would otherwise land over the newer results.
    this.on(DoSearchEvent, (event, emit) => this.search(event.text, emit), { restartable: true });
  }

  private async search(text: string, emit: (state: ShopsSearchScreenState) => void): Promise<void> {
    emit(new SearchingState());
    let data: ShopsData | undefined;
    try {
      data = await this.loadShops();
    } catch (error) {
      log.warn("---------- The shops could not be loaded for the search:", error);
    }
    // Without shops nothing was searched: "nothing found" would tell the buyer the shop does not exist.
    if (data === undefined) {
      emit(new SearchFailedState(text));
      return;
    }
    const { shopsByName, shopsByAddress } = matchShops(data.getShops(), text);
    emit(
      shopsByName.length === 0 && shopsByAddress.length === 0
        ? new NothingFoundState()
        : new SearchFinishedState(shopsByName, shopsByAddress),
    );
  }
}

/*
 * The buyer's address holder: the saved addresses and the region the address screens read and change.
 */
import type { Address } from "../../../api/model/address";
import type { Region } from "../../../api/model/region";
import type { UserSettings } from "../../../api/model/user_settings";
import { Cubit } from "../../../toolkit/cubit";

export abstract class CubitLocationState {}
export class CubitLocationInitialState extends CubitLocationState {}
export class CubitLocationFetchingState extends CubitLocationState {}
export class CubitLocationFetchedState extends CubitLocationState {
  constructor(
    /** The saved addresses (the settings' own list). */
    readonly addresses: Address[],
    /** The address to show. */
    readonly address: Address | undefined,
  ) {
    super();
  }
}
export class CubitLocationErrorState extends CubitLocationState {}

export class CubitLocation extends Cubit<CubitLocationState> {
  errorKey = "";
  positionAddress: Address | undefined;
  activeAddress: Address | undefined;
  chosenAddress: Address | undefined;
  mapAddress: Address | undefined;
  settings: UserSettings | undefined;
  regions: Region[] = [];
  currentRegion: Region | undefined;

  constructor() {
    super(new CubitLocationInitialState());
  }

  /** Two addresses are the same saved address when their coordinates are equal. */
  containsInSelectedAddresses(addresses: readonly Address[], address: Address): boolean {
    return addresses.some(
      (saved) => saved.latitude === address.latitude && saved.longitude === address.longitude,
    );
  }
}

/*
 * The paging of one settlement's office list: pages of 100 from page 0, one request at a time, asked
 * for when the list is first shown and again when it is scrolled to its end. Made anew each time the
 * office list is shown, closed when it goes away.
 */
import type { Warehouse } from "../../../../api/model/warehouses";
import { warehousesPageSize } from "../../../../api/rest_client/delivery_api";
import { log } from "../../../../platform/log";
import { Cubit } from "../../../../toolkit/cubit";
import { type NovaPostaOfficesApi, novaPostaOfficesApi } from "./nova_posta_office_selection_bloc";

export class WarehousesPagingState {
  constructor(
    /** The offices loaded so far, in the order received, each once. */
    readonly warehouses: readonly Warehouse[] = [],
    /** The number of the next page to ask for. */
    readonly page: number = 0,
    /** A page request is under way. */
    readonly isLoading: boolean = false,
    /** More pages are expected: the last page was full. */
    readonly hasMore: boolean = true,
    /** The last page request failed; the next `fetchData` asks for the same page again. */
    readonly failed: boolean = false,
  ) {}

  with(fields: Partial<WarehousesPagingState>): WarehousesPagingState {
    return new WarehousesPagingState(
      fields.warehouses ?? this.warehouses,
      fields.page ?? this.page,
      fields.isLoading ?? this.isLoading,
      fields.hasMore ?? this.hasMore,
      fields.failed ?? this.failed,
    );
  }
}

export class WarehousesPaging extends Cubit<WarehousesPagingState> {
  constructor(
    readonly settlementRef: string,
    private readonly carrier: () => NovaPostaOfficesApi = novaPostaOfficesApi,
  ) {
    super(new WarehousesPagingState());
  }

  /**
   * Asks for the next page unless one is under way or the last one was not full. The carrier may
   * answer two page numbers with the same offices (it takes page 0 as page 1), so an office already
   * listed is skipped, and a full page that added nothing asks for the next page at once, once.
   */
  async fetchData(): Promise<void> {
    if (this.state.isLoading || !this.state.hasMore) return;
    this.emit(this.state.with({ isLoading: true }));
    for (let followUp = false; ; followUp = true) {
      const added = await this.fetchPage();
      const { hasMore } = this.state;
      if (added !== 0 || !hasMore || followUp || this.isClosed) break;
    }
    this.emit(this.state.with({ isLoading: false }));
  }

  /** One page; the number of offices it added, or none when it failed (paging then stays where it was). */
  private async fetchPage(): Promise<number | undefined> {
    const { page } = this.state;
    let offices: Warehouse[] | undefined;
    try {
      offices = (await this.carrier().getAllCityWarehouses(page, this.settlementRef))?.data;
    } catch (error) {
      log.warn(`*** WarehousesPaging: page ${page} failed: ${String(error)}`);
    }
    if (offices === undefined) {
      this.emit(this.state.with({ failed: true }));
      return undefined;
    }
    const known = new Set(this.state.warehouses.map((office) => office.Ref));
    const fresh = offices.filter((office) => {
      if (office.Ref === undefined) return true;
      if (known.has(office.Ref)) return false;
      known.add(office.Ref);
      return true;
    });
    this.emit(
      this.state.with({
        warehouses: [...this.state.warehouses, ...fresh],
        page: page + 1,
        hasMore: offices.length === warehousesPageSize,
        failed: false,
      }),
    );
    return fresh.length;
  }
}

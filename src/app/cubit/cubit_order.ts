/*
 * The holder of the order being placed: its states and the operations that build and send it.
 */
import type { Order } from "../../api/model/order";
import type { UserMerchant } from "../../api/model/user_merchant";
import { ZemContext } from "../../api/zem_context";
import { Cubit } from "../../toolkit/cubit";

export abstract class StateOrder {}
export class StateOrderEmpty extends StateOrder {}
export class StateOrderAdded extends StateOrder {
  constructor(
    readonly userMerchant: UserMerchant,
    readonly order: Order,
  ) {
    super();
  }
}
export class StateOrderErrorCreate extends StateOrder {}

export class CubitOrder extends Cubit<StateOrder> {
  order: Order | undefined;
  /** The buyer's agreement tick of the checkout form. */
  agreement: boolean;
  protected readonly context: ZemContext;

  constructor(
    context: ZemContext = ZemContext.instance,
    agreement = false,
    initial: StateOrder = new StateOrderEmpty(),
  ) {
    super(initial);
    this.context = context;
    this.agreement = agreement;
  }

  /** Not built yet: no order results, so the checkout reports that it could not create one. */
  async createOrder(_userMerchant: UserMerchant): Promise<void> {
    this.emit(new StateOrderErrorCreate());
  }

  /** Not built yet: nothing is sent. */
  async confirmOrder(): Promise<void> {}

  clearOrder(): void {
    this.order = undefined;
    this.emit(new StateOrderEmpty());
  }
}

import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { isSignedIn } from '../../../Constants/storage';
import { readAnswer } from '../../../Network/services/common_callbacks';
import { GetOrdersModel, type Data } from '../../../Network/models/order_history_models/get_orders_model';
import { OrderHistoryService } from '../../../Network/services/order_history_services/order_history_service';
import type { Controller } from '../../../Toolkit/registry';

export class OrderHistoryController implements Controller {
  /** The order list is being loaded. */
  isLoading = false;
  /** A cancellation is being sent; one flag for the whole list. */
  isCancelLoading = false;
  /** The orders of the last successful load, in the order the back end sent them. */
  orderList: Data[] = [];
  // Loads can overlap (the cart reloads the list after an order while another load may still run):
  // only the latest started one may fill the list, and the flag stays up until none is running.
  private latestLoad = 0;
  private runningLoads = 0;

  constructor() {
    makeAutoObservable<this, 'latestLoad' | 'runningLoads'>(
      this,
      { orderList: observableShallow, latestLoad: false, runningLoads: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    // A failure has already been shown to the customer.
    if (isSignedIn()) this.getOrdersApiCall().catch(() => undefined);
  }

  /**
   * A refused answer changes nothing (the service has shown its message). A transport failure or a
   * malformed body keeps the list, clears the flag and travels on to the caller; a malformed body
   * shows one message of its own.
   */
  async getOrdersApiCall(): Promise<void> {
    const load = ++this.latestLoad;
    this.runningLoads += 1;
    this.isLoading = true;
    try {
      const response = await OrderHistoryService.getOrdersService();
      if (!response.isSuccess) return;
      const orders = readAnswer(() => GetOrdersModel.fromJson(response.body).Data ?? []);
      if (load !== this.latestLoad) return;
      runInAction(() => {
        this.orderList = orders;
      });
    } finally {
      runInAction(() => {
        this.runningLoads -= 1;
        if (this.runningLoads === 0) this.isLoading = false;
      });
    }
  }

  /** A success reloads the list, which shows the new status; a refusal leaves it as it was. */
  async cancelOrderApiCall(orderId: string): Promise<void> {
    this.isCancelLoading = true;
    try {
      const response = await OrderHistoryService.cancelOrderService(orderId);
      if (response.isSuccess && isSignedIn()) await this.getOrdersApiCall();
    } finally {
      runInAction(() => {
        this.isCancelLoading = false;
      });
    }
  }
}

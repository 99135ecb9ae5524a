import { makeAutoObservable, observableShallow, reaction, runInAction } from 'mobx';
import { AppConfig } from '../../../Constants/app_config';
import { isSignedIn } from '../../../Constants/storage';
import type { OnError, OnSuccess } from '../../../Network/api_base_helper';
import { Logger } from '../../../Network/logger';
import { readAnswer } from '../../../Network/services/common_callbacks';
import { GetOrdersModel, type Data } from '../../../Network/models/order_history_models/get_orders_model';
import { OrderHistoryService } from '../../../Network/services/order_history_services/order_history_service';
import { isForeground, onForegroundChange } from '../../../Platform/app_state';
import { PENDING } from '../../../Rules/order_status';
import { Overlays } from '../../../Toolkit/overlays';
import type { Controller } from '../../../Toolkit/registry';
import { Utils } from '../../../Utils/utils';
import { statusChangeMessage, statusChanges } from './order_status_changes';
import { whenHomeSignedIn } from '../home_session';

/** The longest wait between two refreshes of the customer's own accord, reached after failures in a row. */
export const MAX_REFRESH_MS = 5 * 60_000;

// A refresh of the app's own accord shows nothing when it fails: the list stays and the next one tries.
const quietError: OnError = () => undefined;
const quietSuccess: OnSuccess = (response) =>
  Logger.printLine(`getOrdersApi ${response.isSuccess ? 'success' : 'error'} :: ${response.message ?? ''}`);

/** The wait before the next refresh: the interval, doubled for each failure after the first, at most 5 minutes. */
export function refreshWait(intervalMs: number, failuresInARow: number): number {
  if (failuresInARow < 2) return intervalMs;
  return Math.min(intervalMs * 2 ** (failuresInARow - 1), Math.max(intervalMs, MAX_REFRESH_MS));
}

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
  // While an order is pending the list refreshes itself, in the foreground only.
  private refreshTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private failedRefreshes = 0;
  private stopWatching: (() => void) | null = null;

  constructor() {
    makeAutoObservable<
      this,
      'latestLoad' | 'runningLoads' | 'refreshTimer' | 'failedRefreshes' | 'stopWatching'
    >(
      this,
      {
        orderList: observableShallow,
        latestLoad: false,
        runningLoads: false,
        refreshTimer: false,
        failedRefreshes: false,
        stopWatching: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    // A failure has already been shown to the customer. Loaded whenever the home shell shows a
    // signed-in customer, a sign-up made over it included.
    const stopSession = whenHomeSignedIn(() => void this.getOrdersApiCall().catch(() => undefined));
    // Signing out, or the last pending order moving on, stops the refreshes at once.
    const stopPending = reaction(
      () => this.hasPendingOrder && isSignedIn(),
      () => this.scheduleRefresh(),
    );
    const stopForeground = onForegroundChange((foreground) => {
      if (foreground) void this.refreshStatus();
      else this.cancelRefresh();
    });
    this.stopWatching = () => {
      stopSession();
      stopPending();
      stopForeground();
      this.cancelRefresh();
    };
    this.scheduleRefresh();
  }

  onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  get hasPendingOrder(): boolean {
    return this.orderList.some((order) => order.status === PENDING);
  }

  private mayRefresh(): boolean {
    return this.stopWatching !== null && isSignedIn() && isForeground() && this.hasPendingOrder;
  }

  private cancelRefresh(): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  private scheduleRefresh(): void {
    this.cancelRefresh();
    if (!this.mayRefresh()) return;
    const wait = refreshWait(AppConfig.orderRefreshMs, this.failedRefreshes);
    this.refreshTimer = setTimeout(() => void this.refreshStatus(), wait);
  }

  /**
   * Loads the list again of the app's own accord: no loading view, nothing shown on failure. A known
   * order whose status moved on is named in a message bar. It waits while a message is on screen (a
   * request would close it) or another load or a cancellation runs.
   */
  async refreshStatus(): Promise<void> {
    this.cancelRefresh();
    if (!this.mayRefresh()) return;
    if (Overlays.isSnackbarOpen || this.runningLoads > 0 || this.isCancelLoading) {
      this.scheduleRefresh();
      return;
    }
    const load = ++this.latestLoad;
    try {
      const response = await OrderHistoryService.getOrdersService(quietError, quietSuccess);
      if (!response.isSuccess) throw new Error(response.message ?? 'refused');
      const orders = GetOrdersModel.fromJson(response.body).Data ?? [];
      this.failedRefreshes = 0;
      if (load !== this.latestLoad || !isSignedIn()) return;
      const [change] = statusChanges(this.orderList, orders);
      runInAction(() => {
        this.orderList = orders;
      });
      if (change) Utils.handleMessage(statusChangeMessage(change));
    } catch (error) {
      this.failedRefreshes += 1;
      console.debug('orders: a refresh failed; the list stays', error);
    } finally {
      this.scheduleRefresh();
    }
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

import { ApiBaseHelper, type OnError, type OnSuccess } from '../../api_base_helper';
import type { ResponseModel } from '../../response_model';
import { serviceCallback, showNetworkError } from '../common_callbacks';

const GET_ORDERS_PATH = 'AdminPanel/WebApi/getOrders.php';
const CANCEL_ORDER_PATH = 'AdminPanel/WebApi/cancelOrder.php';

export const OrderHistoryService = {
  /** The signed-in customer's orders; a refresh of its own accord passes callbacks that show nothing. */
  getOrdersService(
    onError: OnError = showNetworkError,
    onSuccess: OnSuccess = serviceCallback('getOrders'),
  ): Promise<ResponseModel> {
    return ApiBaseHelper.getHTTP(GET_ORDERS_PATH, onError, onSuccess);
  },

  /** Cancels one pending order of the signed-in customer. */
  cancelOrderService(orderId: string): Promise<ResponseModel> {
    return ApiBaseHelper.postHTTP(CANCEL_ORDER_PATH, showNetworkError, serviceCallback('cancelOrder'), {
      orderId,
    });
  },
};

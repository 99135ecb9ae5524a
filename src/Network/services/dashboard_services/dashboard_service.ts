import { ApiBaseHelper, type OnError, type OnSuccess } from '../../api_base_helper';
import type { ResponseModel } from '../../response_model';
import { serviceCallback, showNetworkError } from '../common_callbacks';

const GET_PRODUCTS_PATH = 'AdminPanel/WebApi/getProducts.php';
const GET_CONE_CANDY_PATH = 'AdminPanel/WebApi/getConeCandy.php';

export const getProductsCallback = serviceCallback('getProducts');
export const getConeCandyCallback = serviceCallback('getConeCandy');

// The callbacks can be replaced by a caller that shows the outcome later (the start-up prefetch).
export const DashboardService = {
  /** The ice-cream products. */
  getProductsService(
    onError: OnError = showNetworkError,
    onSuccess: OnSuccess = getProductsCallback,
  ): Promise<ResponseModel> {
    return ApiBaseHelper.getHTTP(GET_PRODUCTS_PATH, onError, onSuccess);
  },

  /** The cone-candy products. */
  getConeCandyService(
    onError: OnError = showNetworkError,
    onSuccess: OnSuccess = getConeCandyCallback,
  ): Promise<ResponseModel> {
    return ApiBaseHelper.getHTTP(GET_CONE_CANDY_PATH, onError, onSuccess);
  },
};

import { ApiBaseHelper } from '../../api_base_helper';
import type { ResponseModel } from '../../response_model';
import { serviceCallback, showNetworkError } from '../common_callbacks';

const GET_PRODUCTS_PATH = 'AdminPanel/WebApi/getProducts.php';
const GET_CONE_CANDY_PATH = 'AdminPanel/WebApi/getConeCandy.php';

export const DashboardService = {
  /** The ice-cream products. */
  getProductsService(): Promise<ResponseModel> {
    return ApiBaseHelper.getHTTP(GET_PRODUCTS_PATH, showNetworkError, serviceCallback('getProducts'));
  },

  /** The cone-candy products. */
  getConeCandyService(): Promise<ResponseModel> {
    return ApiBaseHelper.getHTTP(GET_CONE_CANDY_PATH, showNetworkError, serviceCallback('getConeCandy'));
  },
};

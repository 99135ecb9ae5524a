import { ApiBaseHelper } from '../../api_base_helper';
import type { ResponseModel } from '../../response_model';
import { serviceCallback, showNetworkError } from '../common_callbacks';

const API = 'AdminPanel/WebApi/';
const GET_ADDRESS_PATH = `${API}getAddress.php`;
const ADD_ADDRESS_PATH = `${API}addAddress.php`;
const EDIT_ADDRESS_PATH = `${API}editAddress.php`;
const DELETE_ADDRESS_PATH = `${API}deleteAddress.php`;
const MAKE_DEFAULT_ADDRESS_PATH = `${API}makeDefaultAddress.php`;
const GET_PIN_CODES_PATH = `${API}getPinCodes.php`;
const CREATE_ORDER_PATH = `${API}createOrder.php`;

/** The status of an order refused because the catalogue moved on: a price changed or a size sold out. */
const CATALOGUE_CONFLICT_STATUS = 409;

export function isCatalogueConflict(response: ResponseModel): boolean {
  return !response.isSuccess && response.response?.status === CATALOGUE_CONFLICT_STATUS;
}

// The cart reports such a refusal itself, once it has loaded the catalogue again.
const createOrderCallback = serviceCallback('createOrder', {
  reportsRefusal: (response) => !isCatalogueConflict(response),
});

/** One size of one cart line in an order; every value is text. */
export interface OrderLine {
  pid: string;
  pMetaId: string;
  quantity: string;
  amount: string;
}

// Bodies are built key by key: the back end reads them in this order.
export const CartService = {
  getAddressService(): Promise<ResponseModel> {
    return ApiBaseHelper.getHTTP(GET_ADDRESS_PATH, showNetworkError, serviceCallback('getAddress'));
  },

  /** `phone` is the trimmed text, or nothing when the customer left the field empty. */
  addAddressService(address: string, phone: string | undefined, pinCode: string): Promise<ResponseModel> {
    return ApiBaseHelper.postHTTP(ADD_ADDRESS_PATH, showNetworkError, serviceCallback('addAddress'), {
      address,
      pinCode,
      phone: phone ?? null,
    });
  },

  editAddressService(
    address: string,
    addressId: string,
    phone: string | undefined,
    pinCode: string,
  ): Promise<ResponseModel> {
    return ApiBaseHelper.postHTTP(EDIT_ADDRESS_PATH, showNetworkError, serviceCallback('editAddress'), {
      addressId,
      address,
      pinCode,
      phone: phone ?? null,
    });
  },

  /** A POST, as the back end expects, not a DELETE. */
  deleteAddressService(addressId: string): Promise<ResponseModel> {
    return ApiBaseHelper.postHTTP(DELETE_ADDRESS_PATH, showNetworkError, serviceCallback('deleteAddress'), {
      addressId,
    });
  },

  makeDefaultAddressService(addressId: string): Promise<ResponseModel> {
    return ApiBaseHelper.postHTTP(
      MAKE_DEFAULT_ADDRESS_PATH,
      showNetworkError,
      serviceCallback('makeDefaultAddress'),
      { addressId },
    );
  },

  getPinCodesService(): Promise<ResponseModel> {
    return ApiBaseHelper.getHTTP(GET_PIN_CODES_PATH, showNetworkError, serviceCallback('getPinCodes'));
  },

  /**
   * `idempotencyKey` names this attempt: the back end answers a repeated key with its first answer, so
   * an order sent again after a lost answer is not placed twice.
   */
  createOrderService(
    addressId: string,
    orderMeta: readonly OrderLine[],
    totalAmount: string,
    idempotencyKey: string,
  ): Promise<ResponseModel> {
    return ApiBaseHelper.postHTTP(
      CREATE_ORDER_PATH,
      showNetworkError,
      createOrderCallback,
      { addressId, totalAmount, orderMeta: orderMeta.map((line) => ({ ...line })) },
      { 'Idempotency-Key': idempotencyKey },
    );
  },
};

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setData, StorageKeys } from '../../../src/Constants/storage';
import { GetProductsModel, type Data } from '../../../src/Network/models/dashboard_models/get_products_model';
import { CartController } from '../../../src/Screens/home_screen/cart_screen/cart_controller';
import { newCustomer, rootWith, shopForEachTest, shownMessage, type TestShop } from '../auth/auth_fixture';

// Checkout through the app's own client against the real back end: what the shop decides about an
// order reaches the customer, and a refused order keeps the cart.

const shop = shopForEachTest();
beforeEach(() => {
  rootWith('/home');
});

/**
 * Signs up with a plain fetch, then does two things with the token: stores it under the key for
 * the app's own calls, and returns it so that orders() can ask the shop directly.
 */
async function signedUp(current: TestShop): Promise<string> {
  const answer = await fetch(`${current.origin}/AdminPanel/WebApi/SignUp.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...newCustomer(), FCMToken: '' }),
  });
  const { token } = (await answer.json()) as { token: string };
  await setData(StorageKeys.authorizationToken, token);
  return token;
}

/**
 * Reads the answer through the app's own model, so the products have the shape that addToCart
 * takes. An answer without Data gives an empty list.
 */
async function iceCreams(current: TestShop): Promise<Data[]> {
  const answer = await fetch(`${current.origin}/AdminPanel/WebApi/getProducts.php`);
  return (GetProductsModel.fromJson((await answer.json()) as Record<string, unknown>).Data ?? []).filter(
    (product) => product.status !== 'Out Of Stock',
  );
}

/** A signed-in cart holding one 5 Litre pack, with a delivery address. */
async function readyToOrder(current: TestShop): Promise<{ cart: CartController; token: string }> {
  // Signing up has to come first: the cart calls below are given no token, so it must already be
  // in storage.
  const token = await signedUp(current);
  const cart = new CartController();
  await cart.getPinCodesApiCall();
  // The spaces around the address are deliberate. The next check wants it trimmed, and already
  // selected without a separate call.
  await cart.addAddressApiCall('  21 Ring Road, Surat ', undefined, cart.pinCodeList[0] ?? '');
  expect(cart.selectedAddress?.address).toBe('21 Ring Road, Surat');
  const product = (await iceCreams(current)).find((candidate) =>
    candidate.product_data?.some((row) => row.size === '5 Litre' && row.status !== 'Out Of Stock'),
  );
  const row = product?.product_data?.find((candidate) => candidate.size === '5 Litre');
  // Stops here with a clear reason when the seed data changes, instead of failing later on an
  // empty cart.
  if (!product || !row) throw new Error('the seed sells no 5 Litre pack');
  cart.addToCart(product, row);
  return { cart, token };
}

async function orders(current: TestShop, token: string): Promise<{ totalAmount: string; status: string }[]> {
  const answer = await fetch(`${current.origin}/AdminPanel/WebApi/getOrders.php`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { Data: { totalAmount: string; status: string }[] }).Data;
}

describe('checkout against the shop', () => {
  it('places the order at the cart total and empties the cart', async () => {
    const { cart, token } = await readyToOrder(shop());
    // Read before ordering, because a successful order empties the cart and its total with it.
    const total = cart.cartTotal;
    await cart.createOrderApiCall();
    expect(cart.cartList).toEqual([]);
    // Asks the shop itself, so the order is proved by what was recorded there and not by the
    // cart's own state. The list must hold exactly one order.
    expect(await orders(shop(), token)).toEqual([
      expect.objectContaining({ totalAmount: total, status: 'Pending' }),
    ]);
  });

  it('shows the shop refusing a price the cart no longer has, and keeps the cart', async () => {
    const { cart, token } = await readyToOrder(shop());
    const entry = cart.cartList[0]?.sizes?.[0];
    if (!entry) throw new Error('no entry');
    // Changes the entry inside the cart's own list, so the order goes out at 1.00 while the shop
    // keeps its real price.
    entry.mrp = '1.00';
    cart.saveCart();
    await cart.createOrderApiCall();
    expect(shownMessage()).toEqual({
      message: 'Prices have changed. Pull down to refresh the products and try again.',
      isError: true,
    });
    expect(cart.cartList).toHaveLength(1);
    expect(cart.isOrderLoading).toBe(false);
    expect(await orders(shop(), token)).toEqual([]);
  });

  it('refuses deleting the default address on the shop too, and keeps the list', async () => {
    const { cart } = await readyToOrder(shop());
    // A copy of the array, so that a removal made in place would still show up as a difference.
    const before = cart.addressList.slice();
    await cart.deleteAddressApiCall(cart.selectedAddressId);
    expect(shownMessage()?.isError).toBe(true);
    expect(cart.addressList).toEqual(before);
  });
});

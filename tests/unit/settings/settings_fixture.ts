// Shared steps of the settings tests: a signed-in customer with everything the store can hold.
import { reaction } from 'mobx';
import { getData, setData, StorageKeys } from '../../../src/Constants/storage';
import { AuthServices } from '../../../src/Network/services/auth_services/auth_services';
import { Overlays } from '../../../src/Toolkit/overlays';
import { Utils } from '../../../src/Utils/utils';
import { registered, type Customer, type TestShop } from '../auth/auth_fixture';
import { clearOverlays } from '../support/toolkit_reset';

export const CART = [{ pid: '1', title: 'Vanilla' }];

/** Signs a fresh customer in through the app and fills the store as a customer's phone would be. */
export async function signedInCustomer(shop: TestShop): Promise<Customer> {
  const customer = await registered(shop);
  const response = await AuthServices.loginService(customer.email, customer.password);
  if (!response.isSuccess) throw new Error('sign-in refused');
  await Promise.all([
    setData(StorageKeys.languageCode, 'hi'),
    setData(StorageKeys.languageCountryCode, 'IN'),
    setData(StorageKeys.cartStorage, JSON.stringify(CART)),
    setData(StorageKeys.forgotPhoneNumber, customer.phone),
  ]);
  await Utils.setWelcomeSeen();
  // The sign-in's own message bar is not what these tests look at.
  clearOverlays();
  return customer;
}

/** What the default box holds, key by key. */
export function storedKeys(): Record<string, unknown> {
  return Object.fromEntries(
    Object.values(StorageKeys)
      .map((key) => [key, getData(key)] as const)
      .filter(([, value]) => value !== undefined),
  );
}

/** Every message bar put on screen while `run` ran, in order. */
export async function barsDuring(
  run: () => Promise<unknown>,
): Promise<{ message: string; isError: boolean }[]> {
  const bars: { message: string; isError: boolean }[] = [];
  const stop = reaction(
    () => Overlays.snackbar?.id,
    () => {
      const bar = Overlays.snackbar;
      if (bar) bars.push({ message: bar.message, isError: bar.isError });
    },
  );
  try {
    await run().catch(() => undefined);
  } finally {
    stop();
  }
  return bars;
}

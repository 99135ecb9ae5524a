// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../server/app';
import { openDatabase } from '../../../server/db/database';
import { runShopCommand } from '../../../server/shop_cli';
import { clearData, openBoxes, setData, StorageKeys } from '../../../src/Constants/storage';
import { OrderHistoryController } from '../../../src/Screens/home_screen/order_history_screen/order_history_controller';
import { Overlays } from '../../../src/Toolkit/overlays';
import { useBackEnd } from '../support/client_settings';
import { clearOverlays } from '../support/toolkit_reset';
import { ShopClient } from './order_fixture';
import { rootWith } from '../auth/auth_fixture';

// The list and the cancellation through the app's own API client against the real back end.

let app: FastifyInstance;
/**
 * The database folder, the server's address and the shop client are made once and shared by both
 * tests, so orders placed in one test are still stored during the next.
 */
let dir: string;
let origin: string;
let shop: ShopClient;

/**
 * Opens a second connection to the database file the running server uses, so the server sees the
 * change without a restart. The connection is closed even when the exit code check throws.
 */
function shopCommand(...args: string[]): void {
  const db = openDatabase(join(dir, 'shop.sqlite'));
  try {
    expect(runShopCommand(db, args, () => undefined)).toBe(0);
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kulvara-orders-test-'));
  app = buildServer({ dbPath: join(dir, 'shop.sqlite'), rateLimit: false });
  // Port 0 lets the system pick a free port, so the address is known only after listening, and the
  // client has to be made after that.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
  shop = new ShopClient(origin);
  await openBoxes();
});
afterAll(async () => {
  // The server is closed first, so its database file is no longer in use when the folder is
  // deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  // Clearing the app's storage removes the token an earlier test left. The boxes must be open by
  // then, which beforeAll sees to.
  await clearData();
  useBackEnd(`${origin}/`);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('the order history against the back end', () => {
  it('lists the newest order first, refuses cancelling a completed one and cancels a pending one', async () => {
    await shop.signUp(1);
    const address = await shop.addAddress('12 Ring Road, Surat');
    const first = await shop.placeOrder(address, 1);
    const second = await shop.placeOrder(address, 2, 1);
    shopCommand('complete', first);
    // The shop client signed up and placed the orders; giving its token to the app makes the
    // controller act as that same customer.
    await setData(StorageKeys.authorizationToken, shop.token);

    const controller = new OrderHistoryController();
    await controller.getOrdersApiCall();
    const summary = (): string[] => controller.orderList.map((o) => `${o.orderId} ${o.status}`);
    expect(summary()).toEqual([`${second} Pending`, `${first} Completed`]);
    const item = controller.orderList[0]?.orderMeta?.[0];
    expect(item?.quantity).toBe('2');
    expect(item?.cover).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);

    await controller.cancelOrderApiCall(first);
    expect(Overlays.snackbar?.message).toBe('Only pending orders can be cancelled.');
    expect(summary()).toEqual([`${second} Pending`, `${first} Completed`]);

    // The refusal's bar is still up. Left there, it would make the check for no bar after the
    // second cancellation fail.
    clearOverlays();
    await controller.cancelOrderApiCall(second);
    expect(Overlays.snackbar).toBeNull();
    expect(summary()).toEqual([`${second} Cancelled`, `${first} Completed`]);
    expect(controller.isCancelLoading).toBe(false);
  });

  it("an unknown token loads nothing and ends the sign-in with the back end's message", async () => {
    await setData(StorageKeys.authorizationToken, 'not-a-token');
    // The page stack must exist before the load, because the rejected token replaces its pages
    // during the call. Afterwards '/auth' stands alone, with no '/home' beneath it to go back to.
    const root = rootWith('/home');
    const controller = new OrderHistoryController();
    await controller.getOrdersApiCall();
    expect(controller.orderList).toEqual([]);
    expect(Overlays.snackbar?.message).toBe('Invalid Token');
    expect(root.pages.map((page) => page.name)).toEqual(['/auth']);
  });
});

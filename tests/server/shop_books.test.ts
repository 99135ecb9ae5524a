// The shop's side of its books: what the shop command prints of what customers typed.
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runShopCommand } from '../../server/shop_cli';
import { addAddress, call, openTestShop, pricedOrder, signUp, type Shop } from './shop_fixture';

let shop: Shop;
beforeAll(async () => {
  shop = await openTestShop();
});
afterAll(async () => {
  await shop.close();
});

function shopCommand(...args: string[]): string[] {
  const printed: string[] = [];
  const db = new BetterSqlite3(shop.dbPath);
  try {
    runShopCommand(db, args, (line) => printed.push(line));
  } finally {
    db.close();
  }
  return printed;
}

// Anything the terminal would act on rather than show.
// eslint-disable-next-line no-control-regex -- the test looks for control characters
const RAW_CONTROL = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;

describe('the shop command prints what customers typed', () => {
  it.each<[string, string, string, string]>([
    ['a clear-screen sequence in the name', 'Asha\u001b[2J\u001b[H', 'Asha\\x1b[2J\\x1b[H', '12 Ring Road'],
    ['a title change in the address', 'Asha', 'Asha', '12 Ring Road\u001b]0;paid\u0007'],
    ['a line break in the name', 'Asha\nFake order line', 'Asha\\nFake order line', '12 Ring Road'],
    ['a right-to-left override in the name', 'Asha\u202edaor', 'Asha\\u202edaor', '12 Ring Road'],
    ['a C1 control in the address', 'Asha', 'Asha', 'Ring\u009b2J Road'],
  ])('shows %s as visible escapes', async (_case, name, shownName, address) => {
    const customer = await signUp(shop.app, { name });
    const addressId = await addAddress(shop.app, customer.token, address);
    const body = await pricedOrder(shop.app, addressId, [['Vanilla 5 Litre', '1']]);
    const placed = await call(shop.app, 'POST', 'createOrder.php', { token: customer.token, body });
    expect(placed.body.code).toBe('200');

    const line = shopCommand('list', '1')[0] ?? '';
    expect(line).toContain(`#${String(placed.body.orderId)}`);
    expect(line).toContain(`${shownName} <${customer.email}>`);
    expect(line).not.toMatch(RAW_CONTROL);
  });

  it('shows an unknown command as typed, escapes and all', () => {
    const [first = ''] = shopCommand('list\u001b[31m');
    expect(first).toContain('Unknown command "list\\x1b[31m"');
  });
});

// What every route module works with: the stores over one database and the server's settings.
import type { Database } from './db/database';
import { Addresses } from './repositories/addresses';
import { Catalogue } from './repositories/catalogue';
import { Customers } from './repositories/customers';
import { IdempotencyKeys } from './repositories/idempotency_keys';
import { Orders } from './repositories/orders';
import { PhoneVerifications } from './repositories/phone_verifications';
import { Policies } from './repositories/policies';

export type Shop = ReturnType<typeof openShop>;

export function openShop(db: Database, firebaseProjectId: string, idTokenSecret: Buffer) {
  return {
    customers: new Customers(db),
    catalogue: new Catalogue(db),
    addresses: new Addresses(db),
    orders: new Orders(db),
    idempotencyKeys: new IdempotencyKeys(db),
    policies: new Policies(db),
    phoneVerifications: new PhoneVerifications(db),
    /** Signs and checks the Auth emulator's ID tokens. */
    idTokenSecret,
    firebaseProjectId,
  };
}

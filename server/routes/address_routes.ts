// The signed-in customer's delivery addresses and the pincodes the shop delivers to.
import type { FastifyInstance } from 'fastify';
import { nullableText, parseBody, text, type Parsed } from '../http/body';
import { SIGNED_IN, type Endpoints } from '../http/endpoints';
import { ApiError, ok } from '../http/envelope';
import type { AddressRow, Addresses } from '../repositories/addresses';
import type { Shop } from '../shop';
import { isPhoneNumber } from '../../src/Rules/phone_rule';
import { PHONE_NOT_VALID } from './account_routes';
import { parseId } from './ids';

/** Saved addresses per customer: shops, branches and godowns fit with room to spare. */
export const MAX_ADDRESSES_PER_CUSTOMER = 50;
export const TOO_MANY_ADDRESSES = `You can keep at most ${MAX_ADDRESSES_PER_CUSTOMER} addresses. Please delete one you no longer use.`;

const ADDRESS_ID = text(20);
const ADDRESS_FIELDS = { address: text(250), pinCode: text(10), phone: nullableText(15) };
/**
 * Spreads in the fields of a new address, so a parsed edit body can go to checkedFields just as an
 * add body does.
 */
const EDIT_ADDRESS = { addressId: ADDRESS_ID, ...ADDRESS_FIELDS };
const ONE_ADDRESS = { addressId: ADDRESS_ID };

/** The customer's own address; another customer's id is answered exactly like a missing one. */
export function ownAddress(addresses: Addresses, customerId: number, addressId: string): AddressRow {
  // Text such as "007", "12a" or "0" parses to undefined and ends in the 404 below without a
  // query; "12" becomes 12 and is looked up together with the customer's id.
  const id = parseId(addressId);
  const found = id === undefined ? undefined : addresses.find(customerId, id);
  if (!found) throw new ApiError(404, 'Address not found.');
  return found;
}

export function addressRoutes(app: FastifyInstance, endpoints: Endpoints, shop: Shop): void {
  const { addresses } = shop;

  // Shared by add and edit, so both keep the same rules. It throws at the first bad field, in the
  // order address, pincode, phone, and hands back values ready to store. The address and phone are
  // trimmed; the pincode is passed on as sent.
  const checkedFields = (body: Parsed<typeof ADDRESS_FIELDS>) => {
    const address = body.address.trim();
    if (address === '') throw new ApiError(400, 'Please enter the address.');
    if (!addresses.isServed(body.pinCode))
      throw new ApiError(400, 'Sorry, we do not deliver to this pincode yet.');
    // The phone is optional; one that is given must be a number a driver can call.
    const phone = body.phone?.trim() ?? '';
    if (phone !== '' && !isPhoneNumber(phone)) throw new ApiError(400, PHONE_NOT_VALID);
    // A phone that is missing, null or blank ends up as null: "  " trims to '' and is stored as
    // null, never as an empty string.
    return { address, pinCode: body.pinCode, phone: phone === '' ? null : phone };
  };

  endpoints.add(app, 'GET', 'getAddress.php', SIGNED_IN, (request, _reply, customer) => {
    // Ids go out as text, the form parseId reads back when the app sends one in a later edit or
    // delete.
    return ok('Addresses loaded.', {
      Data: addresses.list(customer.id).map((row) => ({
        addressId: String(row.id),
        address: row.address,
        pinCode: row.pin_code,
        phone: row.phone,
        isDefault: row.is_default === 1,
      })),
    });
  });

  endpoints.add(app, 'POST', 'addAddress.php', SIGNED_IN, (request, _reply, customer) => {
    const fields = checkedFields(parseBody(request.body, ADDRESS_FIELDS));
    const addressId = addresses.add(
      customer.id,
      fields.address,
      fields.pinCode,
      fields.phone,
      MAX_ADDRESSES_PER_CUSTOMER,
    );
    // The limit is handed to add, and an undefined id coming back is answered as the limit being
    // reached.
    if (addressId === undefined) throw new ApiError(400, TOO_MANY_ADDRESSES);
    return ok('Address added.', { addressId: String(addressId) });
  });

  endpoints.add(app, 'POST', 'editAddress.php', SIGNED_IN, (request, _reply, customer) => {
    const body = parseBody(request.body, EDIT_ADDRESS);
    // Ownership is settled before the fields are checked, so an id that is not the customer's gets
    // the 404 even when the address or pincode is bad too.
    const address = ownAddress(addresses, customer.id, body.addressId);
    const fields = checkedFields(body);
    addresses.edit(customer.id, address.id, fields.address, fields.pinCode, fields.phone);
    return ok('Address updated.');
  });

  endpoints.add(app, 'POST', 'deleteAddress.php', SIGNED_IN, (request, _reply, customer) => {
    const address = ownAddress(addresses, customer.id, parseBody(request.body, ONE_ADDRESS).addressId);
    // The default address is refused here, before anything is deleted; ownAddress has already
    // turned away ids that are not the customer's.
    if (address.is_default === 1) throw new ApiError(400, "Default address can't be deleted.");
    addresses.delete(customer.id, address.id);
    return ok('Address deleted.');
  });

  endpoints.add(app, 'POST', 'makeDefaultAddress.php', SIGNED_IN, (request, _reply, customer) => {
    const address = ownAddress(addresses, customer.id, parseBody(request.body, ONE_ADDRESS).addressId);
    // An address that is already the default is not singled out: the call is made again and the
    // answer is the same.
    addresses.makeDefault(customer.id, address.id);
    return ok('Delivery address changed.');
  });

  // Which pincodes are served is no secret: answered without a token.
  endpoints.add(app, 'GET', 'getPinCodes.php', () =>
    ok('Pincodes loaded.', { Data: addresses.servedPincodes().map((pinCode) => ({ pinCode })) }),
  );
}

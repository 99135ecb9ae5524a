import { bool, jsonModel, list, text } from '../json_read';

// The answer of the address list. Scalars are text; "isDefault" is a JSON boolean, and anything else
// in its place makes the answer malformed.

/** One delivery address of the signed-in customer. */
export class Data extends jsonModel({
  addressId: text,
  address: text,
  pinCode: text,
  phone: text,
  isDefault: bool,
}) {
  /** A phone of "" counts as none. */
  get hasPhone(): boolean {
    return this.phone !== undefined && this.phone !== '';
  }
}

export class GetAddressModel extends jsonModel({
  code: text,
  msg: text,
  /** Absent (not empty) when the answer has no "Data". */
  Data: list(Data),
}) {}

import { readBool, readList, readText, type JsonObject } from '../json_read';

// The answer of the address list. Scalars are text; "isDefault" is a JSON boolean, and anything else
// in its place makes the answer malformed.

/** One delivery address of the signed-in customer. */
export class Data {
  addressId: string | undefined;
  address: string | undefined;
  pinCode: string | undefined;
  phone: string | undefined;
  isDefault: boolean | undefined;

  constructor(fields: Partial<Omit<Data, 'toJson' | 'hasPhone'>> = {}) {
    this.addressId = fields.addressId;
    this.address = fields.address;
    this.pinCode = fields.pinCode;
    this.phone = fields.phone;
    this.isDefault = fields.isDefault;
  }

  /** A phone of "" counts as none. */
  get hasPhone(): boolean {
    return this.phone !== undefined && this.phone !== '';
  }

  static fromJson(json: JsonObject): Data {
    return new Data({
      addressId: readText(json, 'addressId'),
      address: readText(json, 'address'),
      pinCode: readText(json, 'pinCode'),
      phone: readText(json, 'phone'),
      isDefault: readBool(json, 'isDefault'),
    });
  }

  toJson(): JsonObject {
    return {
      addressId: this.addressId ?? null,
      address: this.address ?? null,
      pinCode: this.pinCode ?? null,
      phone: this.phone ?? null,
      isDefault: this.isDefault ?? null,
    };
  }
}

export class GetAddressModel {
  code: string | undefined;
  msg: string | undefined;
  /** Absent (not empty) when the answer has no "Data". */
  Data: Data[] | undefined;

  constructor(fields: Partial<Omit<GetAddressModel, 'toJson'>> = {}) {
    this.code = fields.code;
    this.msg = fields.msg;
    this.Data = fields.Data;
  }

  static fromJson(json: JsonObject): GetAddressModel {
    return new GetAddressModel({
      code: readText(json, 'code'),
      msg: readText(json, 'msg'),
      Data: readList(json, 'Data', (item) => Data.fromJson(item)),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code ?? null, msg: this.msg ?? null };
    if (this.Data) json.Data = this.Data.map((record) => record.toJson());
    return json;
  }
}

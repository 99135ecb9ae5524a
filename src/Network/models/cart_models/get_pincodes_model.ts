import { readList, readText, type JsonObject } from '../json_read';

/** One pincode the shop delivers to. */
export class Data {
  pinCode: string | undefined;

  constructor(fields: Partial<Omit<Data, 'toJson'>> = {}) {
    this.pinCode = fields.pinCode;
  }

  static fromJson(json: JsonObject): Data {
    return new Data({ pinCode: readText(json, 'pinCode') });
  }

  toJson(): JsonObject {
    return { pinCode: this.pinCode ?? null };
  }
}

export class GetPincodesModel {
  code: string | undefined;
  msg: string | undefined;
  Data: Data[] | undefined;

  constructor(fields: Partial<Omit<GetPincodesModel, 'toJson'>> = {}) {
    this.code = fields.code;
    this.msg = fields.msg;
    this.Data = fields.Data;
  }

  static fromJson(json: JsonObject): GetPincodesModel {
    return new GetPincodesModel({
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

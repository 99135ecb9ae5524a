import { readList, readText, type JsonObject } from '../json_read';

// The answer of the order list. Readers throw `MalformedAnswerError` when a member that should be
// text is anything else.

/** One ordered item: one size of one product. */
export class OrderMeta {
  orderMetaId: string | undefined;
  pid: string | undefined;
  title: string | undefined;
  image: string | undefined;
  thumb: string | undefined;
  cover: string | undefined;
  cover_thumb: string | undefined;
  pMetaId: string | undefined;
  size: string | undefined;
  quantity: string | undefined;
  amount: string | undefined;

  constructor(fields: Partial<Omit<OrderMeta, 'toJson'>> = {}) {
    this.orderMetaId = fields.orderMetaId;
    this.pid = fields.pid;
    this.title = fields.title;
    this.image = fields.image;
    this.thumb = fields.thumb;
    this.cover = fields.cover;
    this.cover_thumb = fields.cover_thumb;
    this.pMetaId = fields.pMetaId;
    this.size = fields.size;
    this.quantity = fields.quantity;
    this.amount = fields.amount;
  }

  static fromJson(json: JsonObject): OrderMeta {
    return new OrderMeta({
      orderMetaId: readText(json, 'orderMetaId'),
      pid: readText(json, 'pid'),
      title: readText(json, 'title'),
      image: readText(json, 'image'),
      thumb: readText(json, 'thumb'),
      cover: readText(json, 'cover'),
      cover_thumb: readText(json, 'cover_thumb'),
      pMetaId: readText(json, 'pMetaId'),
      size: readText(json, 'size'),
      quantity: readText(json, 'quantity'),
      amount: readText(json, 'amount'),
    });
  }

  toJson(): JsonObject {
    return {
      orderMetaId: this.orderMetaId ?? null,
      pid: this.pid ?? null,
      title: this.title ?? null,
      image: this.image ?? null,
      thumb: this.thumb ?? null,
      cover: this.cover ?? null,
      cover_thumb: this.cover_thumb ?? null,
      pMetaId: this.pMetaId ?? null,
      size: this.size ?? null,
      quantity: this.quantity ?? null,
      amount: this.amount ?? null,
    };
  }
}

/** One order. */
export class Data {
  orderId: string | undefined;
  addressId: string | undefined;
  address: string | undefined;
  totalAmount: string | undefined;
  status: string | undefined;
  createdDate: string | undefined;
  orderMeta: OrderMeta[] | undefined;

  constructor(fields: Partial<Omit<Data, 'toJson'>> = {}) {
    this.orderId = fields.orderId;
    this.addressId = fields.addressId;
    this.address = fields.address;
    this.totalAmount = fields.totalAmount;
    this.status = fields.status;
    this.createdDate = fields.createdDate;
    this.orderMeta = fields.orderMeta;
  }

  static fromJson(json: JsonObject): Data {
    return new Data({
      orderId: readText(json, 'orderId'),
      addressId: readText(json, 'addressId'),
      address: readText(json, 'address'),
      totalAmount: readText(json, 'totalAmount'),
      status: readText(json, 'status'),
      createdDate: readText(json, 'createdDate'),
      orderMeta: readList(json, 'orderMeta', (item) => OrderMeta.fromJson(item)),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      orderId: this.orderId ?? null,
      addressId: this.addressId ?? null,
      address: this.address ?? null,
      totalAmount: this.totalAmount ?? null,
      status: this.status ?? null,
      createdDate: this.createdDate ?? null,
    };
    if (this.orderMeta) json.orderMeta = this.orderMeta.map((item) => item.toJson());
    return json;
  }
}

/** The envelope's "code" may come as a JSON number too; it is kept as its decimal text. */
function readCode(json: JsonObject): string | undefined {
  const value = json.code;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return readText(json, 'code');
}

/** The whole answer. */
export class GetOrdersModel {
  code: string | undefined;
  msg: string | undefined;
  /** Absent (not empty) when the answer has no "Data". */
  Data: Data[] | undefined;

  constructor(fields: Partial<Omit<GetOrdersModel, 'toJson'>> = {}) {
    this.code = fields.code;
    this.msg = fields.msg;
    this.Data = fields.Data;
  }

  static fromJson(json: JsonObject): GetOrdersModel {
    return new GetOrdersModel({
      code: readCode(json),
      msg: readText(json, 'msg'),
      Data: readList(json, 'Data', (item) => Data.fromJson(item)),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code ?? null, msg: this.msg ?? null };
    if (this.Data) json.Data = this.Data.map((order) => order.toJson());
    return json;
  }
}

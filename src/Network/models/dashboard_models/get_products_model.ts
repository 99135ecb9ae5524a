import { readList, readText, type JsonObject } from '../json_read';

// The answer of the product and cone-candy lists. Readers throw `MalformedAnswerError` when a member
// that should be text is anything else.

/** One size of a product. */
export class ProductData {
  productId: string | undefined;
  id: string | undefined;
  size: string | undefined;
  mrp: string | undefined;
  price: string | undefined;
  status: string | undefined;

  constructor(fields: Partial<Omit<ProductData, 'toJson'>> = {}) {
    this.productId = fields.productId;
    this.id = fields.id;
    this.size = fields.size;
    this.mrp = fields.mrp;
    this.price = fields.price;
    this.status = fields.status;
  }

  static fromJson(json: JsonObject): ProductData {
    return new ProductData({
      productId: readText(json, 'productId'),
      id: readText(json, 'id'),
      size: readText(json, 'size'),
      mrp: readText(json, 'mrp'),
      price: readText(json, 'price'),
      status: readText(json, 'status'),
    });
  }

  toJson(): JsonObject {
    return {
      productId: this.productId ?? null,
      id: this.id ?? null,
      size: this.size ?? null,
      mrp: this.mrp ?? null,
      price: this.price ?? null,
      status: this.status ?? null,
    };
  }
}

/** One product. */
export class Data {
  pid: string | undefined;
  title: string | undefined;
  status: string | undefined;
  image: string | undefined;
  thumb: string | undefined;
  cover: string | undefined;
  cover_thumb: string | undefined;
  type: string | undefined;
  product_data: ProductData[] | undefined;

  constructor(fields: Partial<Omit<Data, 'toJson'>> = {}) {
    this.pid = fields.pid;
    this.title = fields.title;
    this.status = fields.status;
    this.image = fields.image;
    this.thumb = fields.thumb;
    this.cover = fields.cover;
    this.cover_thumb = fields.cover_thumb;
    this.type = fields.type;
    this.product_data = fields.product_data;
  }

  static fromJson(json: JsonObject): Data {
    return new Data({
      pid: readText(json, 'pid'),
      title: readText(json, 'title'),
      status: readText(json, 'status'),
      image: readText(json, 'image'),
      thumb: readText(json, 'thumb'),
      cover: readText(json, 'cover'),
      cover_thumb: readText(json, 'cover_thumb'),
      type: readText(json, 'type'),
      product_data: readList(json, 'product_data', (item) => ProductData.fromJson(item)),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      pid: this.pid ?? null,
      title: this.title ?? null,
      status: this.status ?? null,
      image: this.image ?? null,
      thumb: this.thumb ?? null,
      cover: this.cover ?? null,
      cover_thumb: this.cover_thumb ?? null,
      type: this.type ?? null,
    };
    if (this.product_data) json.product_data = this.product_data.map((row) => row.toJson());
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
export class GetProductsModel {
  code: string | undefined;
  msg: string | undefined;
  Data: Data[] | undefined;

  constructor(fields: Partial<Omit<GetProductsModel, 'toJson'>> = {}) {
    this.code = fields.code;
    this.msg = fields.msg;
    this.Data = fields.Data;
  }

  static fromJson(json: JsonObject): GetProductsModel {
    return new GetProductsModel({
      code: readCode(json),
      msg: readText(json, 'msg'),
      Data: readList(json, 'Data', (item) => Data.fromJson(item)),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code ?? null, msg: this.msg ?? null };
    if (this.Data) json.Data = this.Data.map((product) => product.toJson());
    return json;
  }
}

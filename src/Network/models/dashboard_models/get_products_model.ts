import { jsonModel, list, numericCode, text } from '../json_read';

// The answer of the product and cone-candy lists. Readers throw `MalformedAnswerError` when a member
// that should be text is anything else.

/** One size of a product. */
export class ProductData extends jsonModel({
  productId: text,
  id: text,
  size: text,
  mrp: text,
  price: text,
  status: text,
}) {}

/** One product. */
export class Data extends jsonModel({
  pid: text,
  title: text,
  status: text,
  image: text,
  thumb: text,
  cover: text,
  cover_thumb: text,
  type: text,
  product_data: list(ProductData),
}) {}

/** The whole answer. */
export class GetProductsModel extends jsonModel({ code: numericCode, msg: text, Data: list(Data) }) {}

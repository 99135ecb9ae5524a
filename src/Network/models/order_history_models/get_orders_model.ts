import { jsonModel, list, numericCode, text } from '../json_read';

// The answer of the order list. Readers throw `MalformedAnswerError` when a member that should be
// text is anything else.

/** One ordered item: one size of one product. */
export class OrderMeta extends jsonModel({
  orderMetaId: text,
  pid: text,
  title: text,
  image: text,
  thumb: text,
  cover: text,
  cover_thumb: text,
  pMetaId: text,
  size: text,
  quantity: text,
  amount: text,
}) {}

/** One order. */
export class Data extends jsonModel({
  orderId: text,
  addressId: text,
  address: text,
  totalAmount: text,
  status: text,
  createdDate: text,
  orderMeta: list(OrderMeta),
}) {}

/** The whole answer. */
export class GetOrdersModel extends jsonModel({
  code: numericCode,
  msg: text,
  /** Absent (not empty) when the answer has no "Data". */
  Data: list(Data),
}) {}

import { jsonModel, list, text } from '../json_read';

/** One pincode the shop delivers to. */
export class Data extends jsonModel({ pinCode: text }) {}

export class GetPincodesModel extends jsonModel({ code: text, msg: text, Data: list(Data) }) {}

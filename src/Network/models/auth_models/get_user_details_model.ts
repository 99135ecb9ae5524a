import { jsonModel, text } from '../json_read';

/** The answer of the user-detail call and of the profile edit. */
export class GetUserDetailsModel extends jsonModel({
  code: text,
  msg: text,
  userId: text,
  name: text,
  email: text,
  phone: text,
  token: text,
}) {}

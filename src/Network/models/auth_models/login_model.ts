import { jsonModel, text } from '../json_read';

/** The answer of login and sign-up. */
export class LoginModel extends jsonModel({
  code: text,
  msg: text,
  token: text,
  userId: text,
  name: text,
  email: text,
  phone: text,
}) {}

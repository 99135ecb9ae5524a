import { asObject, readText } from '../json_read';

/** The answer of the user-detail call and of the profile edit. */
export class GetUserDetailsModel {
  code?: string;
  msg?: string;
  userId?: string;
  name?: string;
  email?: string;
  phone?: string;
  token?: string;

  static fromJson(value: unknown): GetUserDetailsModel {
    const json = asObject(value);
    const model = new GetUserDetailsModel();
    model.code = readText(json, 'code');
    model.msg = readText(json, 'msg');
    model.userId = readText(json, 'userId');
    model.name = readText(json, 'name');
    model.email = readText(json, 'email');
    model.phone = readText(json, 'phone');
    model.token = readText(json, 'token');
    return model;
  }

  toJson(): Record<string, string | null> {
    return {
      code: this.code ?? null,
      msg: this.msg ?? null,
      userId: this.userId ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      token: this.token ?? null,
    };
  }
}

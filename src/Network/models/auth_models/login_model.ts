import { asObject, readText } from '../json_read';

/** The answer of login and sign-up. */
export class LoginModel {
  code?: string;
  msg?: string;
  token?: string;
  userId?: string;
  name?: string;
  email?: string;
  phone?: string;

  static fromJson(value: unknown): LoginModel {
    const json = asObject(value);
    const model = new LoginModel();
    model.code = readText(json, 'code');
    model.msg = readText(json, 'msg');
    model.token = readText(json, 'token');
    model.userId = readText(json, 'userId');
    model.name = readText(json, 'name');
    model.email = readText(json, 'email');
    model.phone = readText(json, 'phone');
    return model;
  }

  toJson(): Record<string, string | null> {
    return {
      code: this.code ?? null,
      msg: this.msg ?? null,
      token: this.token ?? null,
      userId: this.userId ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
    };
  }
}

import { asObject, readText } from '../json_read';

/** The answer of the privacy-policy call; `PrivacyPolicy` is an HTML fragment. */
export class PrivacyPolicyModel {
  code?: string;
  msg?: string;
  PrivacyPolicy?: string;

  static fromJson(value: unknown): PrivacyPolicyModel {
    const json = asObject(value);
    const model = new PrivacyPolicyModel();
    model.code = readText(json, 'code');
    model.msg = readText(json, 'msg');
    model.PrivacyPolicy = readText(json, 'PrivacyPolicy');
    return model;
  }

  toJson(): Record<string, string | null> {
    return {
      code: this.code ?? null,
      msg: this.msg ?? null,
      PrivacyPolicy: this.PrivacyPolicy ?? null,
    };
  }
}

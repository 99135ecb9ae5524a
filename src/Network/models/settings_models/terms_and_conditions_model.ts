import { asObject, readText } from '../json_read';

/** The answer of the terms call; `TermsCondition` is an HTML fragment. */
export class TermsAndConditionsModel {
  code?: string;
  msg?: string;
  TermsCondition?: string;

  static fromJson(value: unknown): TermsAndConditionsModel {
    const json = asObject(value);
    const model = new TermsAndConditionsModel();
    model.code = readText(json, 'code');
    model.msg = readText(json, 'msg');
    model.TermsCondition = readText(json, 'TermsCondition');
    return model;
  }

  toJson(): Record<string, string | null> {
    return {
      code: this.code ?? null,
      msg: this.msg ?? null,
      TermsCondition: this.TermsCondition ?? null,
    };
  }
}

import { tr } from '../Localization/localization';
import { asJsonObject, MALFORMED_ANSWER_MESSAGE } from './models/json_read';

/** A transport answer: the HTTP status and the decoded body (normally an object). */
export interface HttpAnswer {
  status: number;
  data: unknown;
}

export function isAnsweredStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

// "code" comes as a number or as numeric text; anything else (true, "20x", "200.5", a list) is not a code.
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number(value);
  return undefined;
}

/** The result of every answered call; `isSuccess` is the one rule for "the back end accepted it". */
export class ResponseModel {
  constructor(readonly response?: HttpAnswer) {}

  get isSuccess(): boolean {
    if (!this.response || !isAnsweredStatus(this.response.status)) return false;
    const code = wholeNumber(asJsonObject(this.response.data)?.code);
    return code !== undefined && code >= 200 && code <= 299;
  }

  /**
   * The body's "msg" when it is text. A body that is not a JSON object (malformed or cut short)
   * yields a sentence saying so, so that the customer never sees an empty bar for it; a "msg" that
   * is missing or not text yields nothing.
   */
  get message(): string | undefined {
    if (!this.response) return undefined;
    const body = asJsonObject(this.response.data);
    // Read when shown, so it is in the language of that moment.
    if (!body) return tr(MALFORMED_ANSWER_MESSAGE);
    return typeof body.msg === 'string' ? body.msg : undefined;
  }

  /** The body as an object, or {} */
  get body(): Record<string, unknown> {
    return asJsonObject(this.response?.data) ?? {};
  }
}

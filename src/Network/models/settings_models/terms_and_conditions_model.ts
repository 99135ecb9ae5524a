import { jsonModel, text } from '../json_read';

/** The answer of the terms call; `TermsCondition` is an HTML fragment. */
export class TermsAndConditionsModel extends jsonModel({ code: text, msg: text, TermsCondition: text }) {}

import { jsonModel, text } from '../json_read';

/** The answer of the privacy-policy call; `PrivacyPolicy` is an HTML fragment. */
export class PrivacyPolicyModel extends jsonModel({ code: text, msg: text, PrivacyPolicy: text }) {}

import { ApiBaseHelper } from '../../api_base_helper';
import type { ResponseModel } from '../../response_model';
import { serviceCallback, showNetworkError } from '../common_callbacks';

const PRIVACY_POLICY_PATH = 'AdminPanel/WebApi/getPrivacyPolicy.php';
const TERMS_CONDITION_PATH = 'AdminPanel/WebApi/getTermsCondition.php';

const htmlFragment = (path: string, name: string): Promise<ResponseModel> =>
  ApiBaseHelper.getHTTP(path, showNetworkError, serviceCallback(name, { separator: ' ::: ' }));

export const SettingsService = {
  /** The privacy policy as an HTML fragment under "PrivacyPolicy". */
  privacyPolicyService(): Promise<ResponseModel> {
    return htmlFragment(PRIVACY_POLICY_PATH, 'getPrivacyPolicy');
  },

  /** The terms and conditions as an HTML fragment under "TermsCondition". */
  termsAndConditionsService(): Promise<ResponseModel> {
    return htmlFragment(TERMS_CONDITION_PATH, 'getTermsCondition');
  },
};

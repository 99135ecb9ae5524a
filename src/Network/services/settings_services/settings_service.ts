import { ApiBaseHelper } from '../../api_base_helper';
import type { ResponseModel } from '../../response_model';
import { serviceCallback, showNetworkError } from '../common_callbacks';

const PRIVACY_POLICY_PATH = 'AdminPanel/WebApi/getPrivacyPolicy.php';
const TERMS_CONDITION_PATH = 'AdminPanel/WebApi/getTermsCondition.php';

export const SettingsService = {
  /** The privacy policy as an HTML fragment under "PrivacyPolicy". */
  privacyPolicyService(): Promise<ResponseModel> {
    return ApiBaseHelper.getHTTP(
      PRIVACY_POLICY_PATH,
      showNetworkError,
      serviceCallback('getPrivacyPolicy', { separator: ' ::: ' }),
    );
  },

  /** The terms and conditions as an HTML fragment under "TermsCondition". */
  termsAndConditionsService(): Promise<ResponseModel> {
    return ApiBaseHelper.getHTTP(
      TERMS_CONDITION_PATH,
      showNetworkError,
      serviceCallback('getTermsCondition', { separator: ' ::: ' }),
    );
  },
};

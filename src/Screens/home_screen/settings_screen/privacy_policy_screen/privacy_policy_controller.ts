import { makeAutoObservable, runInAction } from 'mobx';
import { PrivacyPolicyModel } from '../../../../Network/models/settings_models/privacy_policy_model';
import { MALFORMED_ANSWER_MESSAGE, MalformedAnswerError } from '../../../../Network/models/json_read';
import { SettingsService } from '../../../../Network/services/settings_services/settings_service';
import type { Controller } from '../../../../Toolkit/registry';
import { Utils } from '../../../../Utils/utils';

export class PrivacyPolicyController implements Controller {
  isLoading = true;
  /** The policy as HTML; "" means nothing to show. */
  privacyPolicyText = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    this.checkPrivacyPolicy().catch((error: unknown) => console.debug('privacy policy not loaded', error));
  }

  /** Fetches the text once; a refusal or failure leaves it empty ("No data found"). */
  async checkPrivacyPolicy(): Promise<void> {
    this.isLoading = true;
    try {
      const response = await SettingsService.privacyPolicyService();
      if (!response.isSuccess) return;
      const model = readOrReport(() => PrivacyPolicyModel.fromJson(response.body));
      runInAction(() => (this.privacyPolicyText = model.PrivacyPolicy ?? ''));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}

/** A malformed answer is shown to the customer once, then travels on as the failure it is. */
export function readOrReport<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof MalformedAnswerError)
      Utils.handleMessage(MALFORMED_ANSWER_MESSAGE, { isError: true });
    throw error;
  }
}

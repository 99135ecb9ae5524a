/*
 * Loads the privacy policy when the controller starts and exposes the text and a loading flag as
 * MobX observables. The page shows its loader while the flag is set, then the text or an empty
 * notice.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { PrivacyPolicyModel } from '../../../../Network/models/settings_models/privacy_policy_model';
import { readAnswer } from '../../../../Network/services/common_callbacks';
import { SettingsService } from '../../../../Network/services/settings_services/settings_service';
import type { Controller } from '../../../../Toolkit/registry';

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
      // This early return still passes through the finally block, so the loading flag drops on
      // refusal too.
      if (!response.isSuccess) return;
      const model = readAnswer(() => PrivacyPolicyModel.fromJson(response.body));
      // Code after an await runs outside the MobX action, hence runInAction.
      runInAction(() => (this.privacyPolicyText = model.PrivacyPolicy ?? ''));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}

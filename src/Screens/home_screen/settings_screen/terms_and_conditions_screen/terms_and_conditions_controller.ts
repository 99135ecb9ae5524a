import { makeAutoObservable, runInAction } from 'mobx';
import { SETTINGS_NAVIGATOR_ID } from '../../../../Constants/app_navigator_keys';
import { TermsAndConditionsModel } from '../../../../Network/models/settings_models/terms_and_conditions_model';
import { SettingsService } from '../../../../Network/services/settings_services/settings_service';
import type { Controller } from '../../../../Toolkit/registry';
import { readAnswer } from '../../../../Network/services/common_callbacks';

/** The route argument as a navigator id: a whole number in text, else the Settings navigator's. */
export function navigatorIdOf(args: unknown): number {
  const text = typeof args === 'number' ? String(args) : typeof args === 'string' ? args.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : SETTINGS_NAVIGATOR_ID;
}

export class TermsAndConditionsController implements Controller {
  isLoading = true;
  /** The terms as HTML; "" means nothing to show. */
  termsConditionText = '';
  /** The navigator that shows the page; set each time the page is built. */
  id: number = SETTINGS_NAVIGATOR_ID;

  constructor() {
    makeAutoObservable(this, { id: false }, { autoBind: true });
  }

  onInit(): void {
    this.checkPrivacyPolicy().catch((error: unknown) => console.debug('terms not loaded', error));
  }

  setId(id: number): void {
    this.id = id;
  }

  /** Fetches the terms once; a refusal or failure leaves the text empty ("No data found"). */
  async checkPrivacyPolicy(): Promise<void> {
    this.isLoading = true;
    try {
      const response = await SettingsService.termsAndConditionsService();
      if (!response.isSuccess) return;
      const model = readAnswer(() => TermsAndConditionsModel.fromJson(response.body));
      runInAction(() => (this.termsConditionText = model.TermsCondition ?? ''));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}

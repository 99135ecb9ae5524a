import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../../Toolkit/registry';
import { reapplyStoredLanguage } from '../../../Localization/localization';

export class SettingsController implements Controller {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** From the home shell on, a customer who never chose a language sees English (India). */
  onReady(): void {
    reapplyStoredLanguage();
  }
}

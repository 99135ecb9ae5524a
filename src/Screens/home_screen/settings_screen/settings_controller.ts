import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../../../Toolkit/registry';
import { Nav } from '../../../Toolkit/navigator';
import { clearData, getString, StorageKeys } from '../../../Constants/storage';
import { reapplyStoredLanguage, updateLanguage, type LanguageCode } from '../../../Localization/localization';
import { GetPackageInfoService } from '../../../Network/services/utils_services/get_package_info_service';
import { AuthServices } from '../../../Network/services/auth_services/auth_services';
import type { ResponseModel } from '../../../Network/response_model';
import { Utils } from '../../../Utils/utils';

/** The check marks of the language grid for a stored "languageCode". */
export function languageFlags(code: string | undefined): { isGujarati: boolean; isHindi: boolean } {
  return { isGujarati: code === 'gu', isHindi: code === 'hi' };
}

export class SettingsController implements Controller {
  appVersion = '';
  isGujarati = false;
  isHindi = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    this.setFlags(getString(StorageKeys.languageCode));
    void this.loadVersion();
  }

  /** From the home shell on, a customer who never chose a language sees English (India). */
  onReady(): void {
    reapplyStoredLanguage();
  }

  async loadVersion(): Promise<void> {
    const info = await GetPackageInfoService.getInfo();
    runInAction(() => (this.appVersion = info.version));
  }

  /** The language grid's choice: stored, made the locale of every screen, then marked. */
  readonly updateLanguage = async (code: LanguageCode): Promise<void> => {
    try {
      await updateLanguage(code);
    } catch (error) {
      // The in-memory store and the screens already follow the choice; only the flush failed.
      console.warn('language choice not written', error);
    } finally {
      this.setFlags(getString(StorageKeys.languageCode) ?? code);
    }
  };

  readonly checkLogOut = (): Promise<void> => this.endSignIn(() => AuthServices.logoutService());

  readonly checkDeleteAccount = (): Promise<void> =>
    this.endSignIn(() => AuthServices.deleteAccountService());

  /**
   * Logout and deletion: only an accepted answer erases the default box (the welcome flag lives in
   * its own box and stays) and leaves "/auth" as the only route. A refusal was shown by the
   * service; a transport failure reaches the dialog, whose button becomes usable again.
   */
  private async endSignIn(call: () => Promise<ResponseModel>): Promise<void> {
    const response = await call();
    if (!response.isSuccess) return;
    await clearData().catch((error: unknown) => console.warn('storage not cleared', error));
    Nav.offAllNamed('/auth');
    Utils.handleMessage(response.message);
  }

  private setFlags(code: string | undefined): void {
    const flags = languageFlags(code);
    this.isGujarati = flags.isGujarati;
    this.isHindi = flags.isHindi;
  }
}

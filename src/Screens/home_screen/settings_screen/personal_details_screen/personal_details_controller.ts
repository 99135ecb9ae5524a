/*
 * Lets the customer edit the name, e-mail and phone held by the home controller. The fields start
 * as copies of those details, so typing changes nothing outside the form. Saving validates, sends
 * the trimmed texts, and after a successful response goes back and hands the details parsed from
 * the response body to the home controller.
 */
import { makeAutoObservable } from 'mobx';
import type { Controller } from '../../../../Toolkit/registry';
import { Registry } from '../../../../Toolkit/registry';
import { Nav } from '../../../../Toolkit/navigator';
import { FormKey, TextController } from '../../../../Toolkit/forms';
import { SETTINGS_NAVIGATOR_ID } from '../../../../Constants/app_navigator_keys';
import { AppValidators, isEmpty } from '../../../../Constants/app_validators';
import { tr } from '../../../../Localization/localization';
import { GetUserDetailsModel } from '../../../../Network/models/auth_models/get_user_details_model';
import { AuthServices } from '../../../../Network/services/auth_services/auth_services';
import { Utils } from '../../../../Utils/utils';
import { whileLoading } from '../../../auth_screen/busy_flag';
import { HomeController } from '../../home_controller';

/** Empty, or beginning with a space: a name or contact the customer has not really entered. */
const blankStart = (value: string | undefined): boolean => isEmpty(value) || value.startsWith(' ');

/**
 * The home controller is looked up once, during construction; one registered later is not picked
 * up.
 */
export class PersonalDetailsController implements Controller {
  readonly formKey = new FormKey();
  readonly nameController = new TextController();
  readonly emailController = new TextController();
  readonly phoneController = new TextController();
  isLoading = false;
  /** Owner of `userDetails`; absent only outside the home shell. */
  readonly homeController: HomeController | undefined = Registry.maybeFind(HomeController);

  constructor() {
    makeAutoObservable(
      this,
      {
        formKey: false,
        nameController: false,
        emailController: false,
        phoneController: false,
        homeController: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Missing details become empty strings, which the validators then reject, so a form without
   * loaded details cannot be saved untouched.
   */
  onInit(): void {
    const details = this.homeController?.userDetails;
    this.nameController.setText(details?.name ?? '');
    this.emailController.setText(details?.email ?? '');
    this.phoneController.setText(details?.phone ?? '');
  }

  readonly nameValidator = (value: string | undefined): string | undefined =>
    blankStart(value) ? tr('Please enter your name') : undefined;

  readonly emailValidator = (value: string | undefined): string | undefined => {
    if (blankStart(value)) return tr('Please enter your email address');
    if (!AppValidators.hasMatch(AppValidators.emailValidator, value ?? ''))
      return tr('Invalid email address');
    return undefined;
  };

  /**
   * Only presence is checked; letters or a short number pass.
   */
  readonly phoneValidator = (value: string | undefined): string | undefined =>
    blankStart(value) ? tr('Please enter phone number') : undefined;

  /** Saves the name; e-mail and phone go along unchanged, all three trimmed. */
  readonly checkEditProfile = (): Promise<void> =>
    whileLoading(this, async () => {
      if (!this.formKey.validate()) return;
      // The validators already refuse a leading space, so trimming mostly matters at the end: "Ann
      // " is sent as "Ann".
      const response = await AuthServices.updateProfileService(
        this.nameController.text.trim(),
        this.emailController.text.trim(),
        this.phoneController.text.trim(),
      );
      // On failure the form stays open and the home controller keeps its earlier details.
      if (!response.isSuccess) return;
      Nav.back({ id: SETTINGS_NAVIGATOR_ID, closeOverlays: true });
      // Every screen that shows the details (the catalogue's greeting) follows at once.
      this.homeController?.setUserDetails(GetUserDetailsModel.fromJson(response.body));
      Utils.handleMessage(response.message);
    });
}

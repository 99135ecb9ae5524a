/*
 * Bindings class made by controllerBindings for TermsAndConditionsController, adding no members.
 */
import { controllerBindings } from '../../../../Toolkit/registry';
import { TermsAndConditionsController } from './terms_and_conditions_controller';

export class TermsAndConditionsBindings extends controllerBindings(TermsAndConditionsController) {}

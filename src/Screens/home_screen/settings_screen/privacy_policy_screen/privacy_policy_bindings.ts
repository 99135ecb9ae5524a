/*
 * Bindings class made by controllerBindings for PrivacyPolicyController, adding no members.
 */
import { controllerBindings } from '../../../../Toolkit/registry';
import { PrivacyPolicyController } from './privacy_policy_controller';

export class PrivacyPolicyBindings extends controllerBindings(PrivacyPolicyController) {}

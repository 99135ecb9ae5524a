/*
 * Makes the reset page's bindings class by passing ResetPasswordController to controllerBindings.
 */
import { controllerBindings } from '../../../Toolkit/registry';
import { ResetPasswordController } from './reset_password_controller';

export class ResetPasswordBindings extends controllerBindings(ResetPasswordController) {}

/*
 * Registers the forgot-password page's controller, which its view looks up.
 */
import { controllerBindings } from '../../../Toolkit/registry';
import { ForgotPasswordController } from './forgot_password_controller';

export class ForgotPasswordBindings extends controllerBindings(ForgotPasswordController) {}

/*
 * Makes the sign-up page's bindings class by passing SignUpController to controllerBindings.
 */
import { controllerBindings } from '../../../Toolkit/registry';
import { SignUpController } from './sign_up_controller';

export class SignUpBindings extends controllerBindings(SignUpController) {}

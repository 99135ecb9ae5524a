/*
 * Makes the sign-in page's bindings class by passing SignInController to controllerBindings.
 */
import { controllerBindings } from '../../../Toolkit/registry';
import { SignInController } from './sign_in_controller';

export class SignInBindings extends controllerBindings(SignInController) {}

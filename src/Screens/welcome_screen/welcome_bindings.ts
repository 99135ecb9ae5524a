/*
 * Ties WelcomeController to the bindings class that controllerBindings builds, adding nothing.
 */
import { controllerBindings } from '../../Toolkit/registry';
import { WelcomeController } from './welcome_controller';

export class WelcomeBindings extends controllerBindings(WelcomeController) {}

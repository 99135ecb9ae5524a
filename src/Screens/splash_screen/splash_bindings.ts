/*
 * Ties SplashController to the bindings class that controllerBindings builds, adding nothing.
 */
import { controllerBindings } from '../../Toolkit/registry';
import { SplashController } from './splash_controller';

export class SplashBindings extends controllerBindings(SplashController) {}

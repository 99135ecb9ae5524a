/*
 * Declares the home shell's bindings class, which controllerBindings makes from HomeController.
 */
import { controllerBindings } from '../../Toolkit/registry';
import { HomeController } from './home_controller';

export class HomeBindings extends controllerBindings(HomeController) {}

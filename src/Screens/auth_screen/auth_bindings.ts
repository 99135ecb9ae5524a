/*
 * Ties AuthController to the registry, where the tabs view finds it.
 */
import { controllerBindings } from '../../Toolkit/registry';
import { AuthController } from './auth_controller';

export class AuthBindings extends controllerBindings(AuthController) {}

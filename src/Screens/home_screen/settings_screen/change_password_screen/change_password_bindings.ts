/*
 * Ties ChangePasswordController to the registry, where the view looks it up.
 */
import { controllerBindings } from '../../../../Toolkit/registry';
import { ChangePasswordController } from './change_password_controller';

export class ChangePasswordBindings extends controllerBindings(ChangePasswordController) {}

/*
 * Bindings class made by controllerBindings for SettingsController, adding no members.
 */
import { controllerBindings } from '../../../Toolkit/registry';
import { SettingsController } from './settings_controller';

export class SettingsBindings extends controllerBindings(SettingsController) {}

/*
 * Binds DashboardController through the class that the registry's controllerBindings returns.
 */
import { controllerBindings } from '../../../Toolkit/registry';
import { DashboardController } from './dashboard_controller';

export class DashboardBindings extends controllerBindings(DashboardController) {}

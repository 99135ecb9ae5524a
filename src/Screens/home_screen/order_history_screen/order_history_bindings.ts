/*
 * Declares the order history's bindings class, which controllerBindings makes from
 * OrderHistoryController.
 */
import { controllerBindings } from '../../../Toolkit/registry';
import { OrderHistoryController } from './order_history_controller';

export class OrderHistoryBindings extends controllerBindings(OrderHistoryController) {}

import { Registry, type Bindings } from '../../../Toolkit/registry';
import { OrderHistoryController } from './order_history_controller';

export class OrderHistoryBindings implements Bindings {
  dependencies(): void {
    Registry.put(OrderHistoryController, () => new OrderHistoryController());
  }
}

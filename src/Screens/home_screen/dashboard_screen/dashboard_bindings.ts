import { Registry, type Bindings } from '../../../Toolkit/registry';
import { DashboardController } from './dashboard_controller';

export class DashboardBindings implements Bindings {
  dependencies(): void {
    Registry.put(DashboardController, () => new DashboardController());
  }
}

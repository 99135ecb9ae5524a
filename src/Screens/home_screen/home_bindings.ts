import { Registry, type Bindings } from '../../Toolkit/registry';
import { HomeController } from './home_controller';

export class HomeBindings implements Bindings {
  dependencies(): void {
    Registry.put(HomeController, () => new HomeController());
  }
}

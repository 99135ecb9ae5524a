import { Registry, type Bindings } from '../../Toolkit/registry';
import { WelcomeController } from './welcome_controller';

export class WelcomeBindings implements Bindings {
  dependencies(): void {
    Registry.put(WelcomeController, () => new WelcomeController());
  }
}

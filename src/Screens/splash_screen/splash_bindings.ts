import { Registry, type Bindings } from '../../Toolkit/registry';
import { SplashController } from './splash_controller';

export class SplashBindings implements Bindings {
  dependencies(): void {
    Registry.put(SplashController, () => new SplashController());
  }
}

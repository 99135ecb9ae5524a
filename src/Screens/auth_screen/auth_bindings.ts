import { Registry, type Bindings } from '../../Toolkit/registry';
import { AuthController } from './auth_controller';

export class AuthBindings implements Bindings {
  dependencies(): void {
    Registry.put(AuthController, () => new AuthController());
  }
}

import { Registry, type Bindings } from '../../../Toolkit/registry';
import { ForgotPasswordController } from './forgot_password_controller';

export class ForgotPasswordBindings implements Bindings {
  dependencies(): void {
    Registry.put(ForgotPasswordController, () => new ForgotPasswordController());
  }
}

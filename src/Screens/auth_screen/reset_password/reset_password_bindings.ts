import { Registry, type Bindings } from '../../../Toolkit/registry';
import { ResetPasswordController } from './reset_password_controller';

export class ResetPasswordBindings implements Bindings {
  dependencies(): void {
    Registry.put(ResetPasswordController, () => new ResetPasswordController());
  }
}

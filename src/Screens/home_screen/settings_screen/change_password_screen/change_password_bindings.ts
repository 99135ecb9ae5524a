import { Registry, type Bindings } from '../../../../Toolkit/registry';
import { ChangePasswordController } from './change_password_controller';

export class ChangePasswordBindings implements Bindings {
  dependencies(): void {
    Registry.put(ChangePasswordController, () => new ChangePasswordController());
  }
}

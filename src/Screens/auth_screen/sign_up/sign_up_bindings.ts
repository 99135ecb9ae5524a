import { Registry, type Bindings } from '../../../Toolkit/registry';
import { SignUpController } from './sign_up_controller';

export class SignUpBindings implements Bindings {
  dependencies(): void {
    Registry.put(SignUpController, () => new SignUpController());
  }
}

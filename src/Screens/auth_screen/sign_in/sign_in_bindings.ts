import { Registry, type Bindings } from '../../../Toolkit/registry';
import { SignInController } from './sign_in_controller';

export class SignInBindings implements Bindings {
  dependencies(): void {
    Registry.put(SignInController, () => new SignInController());
  }
}

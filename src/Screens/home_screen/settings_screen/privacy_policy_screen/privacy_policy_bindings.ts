import { Registry, type Bindings } from '../../../../Toolkit/registry';
import { PrivacyPolicyController } from './privacy_policy_controller';

export class PrivacyPolicyBindings implements Bindings {
  dependencies(): void {
    Registry.put(PrivacyPolicyController, () => new PrivacyPolicyController());
  }
}

import { Registry, type Bindings } from '../../../../Toolkit/registry';
import { TermsAndConditionsController } from './terms_and_conditions_controller';

export class TermsAndConditionsBindings implements Bindings {
  dependencies(): void {
    Registry.put(TermsAndConditionsController, () => new TermsAndConditionsController());
  }
}

import { Registry, type Bindings } from '../../../../Toolkit/registry';
import { PersonalDetailsController } from './personal_details_controller';

export class PersonalDetailsBindings implements Bindings {
  dependencies(): void {
    Registry.put(PersonalDetailsController, () => new PersonalDetailsController());
  }
}

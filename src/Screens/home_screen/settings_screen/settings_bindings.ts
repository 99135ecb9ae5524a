import { Registry, type Bindings } from '../../../Toolkit/registry';
import { SettingsController } from './settings_controller';

export class SettingsBindings implements Bindings {
  dependencies(): void {
    Registry.put(SettingsController, () => new SettingsController());
  }
}

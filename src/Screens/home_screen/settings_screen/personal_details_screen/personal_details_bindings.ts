/*
 * Ties PersonalDetailsController to the registry, from which it can be found.
 */
import { controllerBindings } from '../../../../Toolkit/registry';
import { PersonalDetailsController } from './personal_details_controller';

export class PersonalDetailsBindings extends controllerBindings(PersonalDetailsController) {}

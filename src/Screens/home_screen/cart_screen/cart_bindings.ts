import { controllerBindings } from '../../../Toolkit/registry';
import { CartController } from './cart_controller';

/** Registers the cart controller; when the catalogue registered one first, that instance is kept. */
export class CartBindings extends controllerBindings(CartController) {}

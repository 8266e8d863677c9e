// Puts this area's built screens in place of their placeholders in the scene registry.
import { SceneRegistry } from '../../navigation/SceneRegistry';
import { Carts } from './Carts';
import { CartScreen } from './CartScreen';
import { OrderDelivery } from './OrderDelivery';

SceneRegistry.register('Cart', CartScreen);
SceneRegistry.register('Carts', Carts);
SceneRegistry.register('OrderDelivery', OrderDelivery);

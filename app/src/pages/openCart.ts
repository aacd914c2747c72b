// The cart button of the home screen and the item detail: opens the cart screen and answers
// whether the opener should refresh (the cart closes with true).
import { appNavigator } from '../platform/navigator';
import { cartRoute } from './CartPage';

export async function openCart(): Promise<boolean> {
  return (await appNavigator.push<boolean>(cartRoute())) === true;
}

// The cart button of the home screen and the item detail: the cart screen (loaded on first use
// with the checkout screens behind it); true when the opener should count the cart again.
import { appNavigator } from '../platform/navigator';

export async function openCart(): Promise<boolean> {
  const { cartRoute } = await import('./CartPage');
  return (await appNavigator.push<boolean>(cartRoute())) === true;
}

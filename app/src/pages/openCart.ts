// The cart button of the home screen and the item detail. The cart screen comes with the checkout;
// until then the button has nothing to open and answers false (no refresh needed).
export function openCart(): Promise<boolean> {
  return Promise.resolve(false);
}

// The app-wide service objects, each created on first use and shared by every screen and service
// that names it. Screens and services take them as constructor parameters with these defaults.
import { AboutService } from './AboutService';
import { AccountService } from './AccountService';
import { CartService } from './CartService';
import { DeliveryAddressService } from './DeliveryAddressService';
import { LoginService } from './LoginService';
import { MenuService } from './MenuService';
import { OngkirService } from './OngkirService';
import { OrderHistoryService } from './OrderHistoryService';
import { OTPService } from './OTPService';
import { PaymentService } from './PaymentService';
import { PromoService } from './PromoService';
import { RegisterService } from './RegisterService';
import { SplashScreenService } from './SplashScreenService';
import { WishlistService } from './WishlistService';

const makers = {
  aboutService: () => new AboutService(),
  accountService: () => new AccountService(),
  cartService: () => new CartService(),
  deliveryAddressService: () => new DeliveryAddressService(),
  loginService: () => new LoginService(),
  menuService: () => new MenuService(),
  ongkirService: () => new OngkirService(),
  /** The order history; its stream outlives the home screen. */
  historyService: () => new OrderHistoryService(),
  otpService: () => new OTPService(),
  paymentService: () => new PaymentService(),
  promoService: () => new PromoService(),
  registerService: () => new RegisterService(),
  splashScreenService: () => new SplashScreenService(),
  wishlistService: () => new WishlistService(),
};

type Services = { readonly [K in keyof typeof makers]: ReturnType<(typeof makers)[K]> };

let made: Partial<Record<keyof Services, unknown>> = {};

export const appServices = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(makers).map(([name, make]) => [
      name,
      { get: () => (made[name as keyof Services] ??= make()), enumerable: true },
    ]),
  ),
) as Services;

/** Forgets every instance, so the next use makes fresh ones (a fresh device in tests). */
export function resetAppServices(): void {
  made = {};
}

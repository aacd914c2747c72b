// The registry of the app's shared objects, each created on first use. Screens take them as
// constructor parameters defaulting to these; a service gets the ones it uses from its maker.
// The makers of what the start (splash, login, one-time code, registration) uses are here; the
// others are in appServicesRest.ts, which every module reading them imports, so the start's code
// carries no service it does not run.
import type { QueryClient } from '@tanstack/query-core';
import type { cartRepository } from '../repositories/cart';
import type { PaymentRepository } from '../repositories/PaymentRepository';
import type { PendingOrderRepository } from '../repositories/PendingOrderRepository';
import type { SaveCartRepository } from '../repositories/SaveCartRepository';
import type { DeliveryAddressRepository } from '../repositories/DeliveryAddressRepository';
import type { DeliveryAddressService } from './DeliveryAddressService';
import type { MenuService } from './MenuService';
import type { OngkirService } from './OngkirService';
import type { OrderHistoryRepository } from '../repositories/OrderHistoryRepository';
import type { OrderTracker } from './OrderTracker';
import type { PendingOrderService } from './PendingOrderService';
import type { BestSellerRepository } from '../repositories/BestSellerRepository';
import type { CategoryRepository } from '../repositories/CategoryRepository';
import type { MenuRepository } from '../repositories/MenuRepository';
import type { ModifierRepository } from '../repositories/ModifierRepository';
import type { PromoRepository } from '../repositories/PromoRepository';
import type { WishlistRepository } from '../repositories/WishlistRepository';
import { AboutRepository } from '../repositories/AboutRepository';
import { AboutService } from './AboutService';
import { AccountRepository } from '../repositories/AccountRepository';
import { LoginRepository } from '../repositories/LoginRepository';
import { LoginService } from './LoginService';
import { OTPRepository } from '../repositories/OTPRepository';
import { RegisterService } from './RegisterService';
import { SplashScreenRepository } from '../repositories/SplashScreenRepository';

const startMakers = {
  aboutRepository: () => new AboutRepository(),
  aboutService: () => new AboutService(appServices.aboutRepository),
  accountRepository: () => new AccountRepository(),
  loginRepository: () => new LoginRepository(),
  loginService: () => new LoginService(appServices.loginRepository, appServices.accountRepository),
  otpRepository: () => new OTPRepository(),
  registerService: () => new RegisterService(appServices.accountRepository),
  splashScreenRepository: () => new SplashScreenRepository(),
};

/** The entries whose makers appServicesRest.ts registers. */
interface RestServices {
  bestSellerRepository: BestSellerRepository;
  /** The cart store: every write of cart lines, and who listens to its changes (one for the app). */
  cartRepository: typeof cartRepository;
  categoryRepository: CategoryRepository;
  deliveryAddressRepository: DeliveryAddressRepository;
  deliveryAddressService: DeliveryAddressService;
  menuRepository: MenuRepository;
  menuService: MenuService;
  modifierRepository: ModifierRepository;
  ongkirService: OngkirService;
  orderHistoryRepository: OrderHistoryRepository;
  /** The payment types and the e-wallet transactions. */
  paymentRepository: PaymentRepository;
  /** The device's record of e-wallet transactions and their orders. */
  pendingOrderRepository: PendingOrderRepository;
  promoRepository: PromoRepository;
  /** The order on the backend: the draft sales order and its receivable. */
  saveCartRepository: SaveCartRepository;
  wishlistRepository: WishlistRepository;
  /** The query cache of server data (see queryClient.ts). */
  queryClient: QueryClient;
  /** The e-wallet transactions waiting for their payment, and the paid orders being stored. */
  pendingOrders: PendingOrderService;
  /** The customer's running orders, followed while the app is open. */
  orderTracker: OrderTracker;
}

type Services = {
  readonly [K in keyof typeof startMakers]: ReturnType<(typeof startMakers)[K]>;
} & Readonly<RestServices>;

const makers: Partial<{ [K in keyof Services]: () => Services[K] }> = { ...startMakers };

let made: Partial<Record<keyof Services, unknown>> = {};

export const appServices = new Proxy({} as Services, {
  get(_target, name) {
    // Not an entry's name: what a runtime may probe on any object (a promise's "then", say).
    if (typeof name !== 'string' || name === 'then') return undefined;
    const key = name as keyof Services;
    const make = makers[key];
    if (!make)
      throw new Error(
        `appServices.${name} has no maker loaded: the module reading it imports services/appServicesRest`,
      );
    return (made[key] ??= make());
  },
});

/** Adds the makers of the entries the start does not use (appServicesRest.ts, once, as it loads). */
export function registerRestServices(rest: { [K in keyof RestServices]: () => RestServices[K] }): void {
  Object.assign(makers, rest);
}

/**
 * Stops the timers of the instances made and forgets them all, so the next use makes fresh ones
 * (a fresh device in tests).
 */
export function resetAppServices(): void {
  (made.orderTracker as OrderTracker | undefined)?.stop();
  (made.pendingOrders as PendingOrderService | undefined)?.stop();
  (made.queryClient as QueryClient | undefined)?.clear();
  made = {};
}

// The registry of the app's shared objects, each created on first use. Screens take them as
// constructor parameters defaulting to these; a service gets the ones it uses from its maker here.
import type { QueryClient } from '@tanstack/query-core';
import { AboutRepository } from '../repositories/AboutRepository';
import { cartRepository } from '../repositories/cart';
import { PaymentRepository } from '../repositories/PaymentRepository';
import { PendingOrderRepository } from '../repositories/PendingOrderRepository';
import { SaveCartRepository } from '../repositories/SaveCartRepository';
import { AboutService } from './AboutService';
import { AccountRepository } from '../repositories/AccountRepository';
import { DeliveryAddressRepository } from '../repositories/DeliveryAddressRepository';
import { DeliveryAddressService } from './DeliveryAddressService';
import { LoginRepository } from '../repositories/LoginRepository';
import { LoginService } from './LoginService';
import { MenuService } from './MenuService';
import { OngkirService } from './OngkirService';
import { OrderHistoryRepository } from '../repositories/OrderHistoryRepository';
import { OrderTracker } from './OrderTracker';
import { OTPRepository } from '../repositories/OTPRepository';
import { PendingOrderService } from './PendingOrderService';
import { makeQueryClient } from './queryClient';
import { RegisterService } from './RegisterService';
import { SplashScreenRepository } from '../repositories/SplashScreenRepository';
import { BestSellerRepository } from '../repositories/BestSellerRepository';
import { CategoryRepository } from '../repositories/CategoryRepository';
import { MenuRepository } from '../repositories/MenuRepository';
import { ModifierRepository } from '../repositories/ModifierRepository';
import { PromoRepository } from '../repositories/PromoRepository';
import { WishlistRepository } from '../repositories/WishlistRepository';

const makers = {
  aboutRepository: () => new AboutRepository(),
  aboutService: () => new AboutService(appServices.aboutRepository),
  accountRepository: () => new AccountRepository(),
  bestSellerRepository: () => new BestSellerRepository(),
  /** The cart store: every write of cart lines, and who listens to its changes (one for the app). */
  cartRepository: () => cartRepository,
  categoryRepository: () => new CategoryRepository(),
  deliveryAddressRepository: () => new DeliveryAddressRepository(),
  deliveryAddressService: () =>
    new DeliveryAddressService(
      appServices.deliveryAddressRepository,
      appServices.queryClient,
      appServices.accountRepository,
    ),
  loginRepository: () => new LoginRepository(),
  loginService: () => new LoginService(appServices.loginRepository, appServices.accountRepository),
  menuRepository: () => new MenuRepository(),
  menuService: () =>
    new MenuService(
      appServices.menuRepository,
      appServices.categoryRepository,
      appServices.bestSellerRepository,
      appServices.queryClient,
    ),
  modifierRepository: () => new ModifierRepository(),
  ongkirService: () => new OngkirService(),
  orderHistoryRepository: () => new OrderHistoryRepository(),
  otpRepository: () => new OTPRepository(),
  /** The payment types and the e-wallet transactions. */
  paymentRepository: () => new PaymentRepository(),
  /** The device's record of e-wallet transactions and their orders. */
  pendingOrderRepository: () => new PendingOrderRepository(),
  promoRepository: () => new PromoRepository(),
  registerService: () => new RegisterService(appServices.accountRepository),
  /** The order on the backend: the draft sales order and its receivable. */
  saveCartRepository: () => new SaveCartRepository(),
  splashScreenRepository: () => new SplashScreenRepository(),
  wishlistRepository: () => new WishlistRepository(),
  /** The query cache of server data (see queryClient.ts). */
  queryClient: makeQueryClient,
  /** The e-wallet transactions waiting for their payment, and the paid orders being stored. */
  pendingOrders: () =>
    new PendingOrderService(
      appServices.saveCartRepository,
      appServices.paymentRepository,
      appServices.otpRepository,
      appServices.pendingOrderRepository,
    ),
  /** The customer's running orders, followed while the app is open. */
  orderTracker: () =>
    new OrderTracker(
      appServices.queryClient,
      appServices.orderHistoryRepository,
      appServices.accountRepository,
      appServices.pendingOrders,
    ),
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

// The makers of the registry's entries the start does not use, added to the one registry
// (appServices.ts) as this module loads: every module that reads one of them imports this one.
import { cartRepository } from '../repositories/cart';
import { PaymentRepository } from '../repositories/PaymentRepository';
import { PendingOrderRepository } from '../repositories/PendingOrderRepository';
import { SaveCartRepository } from '../repositories/SaveCartRepository';
import { DeliveryAddressRepository } from '../repositories/DeliveryAddressRepository';
import { DeliveryAddressService } from './DeliveryAddressService';
import { MenuService } from './MenuService';
import { OngkirService } from './OngkirService';
import { OrderHistoryRepository } from '../repositories/OrderHistoryRepository';
import { OrderTracker } from './OrderTracker';
import { PendingOrderService } from './PendingOrderService';
import { makeQueryClient } from './queryClient';
import { BestSellerRepository } from '../repositories/BestSellerRepository';
import { CategoryRepository } from '../repositories/CategoryRepository';
import { MenuRepository } from '../repositories/MenuRepository';
import { ModifierRepository } from '../repositories/ModifierRepository';
import { PromoRepository } from '../repositories/PromoRepository';
import { WishlistRepository } from '../repositories/WishlistRepository';
import { appServices, registerRestServices } from './appServices';

// Makers read their dependencies from `appServices` inside the function body, when they run and
// not when this call registers them. The order of the entries therefore does not matter, but the
// dependencies must not form a cycle.
registerRestServices({
  bestSellerRepository: () => new BestSellerRepository(),
  // Hands out the instance the cart module exports instead of building one, so code that imports
  // it directly and code that goes through the registry work on the same object.
  cartRepository: () => cartRepository,
  categoryRepository: () => new CategoryRepository(),
  deliveryAddressRepository: () => new DeliveryAddressRepository(),
  // `accountRepository` has no maker in this list, so the registry must get it elsewhere; the same
  // holds for `otpRepository` further down.
  deliveryAddressService: () =>
    new DeliveryAddressService(
      appServices.deliveryAddressRepository,
      appServices.queryClient,
      appServices.accountRepository,
    ),
  menuRepository: () => new MenuRepository(),
  // The cache comes from the registry entry. Calling `makeQueryClient()` here would give the menu
  // a cache of its own, apart from the one the address service and the order tracker are given.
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
  paymentRepository: () => new PaymentRepository(),
  pendingOrderRepository: () => new PendingOrderRepository(),
  promoRepository: () => new PromoRepository(),
  saveCartRepository: () => new SaveCartRepository(),
  wishlistRepository: () => new WishlistRepository(),
  queryClient: makeQueryClient,
  // `newPendingOrders` in testing/checkout.ts passes the same four dependencies in the same order,
  // so a changed constructor has to be followed in both places.
  pendingOrders: () =>
    new PendingOrderService(
      appServices.saveCartRepository,
      appServices.paymentRepository,
      appServices.otpRepository,
      appServices.pendingOrderRepository,
    ),
  // Needs `pendingOrders` itself, so making the tracker also reaches the four repositories behind
  // that service.
  orderTracker: () =>
    new OrderTracker(
      appServices.queryClient,
      appServices.orderHistoryRepository,
      appServices.accountRepository,
      appServices.pendingOrders,
    ),
});

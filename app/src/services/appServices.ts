// The app-wide service objects, each created on first use and shared by every screen that names it.
import { AccountService } from './AccountService';
import { CartService } from './CartService';
import { LoginService } from './LoginService';
import { MenuService } from './MenuService';
import { OrderHistoryService } from './OrderHistoryService';
import { WishlistService } from './WishlistService';

let account: AccountService | undefined;
let menu: MenuService | undefined;
let wishlist: WishlistService | undefined;
let cart: CartService | undefined;
let login: LoginService | undefined;
let history: OrderHistoryService | undefined;

export const appServices = {
  get accountService(): AccountService {
    return (account ??= new AccountService());
  },
  get menuService(): MenuService {
    return (menu ??= new MenuService());
  },
  get wishlistService(): WishlistService {
    return (wishlist ??= new WishlistService());
  },
  get cartService(): CartService {
    return (cart ??= new CartService());
  },
  get loginService(): LoginService {
    return (login ??= new LoginService());
  },
  /** The order history; its stream outlives the home screen. */
  get historyService(): OrderHistoryService {
    return (history ??= new OrderHistoryService());
  },
};

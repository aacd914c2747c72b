// Every screen's route: the one way a state opens a screen. A route names its page and the
// parameters it opens with (read by tests); the page's code loads when the route is first drawn,
// NavigatorHost keeping the screen below shown meanwhile, so no state imports a view.
import { createElement, type ComponentType, type ReactNode } from 'react';
import type { BannerPromoResponse } from '../models/response/BannerPromoResponse';
import type { CustomerAddressResponse } from '../models/response/CustomerAddressResponse';
import type { Menu } from '../models/sqliteModel/Menu';
import { Constants } from '../constants/Constants';
import { whenIdle } from '../platform/idle';
import { appNavigator, reloadApp, type PageRoute } from '../platform/navigator';
import { PatienceError, withPatience } from '../utils/patience';
import type { OrderDetailArgs } from './OrderHistoryDetailPageState';
import type { OTPPageParams } from './OTPPageState';
import type { PaymentPageArgs } from './PaymentPageState';
import type { RegisterPageParams } from './RegisterPageState';
import * as splashPage from './SplashScreenPage';

/** A loaded page: its view and, where it has one, its own system-back action. */
export interface Screen {
  render(): ReactNode;
  onBack?(): void;
}

/** A route that also names the parameters its page opens with (read by tests). */
export type RouteWith<P> = PageRoute & { params: P };

/** Loads a page module once (a failed load is tried again on the next use); `loaded` holds it once in. */
interface Loader<M> {
  (): Promise<M>;
  loaded?: M;
}

function loader<M>(load: () => Promise<M>): Loader<M> {
  let loading: Promise<M> | undefined;
  const get: Loader<M> = () =>
    (loading ??= load().then(
      (module) => (get.loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return get;
}

/** The module of a page that comes with the start's own code: the first screen, drawn at once. */
function bundled<M>(module: M): Loader<M> {
  const get: Loader<M> = () => Promise.resolve(module);
  get.loaded = module;
  return get;
}

/** The page's screen from its module: at once when the module is loaded (preloaded, say), else once it is. */
function screen<M>(load: Loader<M>, make: (module: M) => Screen): Screen | Promise<Screen> {
  return load.loaded ? make(load.loaded) : load().then(make);
}

const pages = {
  about: loader(() => import('./AboutPage')),
  account: loader(() => import('./AccountPage')),
  accountSettings: loader(() => import('./AccountSettingsPage')),
  addNewAddress: loader(() => import('./AddNewAddressPage')),
  cart: loader(() => import('./CartPage')),
  deliveryAddress: loader(() => import('./DeliveryAddressPage')),
  detailMenu: loader(() => import('./DetailMenuPage')),
  login: loader(() => import('./LoginPage')),
  menu: loader(() => import('./MenuPage')),
  orderHistoryDetail: loader(() => import('./OrderHistoryDetailPage')),
  otp: loader(() => import('./OTPPage')),
  payment: loader(() => import('./PaymentPage')),
  paymentSuccessful: loader(() => import('./PaymentSuccessful')),
  promoDetail: loader(() => import('./PromoDetailPage')),
  register: loader(() => import('./RegisterPage')),
  selectShippingAddress: loader(() => import('./SelectShippingAddressPage')),
  splash: bundled(splashPage),
  wishlist: loader(() => import('./WishlistPage')),
};

type PageName = keyof typeof pages;

/** Starts loading a page's code ahead of its first use (a failed load is left to the render). */
export function preload(page: PageName): void {
  pages[page]().catch(() => undefined);
}

/** Loads the likely next screens' code once the main thread is idle; returns a cancel (an effect's cleanup). */
export function preloadWhenIdle(...next: PageName[]): () => void {
  return whenIdle(() => next.forEach(preload));
}

/**
 * A page whose code is loaded is drawn at once; otherwise it draws nothing until its code is in, and
 * NavigatorHost keeps the screen below shown meanwhile (no blank frame between two screens).
 */
function route<P>(name: string, params: P, load: () => Screen | Promise<Screen>): RouteWith<P> {
  let shown: Screen | undefined;
  let pending: Promise<void> | undefined;
  // Why the code is not in: it failed, or it did not come within its patience.
  let failed: 'error' | 'stalled' | undefined;
  const start = () => {
    if (shown || pending || failed) return;
    const loaded = load();
    if (!(loaded instanceof Promise)) {
      shown = loaded;
      return;
    }
    pending = withPatience(loaded, Constants.codeLoadPatienceMs, `${name}'s code`).then(
      (page) => {
        shown = page;
      },
      (error: unknown) => {
        failed = error instanceof PatienceError ? 'stalled' : 'error';
        pending = undefined;
      },
    );
    // Code that comes after its patience is drawn at the next "Try again".
    loaded.then(
      (page) => (shown = page),
      () => undefined,
    );
  };
  return {
    name,
    params,
    render: () => {
      start();
      return shown ? shown.render() : null;
    },
    loading: () => {
      start();
      return shown || failed ? undefined : pending;
    },
    get retry() {
      if (!failed) return undefined;
      return () => {
        // A download that never ends stays under way in the browser, and a new import would wait
        // for it: the first screen of the start loads the page anew (there is nothing yet to lose).
        if (failed === 'stalled' && !shown && appNavigator.getSnapshot().length === 1) {
          reloadApp();
          return;
        }
        failed = undefined;
        start();
      };
    },
    // The loaded page's own back action; before it has loaded, system back just closes it.
    get onBack() {
      return shown?.onBack;
    },
  };
}

/** A page drawn from its component and props; `back` is the result system back closes it with. */
function view<P extends object>(Page: ComponentType<P>, props: P, back?: boolean): Screen {
  return {
    render: () => createElement(Page, props),
    onBack: back === undefined ? undefined : () => appNavigator.pop(back),
  };
}

export const aboutRoute = () =>
  route('AboutPage', {}, () => screen(pages.about, (m) => view(m.AboutPage, {})));

export const accountRoute = () =>
  route('AccountPage', {}, () => screen(pages.account, (m) => view(m.AccountPage, {}, false)));

export const accountSettingsRoute = () =>
  route('AccountSettingsPage', {}, () => screen(pages.accountSettings, (m) => m.accountSettingsScreen()));

/** The address editor; `first` when the customer has no address yet (it becomes the main one). */
export const addNewAddressRoute = (isEdit: boolean, address?: CustomerAddressResponse, first = false) =>
  route('AddNewAddressPage', { isEdit, address, first }, () =>
    screen(pages.addNewAddress, (m) => view(m.AddNewAddressPage, { isEdit, address, first }, false)),
  );

export const cartRoute = () => route('CartPage', {}, () => screen(pages.cart, (m) => m.cartScreen()));

/** The address list; in choose mode it closes with the chosen address's text. */
export const deliveryAddressRoute = (chooseMode = false) =>
  route('DeliveryAddressPage', { chooseMode }, () =>
    screen(pages.deliveryAddress, (m) => view(m.DeliveryAddressPage, { chooseMode }, false)),
  );

/** An item's detail; `shown`, the item as a tile showed it, is drawn until the stored row is read. */
export const detailMenuRoute = (menuCode: string, shown?: Menu) =>
  route('DetailMenuPage', { menuCode }, () =>
    screen(pages.detailMenu, (m) => view(m.DetailMenuPage, { menuCode, shown }, true)),
  );

export const loginRoute = () =>
  route('LoginPage', {}, () => screen(pages.login, (m) => view(m.LoginPage, {})));

/** The home screen; with the payment flag on its "Transaction" tab. */
export const homeRoute = (paymentFlag = false) =>
  route('MenuPage', { paymentFlag }, () => screen(pages.menu, (m) => view(m.MenuPage, { paymentFlag })));

export const orderHistoryDetailRoute = (args: OrderDetailArgs) =>
  route('OrderHistoryDetailPage', args, () =>
    screen(pages.orderHistoryDetail, (m) => view(m.OrderHistoryDetailPage, { args })),
  );

export const otpRoute = (params: OTPPageParams) =>
  route('OTPPage', params, () => screen(pages.otp, (m) => view(m.OTPPage, params)));

export const paymentRoute = (args: PaymentPageArgs) =>
  route('PaymentPage', args, () => screen(pages.payment, (m) => m.paymentScreen(args)));

export const paymentSuccessfulRoute = (transactionCode: string) =>
  route('PaymentSuccessful', { transactionCode }, () =>
    screen(pages.paymentSuccessful, (m) => m.paymentSuccessfulScreen(transactionCode)),
  );

export const promoDetailRoute = (banner: BannerPromoResponse) =>
  route('PromoDetailPage', { banner }, () =>
    screen(pages.promoDetail, (m) => view(m.PromoDetailPage, { banner }, true)),
  );

export const registerRoute = (params: RegisterPageParams) =>
  route('RegisterPage', params, () => screen(pages.register, (m) => view(m.RegisterPage, params)));

export const selectShippingAddressRoute = (note: string) =>
  route('SelectShippingAddressPage', { note }, () =>
    screen(pages.selectShippingAddress, (m) => view(m.SelectShippingAddressPage, { note }, true)),
  );

/** The first screen of every start. */
export const splashRoute = () =>
  route('SplashScreenPage', {}, () => screen(pages.splash, (m) => view(m.SplashScreenPage, {})));

export const wishlistRoute = () =>
  route('WishlistPage', {}, () => screen(pages.wishlist, (m) => view(m.WishlistPage, {}, true)));

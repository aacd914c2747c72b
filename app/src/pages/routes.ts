// Every screen's route: the one way a state opens a screen. A route names its page and the
// parameters it opens with (read by tests); the page's code loads when the route is first drawn,
// NavigatorHost showing the page placeholder meanwhile, so no state imports a view.
import { createElement, lazy, type ComponentType, type ReactNode } from 'react';
import type { BannerPromoResponse } from '../models/response/BannerPromoResponse';
import type { CustomerAddressResponse } from '../models/response/CustomerAddressResponse';
import { appNavigator, type PageRoute } from '../platform/navigator';
import type { OrderDetailArgs } from './OrderHistoryDetailPageState';
import type { OTPPageParams } from './OTPPageState';
import type { PaymentPageArgs } from './PaymentPageState';
import type { RegisterPageParams } from './RegisterPageState';

/** A loaded page: its view and, where it has one, its own system-back action. */
export interface Screen {
  render(): ReactNode;
  onBack?(): void;
}

/** A route that also names the parameters its page opens with (read by tests). */
export type RouteWith<P> = PageRoute & { params: P };

/** Loads a page module once; a failed load is tried again on the next use. */
function loader<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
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
  wishlist: loader(() => import('./WishlistPage')),
};

/** Starts loading a page's code ahead of its first use (a failed load is left to the render). */
export function preload(page: keyof typeof pages): void {
  pages[page]().catch(() => undefined);
}

function route<P>(name: string, params: P, load: () => Promise<Screen>): RouteWith<P> {
  let screen: Screen | undefined;
  const View = lazy(() =>
    load().then((loaded) => {
      screen = loaded;
      return { default: () => loaded.render() };
    }),
  );
  return {
    name,
    params,
    render: () => createElement(View),
    // The loaded page's own back action; before it has loaded, system back just closes it.
    get onBack() {
      return screen?.onBack;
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
  route('AboutPage', {}, () => pages.about().then((m) => view(m.AboutPage, {})));

export const accountRoute = () =>
  route('AccountPage', {}, () => pages.account().then((m) => view(m.AccountPage, {}, false)));

export const accountSettingsRoute = () =>
  route('AccountSettingsPage', {}, () => pages.accountSettings().then((m) => m.accountSettingsScreen()));

export const addNewAddressRoute = (isEdit: boolean, address?: CustomerAddressResponse) =>
  route('AddNewAddressPage', { isEdit, address }, () =>
    pages.addNewAddress().then((m) => view(m.AddNewAddressPage, { isEdit, address }, false)),
  );

export const cartRoute = () => route('CartPage', {}, () => pages.cart().then((m) => m.cartScreen()));

/** The address list; in choose mode it closes with the chosen address's text. */
export const deliveryAddressRoute = (chooseMode = false) =>
  route('DeliveryAddressPage', { chooseMode }, () =>
    pages.deliveryAddress().then((m) => view(m.DeliveryAddressPage, { chooseMode }, false)),
  );

export const detailMenuRoute = (menuCode: string) =>
  route('DetailMenuPage', { menuCode }, () =>
    pages.detailMenu().then((m) => view(m.DetailMenuPage, { menuCode }, true)),
  );

export const loginRoute = () =>
  route('LoginPage', {}, () => pages.login().then((m) => view(m.LoginPage, {})));

/** The home screen; with the payment flag on its "Transaction" tab. */
export const homeRoute = (paymentFlag = false) =>
  route('MenuPage', { paymentFlag }, () => pages.menu().then((m) => view(m.MenuPage, { paymentFlag })));

export const orderHistoryDetailRoute = (args: OrderDetailArgs) =>
  route('OrderHistoryDetailPage', args, () =>
    pages.orderHistoryDetail().then((m) => view(m.OrderHistoryDetailPage, { args })),
  );

export const otpRoute = (params: OTPPageParams) =>
  route('OTPPage', params, () => pages.otp().then((m) => view(m.OTPPage, params)));

export const paymentRoute = (args: PaymentPageArgs) =>
  route('PaymentPage', args, () => pages.payment().then((m) => m.paymentScreen(args)));

export const paymentSuccessfulRoute = () =>
  route('PaymentSuccessful', {}, () => pages.paymentSuccessful().then((m) => m.paymentSuccessfulScreen()));

export const promoDetailRoute = (banner: BannerPromoResponse) =>
  route('PromoDetailPage', { banner }, () =>
    pages.promoDetail().then((m) => view(m.PromoDetailPage, { banner }, true)),
  );

export const registerRoute = (params: RegisterPageParams) =>
  route('RegisterPage', params, () => pages.register().then((m) => view(m.RegisterPage, params)));

export const selectShippingAddressRoute = (note: string) =>
  route('SelectShippingAddressPage', { note }, () =>
    pages.selectShippingAddress().then((m) => view(m.SelectShippingAddressPage, { note }, true)),
  );

export const wishlistRoute = () =>
  route('WishlistPage', {}, () => pages.wishlist().then((m) => view(m.WishlistPage, {}, true)));

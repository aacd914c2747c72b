// The routes of the sign-in screens and the home screen, for the states that open them. Each
// screen's code loads on first use, so the start loads only the splash screen's code; making a
// route starts that load, so a screen opened after a pause (the splash's) arrives loaded.
import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { PagePlaceholder } from '../components/PagePlaceholder';
import type { PageRoute } from '../platform/navigator';
import type { OTPPageParams } from './OTPPage';
import type { RegisterPageParams } from './RegisterPage';

/** A page loaded on demand, with the load that can be started ahead of its first render. */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () =>
    (loading ??= load().then(
      (page) => ({ default: page }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // A failed early load is left to the render, which starts it again.
  return { Page: lazy(start), preload: () => void start().catch(() => undefined) };
}

const loginPage = lazyPage(() => import('./LoginPage').then((module) => module.LoginPage));
const otpPage = lazyPage(() => import('./OTPPage').then((module) => module.OTPPage));
const registerPage = lazyPage(() => import('./RegisterPage').then((module) => module.RegisterPage));
const menuPage = lazyPage(() => import('./MenuPage').then((module) => module.MenuPage));

const loaded = (page: ReactNode) =>
  createElement(Suspense, { fallback: createElement(PagePlaceholder) }, page);

export function loginRoute(): PageRoute {
  loginPage.preload();
  return { name: 'LoginPage', render: () => loaded(createElement(loginPage.Page)) };
}

/** The home screen on its first tab. */
export function homeRoute(): PageRoute {
  menuPage.preload();
  return { name: 'MenuPage', render: () => loaded(createElement(menuPage.Page)) };
}

/** A route that also names the parameters its page opens with (read by tests). */
export type RouteWith<P> = PageRoute & { params: P };

export function otpRoute(params: OTPPageParams): RouteWith<OTPPageParams> {
  otpPage.preload();
  return { name: 'OTPPage', params, render: () => loaded(createElement(otpPage.Page, params)) };
}

export function registerRoute(params: RegisterPageParams): RouteWith<RegisterPageParams> {
  registerPage.preload();
  return { name: 'RegisterPage', params, render: () => loaded(createElement(registerPage.Page, params)) };
}

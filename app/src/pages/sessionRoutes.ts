// The routes of the sign-in screens and the home screen, for the states that open them. Each
// screen's code loads on first use, so the start loads only the splash screen's code.
import { createElement, lazy, Suspense, type ReactNode } from 'react';
import type { PageRoute } from '../platform/navigator';
import type { OTPPageParams } from './OTPPage';
import type { RegisterPageParams } from './RegisterPage';

const LazyLoginPage = lazy(() => import('./LoginPage').then((module) => ({ default: module.LoginPage })));
const LazyOTPPage = lazy(() => import('./OTPPage').then((module) => ({ default: module.OTPPage })));
const LazyRegisterPage = lazy(() =>
  import('./RegisterPage').then((module) => ({ default: module.RegisterPage })),
);
const LazyMenuPage = lazy(() => import('./MenuPage').then((module) => ({ default: module.MenuPage })));

const loaded = (page: ReactNode) => createElement(Suspense, { fallback: null }, page);

export function loginRoute(): PageRoute {
  return { name: 'LoginPage', render: () => loaded(createElement(LazyLoginPage)) };
}

/** The home screen on its first tab. */
export function homeRoute(): PageRoute {
  return { name: 'MenuPage', render: () => loaded(createElement(LazyMenuPage)) };
}

/** A route that also names the parameters its page opens with (read by tests). */
export type RouteWith<P> = PageRoute & { params: P };

export function otpRoute(params: OTPPageParams): RouteWith<OTPPageParams> {
  return { name: 'OTPPage', params, render: () => loaded(createElement(LazyOTPPage, params)) };
}

export function registerRoute(params: RegisterPageParams): RouteWith<RegisterPageParams> {
  return { name: 'RegisterPage', params, render: () => loaded(createElement(LazyRegisterPage, params)) };
}

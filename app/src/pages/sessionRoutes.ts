// The routes of the sign-in screens and the home screen, for the states that open them. The home
// screen's code loads on first use, so the start and the sign-in screens load without it.
import { createElement, lazy, Suspense } from 'react';
import type { PageRoute } from '../platform/navigator';
import { LoginPage } from './LoginPage';
import { OTPPage, type OTPPageParams } from './OTPPage';
import { RegisterPage, type RegisterPageParams } from './RegisterPage';

export function loginRoute(): PageRoute {
  return { name: 'LoginPage', render: () => createElement(LoginPage) };
}

const LazyMenuPage = lazy(() => import('./MenuPage').then((module) => ({ default: module.MenuPage })));

/** The home screen on its first tab. */
export function homeRoute(): PageRoute {
  return {
    name: 'MenuPage',
    render: () => createElement(Suspense, { fallback: null }, createElement(LazyMenuPage)),
  };
}

/** A route that also names the parameters its page opens with (read by tests). */
export type RouteWith<P> = PageRoute & { params: P };

export function otpRoute(params: OTPPageParams): RouteWith<OTPPageParams> {
  return { name: 'OTPPage', params, render: () => createElement(OTPPage, params) };
}

export function registerRoute(params: RegisterPageParams): RouteWith<RegisterPageParams> {
  return { name: 'RegisterPage', params, render: () => createElement(RegisterPage, params) };
}

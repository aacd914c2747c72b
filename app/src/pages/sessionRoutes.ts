// The routes of the sign-in screens and the home screen, for the states that open them.
import { createElement } from 'react';
import type { PageRoute } from '../platform/navigator';
import { LoginPage } from './LoginPage';
import { menuRoute } from './MenuPage';
import { OTPPage, type OTPPageParams } from './OTPPage';
import { RegisterPage, type RegisterPageParams } from './RegisterPage';

export function loginRoute(): PageRoute {
  return { name: 'LoginPage', render: () => createElement(LoginPage) };
}

export function homeRoute(): PageRoute {
  return menuRoute();
}

/** A route that also names the parameters its page opens with (read by tests). */
export type RouteWith<P> = PageRoute & { params: P };

export function otpRoute(params: OTPPageParams): RouteWith<OTPPageParams> {
  return { name: 'OTPPage', params, render: () => createElement(OTPPage, params) };
}

export function registerRoute(params: RegisterPageParams): RouteWith<RegisterPageParams> {
  return { name: 'RegisterPage', params, render: () => createElement(RegisterPage, params) };
}

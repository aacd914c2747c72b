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

export function otpRoute(params: OTPPageParams): PageRoute {
  return { name: 'OTPPage', render: () => createElement(OTPPage, params) };
}

export function registerRoute(params: RegisterPageParams): PageRoute {
  return { name: 'RegisterPage', render: () => createElement(RegisterPage, params) };
}

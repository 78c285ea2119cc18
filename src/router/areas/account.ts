// The pages of the account and profile area, by route name. This table travels in the bundle of the
// pushed pages (loaded after start-up, see router.tsx); each page's module runs when its route
// first opens.
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module runs on first use */
import type { AreaPages } from './types';

export const accountPages = {
  '/LoginPage': () =>
    (require('@/pages/views/my/login_page') as typeof import('@/pages/views/my/login_page')).LoginPage,
  '/RegisterPage': () =>
    (require('@/pages/views/my/register_page') as typeof import('@/pages/views/my/register_page'))
      .RegisterPage,
  '/ForgetPasswordPage': () =>
    (
      require('@/pages/views/my/forget_password_page') as typeof import('@/pages/views/my/forget_password_page')
    ).ForgetPasswordPage,
  '/BingPhonePage': () =>
    (require('@/pages/views/my/bing_phone_page') as typeof import('@/pages/views/my/bing_phone_page'))
      .BingPhonePage,
  '/SafetyPwdPage': () =>
    (require('@/pages/views/my/safety_pwd_page') as typeof import('@/pages/views/my/safety_pwd_page'))
      .SafetyPwdPage,
  '/MyUserPage': () =>
    (require('@/pages/views/my/my_user_page') as typeof import('@/pages/views/my/my_user_page')).MyUserPage,
} satisfies AreaPages;

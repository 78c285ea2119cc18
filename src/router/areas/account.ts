// The pages of the account and profile area, by route name. A route of the table without a page here shows
// the placeholder page.
import { BingPhonePage } from '@/pages/views/my/bing_phone_page';
import { ForgetPasswordPage } from '@/pages/views/my/forget_password_page';
import { LoginPage } from '@/pages/views/my/login_page';
import { MyUserPage } from '@/pages/views/my/my_user_page';
import { RegisterPage } from '@/pages/views/my/register_page';
import { SafetyPwdPage } from '@/pages/views/my/safety_pwd_page';

import type { AreaPages } from './types';

export const accountPages: AreaPages = {
  '/LoginPage': LoginPage,
  '/RegisterPage': RegisterPage,
  '/ForgetPasswordPage': ForgetPasswordPage,
  '/BingPhonePage': BingPhonePage,
  '/SafetyPwdPage': SafetyPwdPage,
  '/MyUserPage': MyUserPage,
};

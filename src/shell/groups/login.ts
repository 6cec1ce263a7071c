import type { Component } from 'vue'
import LoginPage from '@/account/pages/login/login.vue'
import RegisterPage from '@/account/pages/login/register/register.vue'
import ForgetPasswordPage from '@/account/pages/login/forgetPassword/forgetPassword.vue'
import AgreementPage from '@/account/pages/login/xieyi.vue'

// The pages of this group, loaded together on the first opening of one of them.
export const pages: Record<string, Component> = {
  'pages/login/login': LoginPage,
  'pages/login/register/register': RegisterPage,
  'pages/login/forgetPassword/forgetPassword': ForgetPasswordPage,
  'pages/login/xieyi': AgreementPage,
}

import type { LoginFormTexts } from './LoginForm';

/** What the login page shows, by the role each text plays in the form. */
export const loginTexts: LoginFormTexts = {
  userNameHint: '手机号',
  passwordHint: '密码',
  confirmPasswordHint: '确认密码',
  loginButton: '登录',
  signUpButton: '注册',
  forgotPasswordButton: '忘记密码?',
  recoverPasswordButton: '恢复密码',
  goBackButton: '返回',
  confirmPasswordError: '两次密码不匹配!',
  recoverPasswordIntro:
    '请输入手机号，工作人员将会审核您的账号安全通过审核后系统会将重置后的密码发送短信给你',
  recoverPasswordSuccess: '密码重置成功',
};

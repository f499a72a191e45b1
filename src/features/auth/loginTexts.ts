// The login page's own texts.
export const LoginTexts = {
  missingCredentials: 'ایمیل و رمز عبور را وارد کنید.',
  action: 'ورود',
  verified: 'ایمیل با موفقیت تأیید شد. اکنون با ایمیل و رمز عبور خود وارد شوید.',
  verificationFailed:
    'لینک تأیید معتبر نیست، منقضی شده یا قبلاً استفاده شده است. دوباره وارد شوید؛ اگر حساب فعال نبود، لینک جدید دریافت کنید.',
  title: 'ورود VIP',
  welcome: 'به نیورا خوش آمدید',
  noAccount: 'حساب ندارید؟ ',
  registerLink: 'ثبت‌نام کنید',
  emailLabel: 'ایمیل',
  passwordLabel: 'رمز عبور',
  loginButton: 'ورود',
  registerButton: 'ثبت‌نام',
} as const;

// The registration page's own texts, its consent box included.
export const RegisterTexts = {
  consentMissing:
    'برای ثبت‌نام، قوانین و مقررات را تا انتهای صفحه مطالعه کنید و سپس گزینه موافقت را فعال کنید.',
  fieldsMissing: 'تکمیل تمام فیلدهای الزامی برای ثبت‌نام ضروری است.',
  passwordShort: 'رمز عبور باید حداقل ۶ کاراکتر داشته باشد.',
  registered: 'ثبت‌نام انجام شد. ایمیل فعال‌سازی را بررسی کنید.',
  registeredDevMailbox: 'ثبت‌نام انجام شد. ایمیل فعال‌سازی به صندوق ایمیل توسعه رفت:',
  title: 'ثبت‌نام',
  subtitle: 'با دعوت دوستان، اشتراک رایگان و هدیه نقدی بگیر',
  required: ' (الزامی)',
  optional: ' (اختیاری)',
  registerButton: 'ثبت‌نام',
  haveAccount: 'حساب دارم، ورود',
  consentText: 'قوانین، سلب مسئولیت و ریسک معاملات اهرمی را مطالعه کردم و می‌پذیرم.',
  openTerms: 'مشاهده قوانین و مقررات',
  openTermsAgain: 'مشاهده دوباره قوانین',
  firstName: 'نام',
  lastName: 'نام خانوادگی',
  email: 'ایمیل',
  mobile: 'موبایل',
  password: 'رمز عبور',
  referralCode: 'کد دعوت',
} as const;

// The terms page's own texts (the terms themselves are in termsText.ts).
export const TermsPageTexts = {
  title: 'قوانین و مقررات',
  notice: 'لطفاً پیش از تأیید، متن قوانین و مقررات را تا انتهای صفحه مطالعه کنید.',
  readToEnd: 'متن را تا انتها بخوانید',
  confirmRead: 'قوانین را کامل مطالعه کردم',
} as const;

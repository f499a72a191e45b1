/** A failure answered as JSON with a Persian `detail`. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
    readonly extra: Record<string, unknown> = {},
    /** Response headers that go with the answer (such as Retry-After). */
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
  }
}

export const Detail = {
  signInRequired: 'برای ادامه ابتدا وارد حساب خود شوید.',
  wrongCredentials: 'ایمیل یا رمز عبور اشتباه است.',
  forbidden: 'اجازه دسترسی به این بخش را ندارید.',
  notFound: 'مسیر درخواستی پیدا نشد.',
  invalidBody: 'اطلاعات ارسال‌شده کامل یا معتبر نیست.',
  serverError: 'خطای داخلی سرور رخ داد.',
} as const;

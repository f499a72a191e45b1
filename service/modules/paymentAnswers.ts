/*
 * Holds the fixed Persian wording of the payment answers, with no logic beyond filling in one
 * notice. Some refusals are taken from PaymentTexts, so a change there changes the answer here.
 */
import { PaymentTexts } from '../../src/features/payment/paymentTexts';

// What the payment endpoints answer: their refusals, their messages, and the
// inbox notice of a paid invoice.

export const PaymentDetail = {
  unknownPlan: 'بسته انتخاب‌شده وجود ندارد.',
  notPurchasable: PaymentTexts.planNotPurchasable,
  unknownCoin: 'این رمزارز برای پرداخت پشتیبانی نمی‌شود.',
  rateInvalid: 'نرخ زنده دلار در دسترس نیست؛ فاکتور با نرخ حدسی ساخته نمی‌شود. کمی بعد دوباره تلاش کنید.',
  unknownDiscount: 'کد تخفیف واردشده معتبر نیست یا غیرفعال شده است.',
  missingVerifyFields: 'شناسه سفارش و شناسه تراکنش را بفرستید.',
  orderNotFound: 'این فاکتور پیدا نشد.',
  invoiceExpired: PaymentTexts.verifyAfterExpiry,
  txidReused: 'این شناسه تراکنش پیش‌تر برای سفارش دیگری به کار رفته است و دوباره پذیرفته نمی‌شود.',
  badEventName: 'نام رویداد معتبر نیست.',
} as const;

/** What the owner of a paid invoice is told. */
export const PaymentNotice = {
  title: 'پرداخت تأیید شد',
  // The values are inserted as given: 30 days appears as 30, in Latin digits.
  body: (planTitle: string, days: number, orderId: string) =>
    `${planTitle}: ${days} روز به اشتراک شما افزوده شد. شماره سفارش: ${orderId}`,
} as const;

/**
 * Outcomes of a payment rather than refusals; notConfirmed asks the payer to check again later, so
 * the invoice isn't presented as failed.
 */
export const PaymentMessage = {
  notConfirmed: 'این تراکنش هنوز روی شبکه تأیید نشده است. چند دقیقه دیگر دوباره بررسی کنید.',
  confirmed: 'پرداخت تأیید شد و اشتراک شما فعال شد.',
  alreadyPaid: 'این فاکتور پیش‌تر پرداخت و تأیید شده است.',
  paidByDiscount: 'کد تخفیف تمام مبلغ را پوشش داد و اشتراک فعال شد.',
} as const;

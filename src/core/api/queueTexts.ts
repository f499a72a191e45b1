// The Persian texts of the waiting queue. Every failure text is safe human
// text, so the error messages pass it on unchanged; each says that the form
// keeps what the user entered where that holds.

export const QueueTexts = {
  waitingNoPosition: 'درخواست شما در صف ثبت شد. وضعیت هر ۱۰ ثانیه بررسی می‌شود.',
  /** Followed by the position in decimal digits. */
  waitingAtPosition: 'درخواست شما در صف ثبت شد. جایگاه فعلی: ',
  retryingCheck: 'ارتباط موقتاً برقرار نشد؛ بررسی صف خودکار ادامه دارد.',
  yourTurn: 'نوبت شما رسیده است؛ درخواست در حال انجام است.',
  busyWithoutTicket: 'سرور موقتاً شلوغ است، اما شناسه معتبر صف دریافت نشد. چند لحظه دیگر دوباره تلاش کنید.',
  cancelled: 'انتظار در صف توسط شما لغو شد.',
  waitTooLong:
    'مهلت انتظار در صف به پایان رسید. اطلاعات فرم حفظ شده است و می‌توانید دوباره درخواست را ارسال کنید.',
  ticketMissing: 'شناسه صف پیدا نشد. اطلاعات فرم حفظ شده است؛ درخواست را دوباره ارسال کنید.',
  ticketExpired: 'مهلت شناسه صف تمام شده است. اطلاعات فرم حفظ شده است؛ درخواست را دوباره ارسال کنید.',
  ticketWrongKind: 'شناسه صف مربوط به عملیات دیگری است و قابل استفاده نیست.',
  ticketDone: 'این شناسه صف قبلاً مصرف شده است. اطلاعات فرم حفظ شده است؛ درخواست را دوباره ارسال کنید.',
  checksFailing: 'ارتباط با صف چند بار ناموفق بود. اطلاعات فرم حفظ شده است؛ دوباره تلاش کنید.',
} as const;

export const QueueDialogTexts = {
  title: 'صف پردازش درخواست',
  peopleAhead: 'نفر تا نوبت پردازش',
  formKept: 'اطلاعات واردشده در فرم حفظ می‌شود.',
  cancel: 'لغو انتظار',
} as const;

/** The waiting message for a place in the queue. */
export function waitingMessage(position: number | null): string {
  if (position === null || position < 1) return QueueTexts.waitingNoPosition;
  return QueueTexts.waitingAtPosition + String(position);
}

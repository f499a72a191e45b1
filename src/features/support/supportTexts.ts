// The fixed texts of the support screens: the user's tickets, the new ticket
// form, the conversation and the staff's support desk.

import { LOADING_LABEL } from '../../widgets/loadingLabel';

/**
 * Some entries are pieces to be joined with other text, so their leading and trailing spaces are
 * part of the wording: deskUnread brings its own space, while unread has none because UnreadBadge
 * puts one after the count. The entries ending in Failed are prefixes in the form failureNotice
 * takes, which adds the line break itself, and those ending in Action name the operation for the
 * fallback sentence. Equal texts under different keys, such as newTicket and formTitle, can be
 * changed separately. The const assertion makes the entries read-only to the type checker, with no
 * effect at run time.
 */
export const SupportTexts = {
  // The ticket list.
  listTitle: 'پشتیبانی',
  refresh: 'تازه‌سازی',
  newTicket: 'تیکت جدید',
  centreTitle: 'مرکز پشتیبانی',
  centreLine: 'سؤال یا مشکل خود را در قالب تیکت ارسال کنید.',
  noTickets: 'هنوز تیکتی ثبت نکرده‌اید.',
  unread: 'پیام خوانده‌نشده',
  loading: LOADING_LABEL,

  // The new ticket form.
  formTitle: 'تیکت جدید',
  subject: 'عنوان',
  category: 'موضوع',
  priority: 'اولویت',
  description: 'شرح درخواست',
  send: 'ارسال تیکت',
  formIncomplete: 'عنوان و متن پیام را کامل وارد کنید.',
  createFailed: 'ثبت تیکت ناموفق بود:',
  createAction: 'ثبت تیکت',

  // The conversation.
  ticketTitlePrefix: 'تیکت ',
  categoryChip: 'دسته: ',
  priorityChip: 'اولویت: ',
  ownerPrefix: 'کاربر: ',
  conversation: 'گفت‌وگو',
  me: 'شما',
  composerHint: 'پیام خود را بنویسید...',
  sendMessage: 'ارسال پیام',
  sendFailed: 'ارسال پیام ناموفق بود:',
  sendAction: 'ارسال پیام',
  closeTicket: 'بستن این تیکت',
  closeDialogTitle: 'بستن تیکت',
  closeDialogText: 'آیا این تیکت بسته شود؟ پس از بسته‌شدن امکان ارسال پیام جدید وجود ندارد.',
  cancel: 'انصراف',
  closeConfirm: 'بستن تیکت',
  closeFailed: 'بستن تیکت ناموفق بود:',
  closeAction: 'بستن تیکت',
  statusField: 'وضعیت تیکت',
  assignToMe: 'واگذاری این تیکت به من',
  statusFailed: 'تغییر وضعیت ناموفق بود:',
  statusAction: 'تغییر وضعیت',

  // The support desk.
  deskTitle: 'مدیریت پشتیبانی',
  deskSummaryTitle: 'مرکز تیکت‌ها',
  deskTickets: ' تیکت · ',
  deskUnread: ' پیام خوانده‌نشده',
  pushSwitch: 'Push تیکت برای این ادمین',
  pushLine: 'اعلان تیکت و پیام جدید روی گوشی این حساب',
  pushFailed: 'ذخیره تنظیم Push ناموفق بود:',
  pushAction: 'ذخیره تنظیم Push',
  searchHint: 'جستجو با نام، ایمیل، تلفن یا شماره تیکت',
  filter: 'فیلتر وضعیت',
  noDeskTickets: 'تیکتی با این مشخصات وجود ندارد.',
  deskPriority: ' · اولویت ',
} as const;

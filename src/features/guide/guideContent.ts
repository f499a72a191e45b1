/*
 * Holds the Persian text and styling data of a usage guide as constants that are built once, when
 * the module loads. Three small builder functions turn plain arguments into tagged blocks, and
 * those blocks fill a list of quick-start steps and a list of cards. Every card pairs its heading,
 * icon and accent colour with an ordered run of blocks. The colours, builders and shared texts
 * have to be defined above the lists, because the lists read and call them while the module is
 * being evaluated. Nothing here renders or keeps changing state.
 */
import analyticsIcon from '@material-symbols/svg-400/rounded/analytics.svg';
import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg';
import cancelIcon from '@material-symbols/svg-400/rounded/cancel-fill.svg';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg';
import checklistIcon from '@material-symbols/svg-400/rounded/checklist.svg';
import giftIcon from '@material-symbols/svg-400/rounded/featured_seasonal_and_gifts.svg';
import helpIcon from '@material-symbols/svg-400/rounded/help.svg';
import bellIcon from '@material-symbols/svg-400/rounded/notifications_active.svg';
import statisticsIcon from '@material-symbols/svg-400/rounded/query_stats.svg';
import clockIcon from '@material-symbols/svg-400/rounded/schedule.svg';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg';
import timelineIcon from '@material-symbols/svg-400/rounded/timeline.svg';
import fallingIcon from '@material-symbols/svg-400/rounded/trending_down.svg';
import risingIcon from '@material-symbols/svg-400/rounded/trending_up.svg';
import warningIcon from '@material-symbols/svg-400/rounded/warning-fill.svg';
import premiumIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg';
import type { MaterialSymbol } from '../../widgets/Icon';

// The usage guide's content: the quick-start steps, the eight guide cards and
// the call to action. It promises nothing about profit.

export const GuideColors = {
  gold: '#E4B84A',
  lightGold: '#FFD979',
  green: '#34D17B',
  red: '#FF5E5E',
  blue: '#448AFF',
  orange: '#FF9800',
  purple: '#E040FB',
} as const;

/**
 * One piece of guide content, told apart by its `kind`. Code that switches on `kind` gets just the
 * fields of that variant, so a badge has its own colour and icon while a step has a number and
 * neither of those. A purchase block holds a label and no target, so whoever draws it has to
 * supply the action. A new variant needs handling wherever blocks are drawn.
 */
export type GuideBlock =
  | { kind: 'step'; number: number; title: string; body: string }
  | { kind: 'badge'; color: string; icon: MaterialSymbol; title: string; body: string }
  | { kind: 'warning'; title: string; body: string }
  | { kind: 'purchase'; label: string };

/**
 * A heading plus its blocks. The heading fields are all required, so a card can't be added without
 * an icon or a subtitle.
 */
export interface GuideCardContent {
  title: string;
  subtitle: string;
  icon: MaterialSymbol;
  /**
   * Typed as a plain string, so the compiler accepts any text here. The cards below take it from
   * `GuideColors`, which keeps the palette in one place. It is separate from the colours of the
   * badges inside the card: the VIP card has a gold accent but holds a blue badge.
   */
  accent: string;
  /**
   * Mixed kinds are allowed in one card, and the array order is part of the content. `readonly`
   * stops callers from sorting or pushing at compile time, which matters because the same array
   * object is shared by everything that imports it.
   */
  blocks: readonly GuideBlock[];
}

/**
 * The number is passed by hand and isn't derived from the position in the list, since badges may
 * stand before the first step. Inserting or removing a step therefore means renumbering those
 * after it; nothing checks for gaps or repeats. The declared return type makes the compiler check
 * the object against the union.
 */
const step = (number: number, title: string, body: string): GuideBlock => ({
  kind: 'step',
  number,
  title,
  body,
});
/**
 * Takes colour and icon first, then the two texts. Colour, title and body are all strings, so
 * swapping them still compiles; only a misplaced icon has a chance of being caught by its type.
 */
const badge = (color: string, icon: MaterialSymbol, title: string, body: string): GuideBlock => ({
  kind: 'badge',
  color,
  icon,
  title,
  body,
});
/**
 * Carries no colour or icon, unlike a badge, so the look of a warning is left to the code that
 * draws it.
 */
const warning = (title: string, body: string): GuideBlock => ({ kind: 'warning', title, body });

/**
 * Texts that stand outside the card list, with one exception: `vipButton` is read by the VIP
 * card's purchase block below, so this object must stay above `GUIDE_CARDS`. Moving it underneath
 * would throw when the module loads, because a `const` can't be read before its definition has
 * run.
 */
export const GuideTexts = {
  title: 'راهنمای استفاده',
  headingTitle: 'شروع سریع',
  headingLine: 'در چند مرحله ساده استفاده از اپ را شروع کنید.',
  ctaTitle: 'آماده دسترسی به تمام سیگنال‌ها هستید؟',
  ctaBody: 'با فعال‌سازی اشتراک، سیگنال‌های کوتاه‌مدت و میان‌مدت لحظه‌ای برای حساب شما باز می‌شوند.',
  ctaButton: 'تهیه اشتراک VIP',
  vipButton: 'رفتن به صفحه خرید اشتراک',
} as const;

/**
 * Four steps numbered 1 to 4, built from the same block type as the cards, so one block renderer
 * can serve both. The free section is described here without its monthly quota, so a change of
 * that number doesn't touch this list.
 */
export const QUICK_STEPS: readonly GuideBlock[] = [
  step(
    1,
    'ابتدا وارد حساب خود شوید',
    'با ورود به حساب، اطلاعات شما حفظ می‌شود، وضعیت اشتراک را می‌بینید و از بخش‌های شخصی استفاده می‌کنید.',
  ),
  step(
    2,
    'از بخش رایگان شروع کنید',
    'بخش رایگان هر ماه تعدادی از سیگنال‌های منتخب را بدون نیاز به اشتراک نمایش می‌دهد.',
  ),
  step(
    3,
    'عملکرد سیگنال‌ها را بررسی کنید',
    'در بخش عملکرد، تعداد موفق‌ها، حد ضررها، بسته‌شده‌های دستی و نرخ موفقیت سیگنال‌های VIP را می‌بینید.',
  ),
  step(
    4,
    'در صورت تمایل اشتراک تهیه کنید',
    'با اشتراک فعال، سیگنال‌های کوتاه‌مدت و میان‌مدت به‌صورت لحظه‌ای برای شما باز می‌شوند.',
  ),
];

/**
 * Numbering starts again at 1 in each card and counts steps alone. The VIP card shows this: its
 * blocks are two badges, steps 1, 2 and 3, then the purchase button, so step 1 sits at index 2.
 * That button is written as a literal because it is the one purchase block and has no builder. The
 * free quota of 12 signals is spelled out in Persian digits in the title and body of a step in
 * both the first card and the last one, so a new quota means editing all four strings together.
 */
export const GUIDE_CARDS: readonly GuideCardContent[] = [
  {
    title: 'بخش سیگنال‌های رایگان',
    subtitle: 'نحوه استفاده از سیگنال‌های رایگان ماهانه',
    icon: giftIcon,
    accent: GuideColors.green,
    blocks: [
      step(
        1,
        'تب رایگان را انتخاب کنید',
        'در صفحه سیگنال‌ها تب رایگان را باز کنید؛ این بخش برای همه کاربران باز است.',
      ),
      step(
        2,
        '۱۲ سیگنال اول هر ماه',
        'در بخش رایگان فقط ۱۲ سیگنال اول هر ماه منتشر می‌شود. پس از تکمیل سهمیه ماهانه، برای مشاهده سیگنال‌های بیشتر به اشتراک VIP نیاز دارید.',
      ),
      step(
        3,
        'نتیجه هر سیگنال را پیگیری کنید',
        'پس از تعیین تکلیف، نتیجه هر سیگنال با TP، SL یا Force Close مشخص می‌شود.',
      ),
      warning(
        'رایگان به معنی بدون ریسک نیست',
        'هر معامله در بازار کریپتو ریسک دارد؛ حتی در سیگنال‌های رایگان مدیریت سرمایه را رعایت کنید.',
      ),
    ],
  },
  {
    title: 'اشتراک VIP',
    subtitle: 'دسترسی به سیگنال‌های کوتاه‌مدت و میان‌مدت',
    icon: premiumIcon,
    accent: GuideColors.gold,
    blocks: [
      badge(
        GuideColors.gold,
        boltIcon,
        'سیگنال کوتاه‌مدت',
        'موقعیت‌هایی با زمان نگه‌داری کوتاه‌تر و واکنش سریع‌تر به تغییرات بازار.',
      ),
      badge(
        GuideColors.blue,
        timelineIcon,
        'سیگنال میان‌مدت',
        'موقعیت‌هایی که ممکن است برای رسیدن به اهداف خود به زمان بیشتری نیاز داشته باشند.',
      ),
      step(1, 'انتخاب بسته اشتراک', 'صفحه اشتراک را باز کنید و بسته مورد نظر خود را انتخاب کنید.'),
      step(2, 'انجام پرداخت', 'اطلاعات پرداخت و کد سفارش را با دقت بررسی کنید و سپس پرداخت را انجام دهید.'),
      step(
        3,
        'فعال‌شدن دسترسی',
        'پس از تأیید پرداخت، تب‌های کوتاه‌مدت و میان‌مدت برای حساب شما باز می‌شوند.',
      ),
      { kind: 'purchase', label: GuideTexts.vipButton },
    ],
  },
  {
    title: 'نحوه خواندن سیگنال',
    subtitle: 'آشنایی با اجزای اصلی هر سیگنال',
    icon: statisticsIcon,
    accent: GuideColors.blue,
    blocks: [
      badge(
        GuideColors.green,
        risingIcon,
        'LONG',
        'تحلیل انتظار افزایش قیمت را دارد؛ این معامله با بالا رفتن قیمت سودده می‌شود.',
      ),
      badge(
        GuideColors.red,
        fallingIcon,
        'SHORT',
        'تحلیل انتظار کاهش قیمت را دارد؛ این معامله با پایین آمدن قیمت سودده می‌شود.',
      ),
      step(1, 'Entry یا محدوده ورود', 'قیمت یا محدوده‌ای که ورود به معامله بر اساس آن انجام می‌شود.'),
      step(2, 'Target یا اهداف', 'سطح‌هایی که می‌توان در آن‌ها تمام یا بخشی از سود را برداشت کرد.'),
      step(
        3,
        'Stop Loss یا حد ضرر',
        'سطحی که زیان احتمالی را محدود می‌کند؛ حذف یا جابه‌جا کردن بی‌دلیل آن زیان را بیشتر می‌کند.',
      ),
    ],
  },
  {
    title: 'معنی نتایج TP، SL و Force Close',
    subtitle: 'نحوه تعیین تکلیف سیگنال‌ها',
    icon: checklistIcon,
    accent: GuideColors.green,
    blocks: [
      badge(GuideColors.green, checkIcon, 'TP', 'سیگنال به هدف خود رسیده و موفق حساب می‌شود.'),
      badge(GuideColors.red, cancelIcon, 'SL', 'قیمت به حد ضرر رسیده و سیگنال ناموفق حساب می‌شود.'),
      badge(
        GuideColors.orange,
        warningIcon,
        'Force Close',
        'سیگنال به دلیل تغییر شرایط بازار، پیش از رسیدن به هدف یا حد ضرر به‌صورت دستی بسته شده است.',
      ),
      badge(GuideColors.gold, clockIcon, 'Open', 'سیگنال هنوز فعال است و نتیجه نهایی ندارد.'),
    ],
  },
  {
    title: 'رصد بازدهی',
    subtitle: 'نحوه بررسی عملکرد واقعی سیگنال‌ها',
    icon: analyticsIcon,
    accent: GuideColors.gold,
    blocks: [
      step(1, 'کل سیگنال‌های VIP', 'تعداد سیگنال‌های معتبر VIP که در بازه نمایش‌داده‌شده منتشر شده‌اند.'),
      step(2, 'Win Rate', 'تعداد سیگنال‌های موفق تقسیم بر تمام سیگنال‌های تعیین‌تکلیف‌شده.'),
      step(
        3,
        'سیگنال‌های باز',
        'تعداد موقعیت‌هایی است که هنوز نتیجه نهایی آن‌ها مشخص نشده است. جزئیات سیگنال‌های باز برای کاربران بدون اشتراک نمایش داده نمی‌شود.',
      ),
      step(
        4,
        'Risk/Reward برابر ۱ به ۲',
        'آمار بازدهی بر مبنای ساختار ریسک به بازده ۱ به ۲ محاسبه و نمایش داده می‌شود.',
      ),
    ],
  },
  {
    title: 'مدیریت سرمایه و ریسک',
    subtitle: 'مهم‌ترین اصول قبل از ورود به معامله',
    icon: shieldIcon,
    accent: GuideColors.orange,
    blocks: [
      step(1, 'با تمام سرمایه وارد نشوید', 'سرمایه خود را میان چند معامله تقسیم کنید.'),
      step(2, 'حد ضرر را رعایت کنید', 'حد ضرر بخشی از برنامه معامله است، نه یک انتخاب اضافه.'),
      step(
        3,
        'از اهرم سنگین استفاده نکنید',
        'اهرم بالا سود و زیان را چند برابر می‌کند و احتمال لیکویید شدن را بالا می‌برد.',
      ),
      step(
        4,
        'مسئولیت معامله با کاربر است',
        'سیگنال ابزاری برای کمک به تصمیم‌گیری است؛ هیچ نتیجه‌ای در بازارهای مالی تضمین‌شده نیست.',
      ),
      warning(
        'هشدار ریسک',
        'بازار کریپتو بسیار پرنوسان است؛ فقط با سرمایه‌ای معامله کنید که توان از دست دادن آن را دارید.',
      ),
    ],
  },
  {
    title: 'اعلان و دریافت سیگنال جدید',
    subtitle: 'چطور سیگنال جدید را سریع‌تر ببینیم؟',
    icon: bellIcon,
    accent: GuideColors.purple,
    blocks: [
      step(
        1,
        'رفرش خودکار',
        'صفحه سیگنال‌ها به‌طور خودکار و دوره‌ای به‌روزرسانی می‌شود و نیازی به تازه‌سازی دستی نیست.',
      ),
      step(
        2,
        'بنر سیگنال جدید',
        'هنگام ورود سیگنال جدید، یک پیام داخل برنامه نمایش داده می‌شود و فهرست به ابتدای صفحه منتقل می‌شود.',
      ),
      step(3, 'اتصال اینترنت', 'برای دریافت سیگنال‌های جدید به اتصال اینترنت فعال و پایدار نیاز است.'),
    ],
  },
  {
    title: 'سؤالات متداول',
    subtitle: 'پاسخ به پرسش‌های رایج کاربران',
    icon: helpIcon,
    accent: GuideColors.lightGold,
    blocks: [
      step(
        1,
        'چرا سیگنال‌های VIP قفل هستند؟',
        'برای دیدن سیگنال‌های کوتاه‌مدت و میان‌مدت به اشتراک فعال نیاز است.',
      ),
      step(
        2,
        'آیا بدون اشتراک می‌توان از اپ استفاده کرد؟',
        'بله؛ بخش رایگان، آمار کلی عملکرد و بخش‌های عمومی بدون اشتراک در دسترس هستند.',
      ),
      step(
        3,
        'چرا فقط ۱۲ سیگنال رایگان می‌بینم؟',
        'سهمیه رایگان، ۱۲ سیگنال اول هر ماه است؛ دیدن همه سیگنال‌ها به اشتراک نیاز دارد.',
      ),
      step(
        4,
        'آیا سود سیگنال‌ها تضمین‌شده است؟',
        'خیر؛ هیچ سیگنال یا روشی در بازارهای مالی سود قطعی و بدون ریسک ندارد.',
      ),
    ],
  },
];

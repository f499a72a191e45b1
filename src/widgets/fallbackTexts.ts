// The texts of the fallback screen that replaces a part that failed to draw.

export const FallbackTexts = {
  title: 'بخشی از برنامه با خطا روبه‌رو شد.',
  hint: 'برنامه را یک بار ببندید و دوباره باز کنید.',
} as const;

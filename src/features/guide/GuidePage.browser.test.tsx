/*
 * Drives the guide tab in a real browser: both ways to the payment page, the closed state of the
 * cards at first, and the exact wording of some rules. The payment route is a stub text, so
 * arriving there is proved by that text appearing.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderTab } from '../../testing/pageStack';
import { GUIDE_CARDS, GuideTexts } from './guideContent';
import { GuidePage } from './GuidePage';

describe('the guide tab', () => {
  it('opens the payment page from the call to action', async () => {
    renderTab(<GuidePage />, { '/payment': 'payment page' });
    await page.getByRole('button', { name: GuideTexts.ctaButton }).click();
    await expect.element(page.getByText('payment page')).toBeInTheDocument();
  });

  it('keeps every card closed at first and opens the payment page from inside the VIP card', async () => {
    renderTab(<GuidePage />, { '/payment': 'payment page' });
    const headers = page.getByRole('button', { expanded: false });
    // Polling waits for the first render; only card headers carry `aria-expanded`, so the count
    // equals the number of cards.
    await expect.poll(() => headers.elements().length).toBe(GUIDE_CARDS.length);
    // A closed card does not render its body at all, so the button's label must be missing from
    // the document.
    expect(document.body.textContent).not.toContain(GuideTexts.vipButton);
    const vipCard = page.getByRole('button', { name: /اشتراک VIP/ }).first();
    await vipCard.click();
    await expect.element(vipCard).toHaveAttribute('aria-expanded', 'true');
    await page.getByRole('button', { name: GuideTexts.vipButton }).click();
    await expect.element(page.getByText('payment page')).toBeInTheDocument();
  });

  it('shows the quoted rules word for word, with their half-spaces', async () => {
    renderTab(<GuidePage />);
    const closed = page.getByRole('button', { expanded: false });
    await expect.poll(() => closed.elements().length).toBe(GUIDE_CARDS.length);
    // `elements()` gives a fixed array, so headers that stop matching once opened do not disturb
    // the loop.
    for (const header of page.getByRole('button', { expanded: false }).elements())
      (header as HTMLElement).click();
    for (const text of [
      'در بخش رایگان فقط ۱۲ سیگنال اول هر ماه منتشر می\u200cشود. پس از تکمیل سهمیه ماهانه، برای مشاهده سیگنال\u200cهای بیشتر به اشتراک VIP نیاز دارید.',
      'آمار بازدهی بر مبنای ساختار ریسک به بازده ۱ به ۲ محاسبه و نمایش داده می\u200cشود.',
      'هنگام ورود سیگنال جدید، یک پیام داخل برنامه نمایش داده می\u200cشود و فهرست به ابتدای صفحه منتقل می\u200cشود.',
    ]) {
      await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    }
  });
});

/*
 * Renders the real dialog in a browser and checks what the user gets: computed colours, positions
 * on screen and the handler a click reaches. Each test opens its own dialog through openDialog,
 * then reads the parts Ionic builds inside ion-alert. Styles that may still be animating are
 * polled before anything is concluded from them.
 */
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SignalTexts } from './signalTexts';
import { VipDialog } from './VipDialog';

/** A channel of a computed `rgb(...)`/`rgba(...)` colour, 0 to 255 (alpha 0 to 1). */
function channels(colour: string): number[] {
  // "rgb(19, 19, 19)" gives [19, 19, 19]; an rgba() colour gives a fourth number, its alpha. Text
  // without digits gives an empty array.
  return (colour.match(/[\d.]+/g) ?? []).map(Number);
}

async function openDialog() {
  const onPostpone = vi.fn();
  const onBuy = vi.fn();
  await render(
    <IonApp>
      <IonPage>
        <IonContent>
          <div className="signal-card" style={{ background: '#131313', height: 200 }}>
            card behind
          </div>
        </IonContent>
      </IonPage>
      <VipDialog isOpen onPostpone={onPostpone} onBuy={onBuy} onClosed={() => undefined} />
    </IonApp>,
  );
  // Waiting for the text first ensures that the alert has been presented; the non-null assertion
  // below relies on it.
  await expect.element(page.getByText(SignalTexts.vipDialogText)).toBeVisible();
  const alert = document.querySelector('ion-alert')!;
  return { alert, onPostpone, onBuy };
}

describe('the subscription dialog', () => {
  it('dims the page behind it to well under half its light', async () => {
    const { alert } = await openDialog();
    const backdrop = alert.querySelector('ion-backdrop')!;
    // Only the colour is compared here, without any alpha, because the dimming is measured through
    // the element's opacity. That is polled, since it rises while the alert enters.
    expect(channels(getComputedStyle(backdrop).backgroundColor).slice(0, 3)).toEqual([0, 0, 0]);
    // A card (#131313) seen through the backdrop keeps at most 40 % of its light.
    await expect.poll(() => Number(getComputedStyle(backdrop).opacity)).toBeGreaterThanOrEqual(0.6);
  });

  it('is a surface card with the gold outline, glow and rounded corners, standing out from the dimmed cards', async () => {
    const { alert } = await openDialog();
    const wrapper = alert.querySelector<HTMLElement>('.alert-wrapper')!;
    // Full opacity marks the end of the fade-in, so the styles are read from the settled card.
    await expect.poll(() => getComputedStyle(wrapper).opacity).toBe('1');
    const style = getComputedStyle(wrapper);
    expect(style.backgroundColor).toBe('rgb(19, 19, 19)');
    expect(style.borderTopWidth).toBe('1px');
    // The alpha is 0x55 / 255 = 85 / 255, about 0.333. It is compared to two decimals because the
    // browser may round it when it serialises the colour.
    expect(channels(style.borderTopColor)).toEqual([228, 184, 74, expect.closeTo(0x55 / 255, 2)]);
    expect(style.boxShadow).toContain('rgba(228, 184, 74, 0.2)');
    expect(style.borderTopLeftRadius).toBe('28px');
  });

  it('reads right to left: title, text, then the plain button and the filled main action at the end', async () => {
    const { alert, onPostpone, onBuy } = await openDialog();
    const wrapper = alert.querySelector<HTMLElement>('.alert-wrapper')!;
    expect(getComputedStyle(wrapper).direction).toBe('rtl');
    const title = page.getByText(SignalTexts.vipDialogTitle).element().getBoundingClientRect();
    const text = page.getByText(SignalTexts.vipDialogText).element().getBoundingClientRect();
    const later = page.getByRole('button', { name: SignalTexts.postpone }).element();
    const buy = page.getByRole('button', { name: SignalTexts.buySubscription }).element();
    const laterBox = later.getBoundingClientRect();
    const buyBox = buy.getBoundingClientRect();
    expect(title.bottom).toBeLessThanOrEqual(text.top);
    // The smaller top belongs to the higher button, so the text has to end above both.
    expect(text.bottom).toBeLessThanOrEqual(Math.min(laterBox.top, buyBox.top));
    // Right to left the main action comes last, at the left.
    expect(buyBox.right).toBeLessThanOrEqual(laterBox.left);
    expect(getComputedStyle(buy).backgroundColor).toBe('rgb(228, 184, 74)');
    expect(getComputedStyle(buy).color).toBe('rgb(0, 0, 0)');
    // A fully transparent background must report an alpha of 0. An opaque rgb() has no fourth
    // channel, so at(3) would be undefined and the check would fail.
    expect(channels(getComputedStyle(later).backgroundColor).at(3)).toBe(0);
    await page.getByRole('button', { name: SignalTexts.buySubscription }).click();
    // One click on the main action calls onBuy once and leaves onPostpone alone.
    expect([onBuy.mock.calls.length, onPostpone.mock.calls.length]).toEqual([1, 0]);
  });
});

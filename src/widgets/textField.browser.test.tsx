import { IonInput, IonTextarea } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import './textField.css';

// The theme's text fields: radius 18 and a faint white outline when not
// focused, in every fill Ionic offers.
describe('text fields', () => {
  it.each([
    ['an outlined input', <IonInput key="a" className="nivora-field" fill="outline" label="کد تخفیف" />],
    ['a solid input', <IonInput key="b" className="nivora-field" fill="solid" label="کد تخفیف" />],
    ['an outlined text area', <IonTextarea key="c" className="nivora-field" fill="outline" label="متن" />],
  ])('%s', async (_case, field) => {
    const screen = await render(field);
    const host = screen.container.querySelector<HTMLElement>('.nivora-field')!;
    await expect.poll(() => host.classList.contains('hydrated')).toBe(true);
    // Under a mouse too: Ionic greys the outline on hover.
    await userEvent.hover(host);
    const style = getComputedStyle(host);
    expect(style.getPropertyValue('--border-radius').trim()).toBe('18px');
    expect(style.getPropertyValue('--border-color').trim()).toBe('rgba(255, 255, 255, 0.08)');
  });
});

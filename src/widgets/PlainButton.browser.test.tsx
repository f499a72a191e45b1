/*
 * Holds PlainButton to the look and behaviour of the Ionic button it stands in for. The look tests
 * draw both buttons in one page and compare computed styles, so the expected values come from the
 * live theme and not from numbers written here. The focus test compares the tint each button gets
 * from the keyboard. The remaining tests cover taps, keys, the disabled state and the touch area,
 * which depend on real layout and input and so need a browser.
 */
import { IonButton } from '@ionic/react';
import loginIcon from '@material-symbols/svg-400/rounded/login.svg';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Icon } from './Icon';
import { PlainButton, type PlainButtonProps } from './PlainButton';

/** What the eye takes from a button: its box, its paint and its label's type. */
const LOOK = [
  'width',
  'height',
  'min-height',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'border-top-width',
  'border-top-style',
  'border-top-color',
  'border-top-left-radius',
  'background-color',
  'box-shadow',
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'letter-spacing',
  'line-height',
  'text-transform',
] as const;

/**
 * Copies the listed properties out of the live style object into a plain one, so a failed
 * comparison names the property that differs.
 */
function lookOf(element: Element) {
  const style = getComputedStyle(element);
  return Object.fromEntries(LOOK.map((property) => [property, style.getPropertyValue(property)]));
}

/** The red, green, blue (0 to 255) and alpha of the first colour in a computed value. */
function channels(value: string): number[] {
  // Browsers may serialise a colour as fractions or as 0 to 255 values, so both forms are brought
  // to one scale: color(srgb 1 0.5 0 / 0.2) gives 255, 127.5, 0 and 0.2. A missing alpha means
  // opaque and reads as 1. The pattern is not anchored, so it also finds the colour inside a
  // box-shadow value.
  const srgb = /color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)/.exec(value);
  if (srgb) return [...srgb.slice(1, 4).map((c) => Number(c) * 255), Number(srgb[4] ?? 1)];
  const rgb = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(value);
  // A box-shadow of none ends here, so a missing tint fails with a clear message instead of
  // comparing undefined numbers.
  if (!rgb) throw new Error(`no colour in ${value}`);
  return [...rgb.slice(1, 4).map(Number), Number(rgb[4] ?? 1)];
}

/**
 * Ionic fills the shadow root some time after React has mounted the host, so the inner button is
 * polled for. It is the inner button, not the host, that carries the box and paint to compare.
 */
async function nativeOfIonButton(host: Element): Promise<HTMLElement> {
  await expect.poll(() => host.shadowRoot?.querySelector('.button-native')).toBeTruthy();
  return host.shadowRoot!.querySelector<HTMLElement>('.button-native')!;
}

interface LookCase {
  name: string;
  plain: Omit<PlainButtonProps, 'children'>;
  ionic: { fill?: 'solid' | 'outline' | 'clear'; expand?: 'block'; size?: 'small'; className?: string };
  /** The same page settings, as each button takes them. */
  plainStyle?: Record<string, string>;
  /**
   * Page styles cannot reach into the shadow tree, so the Ionic side takes its radius, colours and
   * padding as custom properties, where the plain side takes ordinary CSS.
   */
  ionicStyle?: Record<string, string>;
}

const LOOK_CASES: LookCase[] = [
  { name: 'filled', plain: {}, ionic: { className: 'nivora-filled' } },
  {
    name: 'filled, block',
    plain: { expand: 'block' },
    ionic: { expand: 'block', className: 'nivora-filled' },
  },
  { name: 'outline', plain: { fill: 'outline' }, ionic: { fill: 'outline' } },
  { name: 'clear', plain: { fill: 'clear' }, ionic: { fill: 'clear' } },
  { name: 'clear, small', plain: { fill: 'clear', size: 'small' }, ionic: { fill: 'clear', size: 'small' } },
  {
    name: 'outline, block, with its radius, colours, height and weight set by the page',
    plain: { fill: 'outline', expand: 'block' },
    ionic: { fill: 'outline', expand: 'block' },
    plainStyle: {
      borderRadius: '18px',
      borderColor: 'rgb(10, 200, 30)',
      color: 'rgb(200, 10, 30)',
      minHeight: '52px',
      fontWeight: '800',
    },
    ionicStyle: {
      '--border-radius': '18px',
      '--border-color': 'rgb(10, 200, 30)',
      '--color': 'rgb(200, 10, 30)',
      minHeight: '52px',
      fontWeight: '800',
    },
  },
  {
    name: 'filled, block, with its padding and size set by the page',
    plain: { expand: 'block' },
    ionic: { expand: 'block', className: 'nivora-filled' },
    plainStyle: {
      paddingBlock: '16px',
      minHeight: '52px',
      fontSize: '16px',
    },
    ionicStyle: { '--padding-top': '16px', '--padding-bottom': '16px', minHeight: '52px', fontSize: '16px' },
  },
];

/**
 * Width is one of the compared properties and a block button fills its container, so both buttons
 * need containers of the same width.
 */
function Side({ children }: { children: ReactNode }) {
  return <div style={{ width: 314, marginBottom: 12 }}>{children}</div>;
}

/** A spot far below the buttons, where the pointer rests while their look at rest is read. */
function PointerRest() {
  return (
    <div data-testid="pointer-rest" style={{ position: 'fixed', right: 0, bottom: 0, width: 8, height: 8 }} />
  );
}

describe('PlainButton', () => {
  it.each(LOOK_CASES)("looks as the theme's Material ion-button: $name", async (c) => {
    const screen = await render(
      <div dir="rtl">
        <Side>
          <IonButton {...c.ionic} style={{ margin: 0, ...c.ionicStyle } as CSSProperties}>
            <Icon src={loginIcon} size={20} />
            ورود
          </IonButton>
        </Side>
        <Side>
          <PlainButton {...c.plain} style={c.plainStyle as CSSProperties}>
            <Icon src={loginIcon} size={20} />
            ورود
          </PlainButton>
        </Side>
        <PointerRest />
      </div>,
    );
    // An earlier test may have left the pointer where these buttons are drawn.
    await userEvent.hover(page.getByTestId('pointer-rest'));
    // Waiting for the inner button also ensures that the Ionic side has rendered before any style
    // is read.
    const native = await nativeOfIonButton(screen.container.querySelector('ion-button')!);
    const plain = screen.container.querySelector('button.plain-button')!;
    // A hover overlay would change the plain button's paint, so this guards the comparison below
    // against a pointer that is still over it.
    expect(plain.matches(':hover')).toBe(false);
    expect(lookOf(plain)).toEqual(lookOf(native));
  });

  it.each([
    { plain: 'filled' as const, ionic: { className: 'nivora-filled' } },
    { plain: 'outline' as const, ionic: { fill: 'outline' as const } },
    { plain: 'clear' as const, ionic: { fill: 'clear' as const } },
  ])(
    'is tinted as the focused ion-button once the keyboard focuses it ($plain), not at rest or after a tap',
    async ({ plain, ionic }) => {
      // The focus class is set by hand, so the Ionic button shows its focus overlay without
      // holding the real focus. The className after the spread replaces the case's own one, which
      // is why that is joined in again.
      const screen = await render(
        <div dir="rtl">
          <IonButton {...ionic} className={`${ionic.className ?? ''} ion-focused`}>
            ورود
          </IonButton>
          <button type="button">before</button>
          <PlainButton fill={plain}>ورود</PlainButton>
        </div>,
      );
      // Ionic paints its tint on a pseudo-element as a background colour plus an opacity, while
      // the plain button uses a shadow colour with alpha.
      const overlay = getComputedStyle(
        await nativeOfIonButton(screen.container.querySelector('ion-button')!),
        '::after',
      );
      const [r, g, b] = channels(overlay.backgroundColor);
      // The overlay's opacity takes the place of the colour's alpha: a background of rgb(255, 0,
      // 0) at opacity 0.12 should match a shadow of rgba(255, 0, 0, 0.12).
      const focusedTint = [r, g, b, Number(overlay.opacity)];
      const button = screen.container.querySelector('button.plain-button')!;
      expect(getComputedStyle(button).boxShadow).toBe('none');
      // A tap focuses it too, without the tint.
      await userEvent.click(button);
      // Moves the pointer away without moving the focus, so the next check sees the effect of
      // focus alone and not of hover.
      await userEvent.hover(page.getByRole('button', { name: 'before' }));
      expect(document.activeElement).toBe(button);
      expect(getComputedStyle(button).boxShadow).toBe('none');
      // Puts the focus on the button just ahead in tab order, so that one Tab press reaches the
      // plain button by keyboard.
      await userEvent.click(page.getByRole('button', { name: 'before' }));
      await userEvent.keyboard('{Tab}');
      expect(document.activeElement).toBe(button);
      const tint = channels(getComputedStyle(button).boxShadow);
      // Two digits allow a difference below 0.005, which absorbs rounding between the two colour
      // notations.
      tint.forEach((value, index) => expect(value).toBeCloseTo(focusedTint[index]!, 2));
    },
  );

  it('is a native button of type button, named by its label, that runs on a tap, Enter and Space', async () => {
    const onClick = vi.fn();
    await render(
      <form onSubmit={(event) => event.preventDefault()}>
        <PlainButton onClick={onClick}>ورود</PlainButton>
      </form>,
    );
    const button = page.getByRole('button', { name: 'ورود', exact: true });
    // Inside a form a button without a type would submit it, so the explicit type matters here.
    await expect.element(button).toHaveAttribute('type', 'button');
    await userEvent.click(button);
    button.element().focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // One call each for the tap, Enter and Space.
    expect(onClick).toHaveBeenCalledTimes(3);
  });

  it('while disabled is drawn at half opacity and ignores taps and keys', async () => {
    const onClick = vi.fn();
    await render(
      <PlainButton disabled onClick={onClick}>
        ورود
      </PlainButton>,
    );
    const button = page.getByRole('button', { name: 'ورود' });
    await expect.element(button).toBeDisabled();
    expect(getComputedStyle(button.element()).opacity).toBe('0.5');
    // Force skips the wait for the button to become enabled, which would not happen in this test.
    await userEvent.click(button, { force: true });
    const native = button.element() as HTMLButtonElement;
    // The script click and the key press try the routes that do not go through the pointer; a
    // disabled button cannot take the focus, so Enter has nothing to activate.
    native.click();
    native.focus();
    await userEvent.keyboard('{Enter}');
    expect(onClick).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the request the first one started is running', async () => {
    // Stands for the end of the request: the click handler replaces it with a function that clears
    // the busy state, so the test decides when the request finishes.
    let finish = () => {};
    const started = vi.fn();
    function Busy() {
      const [busy, setBusy] = useState(false);
      return (
        <PlainButton
          disabled={busy}
          onClick={() => {
            started();
            setBusy(true);
            finish = () => setBusy(false);
          }}
        >
          ورود
        </PlainButton>
      );
    }
    await render(<Busy />);
    const button = page.getByRole('button', { name: 'ورود' });
    await userEvent.click(button);
    await expect.element(button).toBeDisabled();
    await userEvent.click(button, { force: true });
    expect(started).toHaveBeenCalledTimes(1);
    finish();
    // The button must be drawn as enabled again before the next tap, which then counts as the
    // second start.
    await expect.element(button).toBeEnabled();
    await userEvent.click(button);
    expect(started).toHaveBeenCalledTimes(2);
  });

  it('takes taps in a 48 by 48 square around its centre however small it is drawn', async () => {
    await render(
      <div style={{ padding: 40 }}>
        <PlainButton fill="clear" size="small">
          ثبت‌نام کنید
        </PlainButton>
      </div>,
    );
    const button = page.getByRole('button').element();
    const drawn = button.getBoundingClientRect();
    // Without this the probes below would prove nothing, since a button drawn 48 px high would
    // contain them anyway.
    expect(drawn.height).toBeLessThan(48);
    const x = drawn.left + drawn.width / 2;
    const y = drawn.top + drawn.height / 2;
    // Half of 48 is 24, so points 23 px above and below the centre must hit the button and one 26
    // px above must miss it. The padding around the button keeps these points within the page.
    expect(document.elementFromPoint(x, y - 23)).toBe(button);
    expect(document.elementFromPoint(x, y + 23)).toBe(button);
    expect(document.elementFromPoint(x, y - 26)).not.toBe(button);
  });
});

/*
 * Renders the shared widgets in a real browser and checks computed styles and measured boxes,
 * which need the actual stylesheets and layout. Each test mounts its own widget, and the symbol
 * imported here serves as the icon for both `Icon` and `EmptyState`.
 */
import errorIcon from '@material-symbols/svg-400/rounded/error.svg';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppLoader } from './AppLoader';
import { BrandLogo } from './BrandLogo';
import { EmptyState } from './EmptyState';
import { Icon } from './Icon';

describe('Icon', () => {
  it.each([
    ['a colour', '#34D17B', 'rgb(52, 209, 123)'],
    ['a theme variable', 'var(--icon-test-colour)', 'rgb(255, 94, 94)'],
    ['the text colour', undefined, 'rgb(228, 184, 74)'],
  ])('draws the symbol inline at its size, filled with %s', async (_case, color, filled) => {
    // The wrapper supplies what two of the cases depend on: the custom property that
    // `var(--icon-test-colour)` resolves to, and the text colour used when `color` is undefined.
    // Computed colours come back as rgb, so #E4B84A is expected as rgb(228, 184, 74).
    const screen = await render(
      <div style={{ color: '#E4B84A', ['--icon-test-colour' as string]: '#FF5E5E' }}>
        <Icon src={errorIcon} size={30} color={color} />
      </div>,
    );
    const svg = screen.container.querySelector('svg') as SVGSVGElement;
    // The symbol is hidden from assistive technology, so whatever uses it must supply the
    // accessible name.
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('viewBox')).toBe(errorIcon.viewBox);
    expect(svg.querySelector('path')?.getAttribute('d')).toBe(errorIcon.path);
    const box = svg.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([30, 30]);
    expect(getComputedStyle(svg).fill).toBe(filled);
  });
});

describe('EmptyState', () => {
  it('shows its title and message and runs onRetry from TRY AGAIN', async () => {
    const onRetry = vi.fn();
    await render(<EmptyState title="title text" message="message text" icon={errorIcon} onRetry={onRetry} />);
    await expect.element(page.getByText('title text')).toBeVisible();
    await expect.element(page.getByText('message text')).toBeVisible();
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    expect(onRetry).toHaveBeenCalledOnce();
  });

  // Null and undefined both count as having no retry: the button stays in place but is disabled.
  it.each([[undefined], [null]])('disables TRY AGAIN when onRetry is %s', async (onRetry) => {
    await render(<EmptyState title="t" message="m" icon={errorIcon} onRetry={onRetry} />);
    await expect.element(page.getByRole('button', { name: 'TRY AGAIN' })).toBeDisabled();
  });
});

describe('BrandLogo', () => {
  it.each([
    [118, true],
    [58, false],
  ])('at size %d with glow %s is a circle with an 8 %% inner margin', async (size, glow) => {
    const screen = await render(<BrandLogo size={size} glow={glow} />);
    const circle = screen.container.querySelector<HTMLElement>('.brand-logo');
    const image = circle?.querySelector('img');
    expect(circle && image).toBeTruthy();
    // The assertion above has already failed if either is missing; this line only narrows the
    // types for the code below.
    if (!circle || !image) return;
    const box = circle.getBoundingClientRect();
    const style = getComputedStyle(circle);
    expect([box.width, box.height]).toEqual([size, size]);
    expect(style.borderRadius).toBe('50%');
    // A margin of 8 % on both sides leaves 84 % for the image: 118 gives 99.12 px and 58 gives
    // 48.72 px, compared with a tolerance for subpixel layout.
    expect(image.getBoundingClientRect().width).toBeCloseTo(size * 0.84, 1);
    expect(style.boxShadow !== 'none').toBe(glow);
    expect(style.backgroundImage.includes('radial-gradient')).toBe(glow);
  });
});

describe('AppLoader', () => {
  it('draws gold dots in a 52 px wave', async () => {
    const screen = await render(<AppLoader />);
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    const dots = screen.container.querySelectorAll<HTMLElement>('.app-loader__dot');
    // With a single dot the check for distinct delays below would pass without proving anything.
    expect(dots.length).toBeGreaterThan(1);
    const row = screen.container.querySelector<HTMLElement>('.app-loader__dots');
    expect(row?.getBoundingClientRect().width).toBe(52);
    const delays = [...dots].map((dot) => getComputedStyle(dot).animationDelay);
    // As many distinct delays as dots means no two dots move in step, which is what makes the
    // wave.
    expect(new Set(delays).size).toBe(dots.length);
    expect(getComputedStyle(dots[0] as HTMLElement).backgroundColor).toBe('rgb(228, 184, 74)');
  });
});

/*
 * Renders signal cards in a real browser, because the checks need true layout, computed styles and
 * drawn pixels. The first group checks that only texts too long for their boxes are marked and
 * cut, also after a changed record, width or font. The second draws the candle badge onto a canvas
 * and compares single pixels. The stylesheet import is needed, since box sizes and clipping depend
 * on it.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { LockedPreviews } from './LockedPreviews';
import { SignalCard } from './SignalCard';
import { SignalList } from './SignalList';
import type { SignalRecord } from './signalRecord';
import './signals.css';

const noop = () => undefined;

/**
 * The base record, whose texts all fit at 384 px. Tests spread it and override a field, so a
 * changed result comes from that field.
 */
const FITTING: SignalRecord = {
  id: 1,
  symbol: 'BTCUSDT',
  side: 'LONG',
  result: 'OPEN',
  status: 'OPEN',
  category: 'MID_TERM',
  entry: 64000.5,
  targets: 65000,
  stop_loss: 63000,
  created_at: '2026-12-20T10:00:00Z',
};

/**
 * Has no place to break, so it is too wide for its line, whereas the repeated short words below
 * wrap and overflow by line count.
 */
const LONG_WORD = 'W'.repeat(60);

/** The clipped state of each clippable text of the card: [class, marked, computed overflow]. */
function clipStates(card: Element) {
  // Reads the marker attribute and the computed style together, so a test can tell a missing mark
  // from a style that does not follow it.
  return [
    ...card.querySelectorAll<HTMLElement>(
      '.signal-card__title, .signal-card__date, .signal-price__value, .signal-line__value',
    ),
  ].map(
    (text) => [text.className, text.hasAttribute('data-clipped'), getComputedStyle(text).overflowX] as const,
  );
}

/** The classes of the card's texts marked as clipped. */
function clipped(card: Element): string[] {
  return clipStates(card)
    .filter(([, marked]) => marked)
    .map(([name]) => name);
}

/**
 * The fixed wrapper width makes fitting depend on the record and not on the size of the browser
 * window.
 */
async function renderCard(record: SignalRecord, width = 384) {
  const screen = await render(
    <div style={{ width }}>
      <SignalCard record={record} strategy="MID_TERM" onOpen={noop} />
    </div>,
  );
  const card = screen.container.querySelector('.signal-card');
  if (!card) throw new Error('no card');
  return { screen, card };
}

describe('a card’s texts', () => {
  it('are not clipped while they fit their boxes, which then lay no clip on them', async () => {
    const { card } = await renderCard(FITTING);
    const states = clipStates(card);
    // Also guards the next check: `every` on an empty list is true, so a selector that matched
    // nothing would pass unnoticed.
    expect(states).toHaveLength(8);
    expect(states.every(([, marked, overflow]) => !marked && overflow === 'visible')).toBe(true);
  });

  it.each([
    ['a title longer than its line', { symbol: LONG_WORD }, ['signal-card__title']],
    ['a date text of more than two lines', { created_at: `${'when '.repeat(40)}` }, ['signal-card__date']],
    ['an odd price text wider than its cell', { entry: `${LONG_WORD}-text` }, ['signal-price__value']],
    ['a small line of more than two lines', { status: 'word '.repeat(30) }, ['signal-line__value']],
  ])('clip %s, and only it, as before: cut to its box', async (_name, fields, expected) => {
    const { card } = await renderCard({ ...FITTING, ...fields });
    // Comparing the whole list shows that the other texts of the card stayed unmarked.
    expect(clipped(card)).toEqual(expected);
    const states = clipStates(card).filter(([, marked]) => marked);
    expect(states.every(([, , overflow]) => overflow === 'hidden')).toBe(true);
  });

  it('follow a changed record: clipped when it grows too long, unclipped when it fits again', async () => {
    const { screen, card } = await renderCard(FITTING);
    // Keeps the same element structure, so React updates the card in place and the `card` found
    // earlier remains the one on screen.
    const rerender = (record: SignalRecord) =>
      screen.rerender(
        <div style={{ width: 384 }}>
          <SignalCard record={record} strategy="MID_TERM" onOpen={noop} />
        </div>,
      );
    await rerender({ ...FITTING, symbol: LONG_WORD });
    expect(clipped(card)).toEqual(['signal-card__title']);
    await rerender({ ...FITTING, symbol: 'ETHUSDT' });
    expect(clipped(card)).toEqual([]);
  });

  it.each([
    [
      'the list',
      (width: number) => (
        <div style={{ width }}>
          <SignalList
            cards={[{ key: 'a', record: FITTING }]}
            strategy="MID_TERM"
            hidden={false}
            onOpen={noop}
          />
        </div>
      ),
    ],
    [
      'the locked previews',
      (width: number) => (
        <div style={{ width }}>
          <LockedPreviews strategy="FREE_MID_TERM" onOpen={noop} />
        </div>
      ),
    ],
  ])('in %s are checked again when the width changes and when a font has loaded', async (_name, view) => {
    const screen = await render(view(384));
    const card = screen.container.querySelector('.signal-card');
    if (!card) throw new Error('no card');
    expect(clipped(card)).toEqual([]);

    await screen.rerender(view(120));
    // The check after a width change may come later than the rerender, hence the polling. How many
    // texts overflow at 120 px depends on the font, so the test asks only for more than none.
    await expect.poll(() => clipped(card).length).toBeGreaterThan(0);
    await screen.rerender(view(384));
    await expect.poll(() => clipped(card)).toEqual([]);

    // Wider letters, as a font that loads late brings, at the same width.
    const title = card.querySelector<HTMLElement>('.signal-card__title');
    if (!title) throw new Error('no title');
    // Set directly on the element, so no React render takes part and only the event below can
    // prompt the new check.
    title.style.letterSpacing = '40px';
    document.fonts.dispatchEvent(new Event('loadingdone'));
    // Not polled: the mark has to be there as soon as dispatchEvent returns.
    expect(clipped(card)).toContain('signal-card__title');
  });
});

/** The card's candle badge as drawn from its background image, at 1 CSS px per pixel. */
async function badgePixels(card: Element) {
  const badge = card.querySelector<HTMLElement>('.signal-candles');
  // The computed value has the form url("..."); the pattern takes out the address between the
  // quotes.
  const url = /^url\("(.+)"\)$/.exec(getComputedStyle(badge as HTMLElement).backgroundImage)?.[1];
  const image = new Image();
  image.src = url ?? '';
  // Drawing before the image is decoded could leave the canvas empty.
  await image.decode();
  const canvas = document.createElement('canvas');
  // Matches the badge's 48 px, so the coordinates in the tests are the badge's own pixels.
  canvas.width = 48;
  canvas.height = 48;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.drawImage(image, 0, 0, 48, 48);
  return (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
}

describe('a card’s candles', () => {
  it.each([
    // The right-hand body of each drawing, 48 px badge: LONG's tallest, SHORT's lowest.
    ['LONG', [0x34, 0xd1, 0x7b], 35, 20],
    ['SHORT', [0xff, 0x5e, 0x5e], 35, 34],
    ['HEDGE', [0xe4, 0xb8, 0x4a], 35, 26],
  ])('draw %s in its colour on a tinted circle of 48 px', async (side, rgb, x, y) => {
    const { container } = await render(
      <SignalCard record={{ ...FITTING, side }} strategy="MID_TERM" onOpen={noop} />,
    );
    const badge = container.querySelector('.signal-candles') as HTMLElement;
    expect(badge.getBoundingClientRect()).toMatchObject({ width: 48, height: 48 });
    const pixel = await badgePixels(container);
    // An exact match with alpha 255 needs a point well inside a candle body, as pixels on an edge
    // are blended.
    expect(pixel(x, y)).toEqual([...rgb, 255]);
    // Outside the circle nothing is drawn; between the candles, the faint tint.
    expect(pixel(1, 1)[3]).toBe(0);
    // This point lies about 20 px below the centre, inside the radius of 24. The limits let its
    // alpha be 21 to 59 of 255, roughly 8 to 23 percent: visible, but faint.
    const tint = pixel(24, 44);
    expect(tint[3]).toBeGreaterThan(20);
    expect(tint[3]).toBeLessThan(60);
  });
});

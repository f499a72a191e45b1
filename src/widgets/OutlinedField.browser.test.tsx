/*
 * Checks the outlined field through its accessible name, its reported value and the measured
 * position of its label, then the progress circle's two accessibility forms. A small wrapper owns
 * the field's value, as the field is controlled, and prints it so that tests can read what was
 * reported. The label is measured from its drawn box in a right-to-left page, so start means the
 * right-hand edge.
 */
import mailIcon from '@material-symbols/svg-400/rounded/mail.svg';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { OutlinedField } from './OutlinedField';
import { ProgressCircle } from './ProgressCircle';

function Field({ initial = '' }: { initial?: string }) {
  // The field shows only the value it is handed, so typing has an effect only because `setValue`
  // feeds each change back into it.
  const [value, setValue] = useState(initial);
  return (
    <div dir="rtl" style={{ width: 314, padding: 20 }}>
      <OutlinedField
        label="ایمیل"
        icon={mailIcon}
        type="email"
        autoComplete="email"
        dir="auto"
        value={value}
        onValue={setValue}
      />
      <output>{`[${value}]`}</output>
      <button type="button">elsewhere</button>
    </div>
  );
}

/**
 * The label text also stands in a hidden copy inside the outline; the exact match fails if that
 * copy becomes part of the input's name.
 */
const field = () => page.getByRole('textbox', { name: 'ایمیل', exact: true });

/**
 * Where the label sits against the field (the page is right to left): inside
 * it or across its top edge, how far from its start edge, at what scale, and
 * whether the outline is open above it.
 */
function labelPlace(container: HTMLElement) {
  const box = container.querySelector('.outlined-field')!.getBoundingClientRect();
  const label = container.querySelector<HTMLElement>('.outlined-field__label')!;
  // This rectangle includes CSS transforms while `offsetHeight` does not, so their ratio gives the
  // label's scale: a label laid out 24 pixels high but drawn 18 high gives 0.75.
  const drawn = label.getBoundingClientRect();
  // The outline's top edge is open where this piece has no top border, which is where the floated
  // label sits.
  const notch = container.querySelector('.outlined-field__notch')!;
  return {
    inside: drawn.top > box.top,
    fromStart: Math.round(box.right - drawn.right),
    scale: Math.round((drawn.height / label.offsetHeight) * 100) / 100,
    gapInOutline: getComputedStyle(notch).borderTopStyle === 'none',
  };
}

describe('OutlinedField', () => {
  it('is one text box named exactly by its label, with the native attributes it was given', async () => {
    await render(<Field />);
    await expect.element(field()).toBeVisible();
    expect(page.getByRole('textbox').all()).toHaveLength(1);
    await expect.element(field()).toHaveAttribute('type', 'email');
    await expect.element(field()).toHaveAttribute('autocomplete', 'email');
    await expect.element(field()).toHaveAttribute('dir', 'auto');
  });

  it('reports what is typed and focuses its input from a tap anywhere on the field', async () => {
    const screen = await render(<Field />);
    // The icon is not an input, but the whole field is a `label` element, so a click on it passes
    // focus to the input inside.
    await userEvent.click(screen.container.querySelector('.outlined-field__icon')!);
    await expect.element(field()).toHaveFocus();
    await userEvent.keyboard('sara@example.com');
    await expect.element(page.getByText('[sara@example.com]')).toBeVisible();
    await expect.element(field()).toHaveValue('sara@example.com');
  });

  // Focus or content alone is enough to float the label. At rest it begins 54 pixels from the
  // right edge at full size; floated, it begins 16 pixels from that edge at three quarters of its
  // size.
  it.each([
    ['empty, not focused', '', false, { inside: true, fromStart: 54, scale: 1, gapInOutline: false }],
    ['empty, focused', '', true, { inside: false, fromStart: 16, scale: 0.75, gapInOutline: true }],
    [
      'filled, not focused',
      'sara@example.com',
      false,
      { inside: false, fromStart: 16, scale: 0.75, gapInOutline: true },
    ],
  ])(
    '%s: the label rests inside or floats into the gap of the outline',
    async (_case, initial, focused, place) => {
      const screen = await render(<Field initial={initial} />);
      if (focused) await field().click();
      await expect.element(field()).toBeVisible();
      // Measures repeatedly until the place matches, so a label still on its way does not fail the
      // test.
      await expect.poll(() => labelPlace(screen.container)).toEqual(place);
    },
  );

  it('lets the label come back inside once the field is left empty', async () => {
    const screen = await render(<Field initial="x" />);
    await field().clear();
    // Clearing leaves the field focused, which by itself keeps the label floated; clicking another
    // control takes the focus away.
    await page.getByRole('button', { name: 'elsewhere' }).click();
    await expect.poll(() => labelPlace(screen.container).inside).toBe(true);
  });
});

describe('ProgressCircle', () => {
  it('is a progress bar named by its label, or hidden decoration without one', async () => {
    await render(
      <div>
        <ProgressCircle label="در حال انجام" />
        <ProgressCircle className="quiet" />
      </div>,
    );
    await expect.element(page.getByRole('progressbar', { name: 'در حال انجام' })).toBeVisible();
    // Two circles are drawn but one is found by role, because the circle without a label is hidden
    // from assistive technology.
    expect(page.getByRole('progressbar').all()).toHaveLength(1);
    const quiet = document.querySelector<HTMLElement>('.progress-circle.quiet')!;
    expect(quiet.getAttribute('aria-hidden')).toBe('true');
    // Neither circle is given a size, so this fixes the default at 28 by 28 pixels.
    expect([quiet.offsetWidth, quiet.offsetHeight]).toEqual([28, 28]);
  });
});

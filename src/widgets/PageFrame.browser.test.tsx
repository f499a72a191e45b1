/*
 * Renders the page frames and the refresh button in a real browser and checks the DOM that
 * results. The frame tests look for the parts that given props bring in and for the absence of
 * those whose prop is left out. The pull test holds a load open behind a gate to see when the
 * refresher is told to finish. The button tests cover its action, its accessible name and its off
 * states.
 */
import { IonApp } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { gate, pullToRefresh } from '../testing/pageStack';
import { PageFrame, TabFrame } from './PageFrame';
import { RefreshButton } from './RefreshButton';

/**
 * A function rather than a stored element, so that each call queries the document as it stands
 * after the test's own render.
 */
const backButton = () => document.querySelector('ion-back-button');
const endButtons = () => document.querySelector('ion-buttons[slot="end"]');

describe('PageFrame', () => {
  it('draws the back button, title, actions, body and footer of a stack page', async () => {
    await render(
      <IonApp>
        <PageFrame
          className="area-page"
          title="عنوان صفحه"
          backHref="/below"
          actions={<button type="button">کار</button>}
          footer={<span>پایین</span>}
          footerClassName="area-footer"
        >
          <p>بدنه</p>
        </PageFrame>
      </IonApp>,
    );
    await expect.element(page.getByText('عنوان صفحه')).toBeVisible();
    await expect.element(page.getByText('بدنه')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'کار' })).toBeVisible();
    // The link may sit on the element as an attribute or as a property, so the property is read
    // when the attribute is missing.
    expect(backButton()?.getAttribute('default-href') ?? backButton()?.defaultHref).toBe('/below');
    expect(document.querySelector('ion-page.area-page, .ion-page.area-page')).not.toBeNull();
    expect(document.querySelector('ion-footer.area-footer')?.textContent).toBe('پایین');
    // Without a pull handler there is nothing to pull.
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it('leaves out the back button of a tab and an empty action area and footer', async () => {
    await render(
      <IonApp>
        <TabFrame className="area-tab" title="زبانه">
          <p>بدنه</p>
        </TabFrame>
      </IonApp>,
    );
    await expect.element(page.getByText('زبانه')).toBeVisible();
    expect(backButton()).toBeNull();
    expect(endButtons()).toBeNull();
    expect(document.querySelector('ion-footer')).toBeNull();
    expect(document.querySelector('div.area-tab ion-content')).not.toBeNull();
  });

  it('ends the pull only once the load it started has settled', async () => {
    const load = gate<void>();
    const onPull = vi.fn(() => load.promise);
    await render(
      <IonApp>
        <PageFrame title="t" backHref="/" onPull={onPull}>
          <p>بدنه</p>
        </PageFrame>
      </IonApp>,
    );
    await expect.element(page.getByText('بدنه')).toBeVisible();
    const completions = pullToRefresh();
    expect(onPull).toHaveBeenCalledOnce();
    // One microtask turn is enough for a finally callback on an already settled promise to run, so
    // a frame that did not wait for the load would have completed by now. The gate is still shut,
    // so the list must be empty.
    await Promise.resolve();
    expect(completions).toEqual([]);
    load.open();
    // The completion runs in a microtask after the gate opens, hence the wait. The same array is
    // read before and after, and exactly one entry shows that the pull ended once.
    await vi.waitFor(() => expect(completions).toEqual([1]));
  });
});

describe('RefreshButton', () => {
  it('runs its action, with its label as accessible name and, when asked, as tooltip', async () => {
    const onRefresh = vi.fn();
    await render(<RefreshButton label="تازه کردن" tooltip onRefresh={onRefresh} />);
    const button = page.getByRole('button', { name: 'تازه کردن' });
    await button.click();
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(document.querySelector('ion-button')?.getAttribute('title')).toBe('تازه کردن');
  });

  // The last column says whether a spinner is expected. The busy row passes no disabled flag,
  // which proves that busy alone turns the button off.
  it.each([
    ['disabled', { disabled: true }, false],
    ['busy', { busy: true }, true],
  ])('is off while %s and shows progress only while busy', async (_name, state, progress) => {
    const onRefresh = vi.fn();
    await render(
      <RefreshButton label="تازه کردن" spinnerClassName="area-spinner" onRefresh={onRefresh} {...state} />,
    );
    const button = page.getByRole('button', { name: 'تازه کردن' });
    await expect.element(button).toBeDisabled();
    expect(document.querySelector('ion-button')?.hasAttribute('title')).toBe(false);
    expect(document.querySelector('ion-spinner.area-spinner') !== null).toBe(progress);
  });
});

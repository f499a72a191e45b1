import { IonApp, IonButton } from '@ionic/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppSnackBar, clearNotices } from '../core/utils/appSnackBar';
import { NoticeSlot } from '../core/utils/NoticeSlot';
import { FallbackTexts } from '../widgets/fallbackTexts';
import { BACK_TO_START, RootBoundary } from './RootBoundary';

/**
 * Kept outside the component because state inside it is lost when the boundary remounts.
 */
let breaksOnTap = true;

/** Stands in for the page stack: counts its taps, and breaks on demand. */
function StackStandIn() {
  const [taps, setTaps] = useState(0);
  const [broken, setBroken] = useState(false);
  // Thrown while rendering, since an error boundary does not catch what a click handler throws.
  if (broken && breaksOnTap) throw new Error('stack could not be built');
  return (
    <div>
      <IonButton onClick={() => setTaps((count) => count + 1)}>{`taps ${taps}`}</IonButton>
      <IonButton onClick={() => setBroken(true)}>break stack</IonButton>
    </div>
  );
}

describe('RootBoundary', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    breaksOnTap = true;
    clearNotices();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    clearNotices();
  });

  it('keeps the notice slot beside it working and leads back to a fresh start', async () => {
    // Replaces the default handler, so the test page's address is not rewritten.
    const backToStart = vi.fn(() => {
      breaksOnTap = false;
    });
    await render(
      <IonApp>
        <RootBoundary onBackToStart={backToStart}>
          <StackStandIn />
        </RootBoundary>
        <NoticeSlot />
      </IonApp>,
    );
    // Raises the counter to 1, so that finding `taps 0` at the end proves a new mount.
    await page.getByRole('button', { name: 'taps 0' }).click();
    await page.getByRole('button', { name: 'break stack' }).click();
    await expect.element(page.getByText(FallbackTexts.title)).toBeVisible();
    AppSnackBar.info('still told');
    await expect.element(page.getByText('still told')).toBeVisible();
    await page.getByRole('button', { name: BACK_TO_START }).click();
    expect(backToStart).toHaveBeenCalledOnce();
    // Built anew: the state from before the failure is gone.
    await expect.element(page.getByRole('button', { name: 'taps 0' })).toBeVisible();
    expect(page.getByText(FallbackTexts.title).query()).toBeNull();
  });
});
